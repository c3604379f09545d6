import { router } from 'expo-router';
import { useIsMutating, useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useReducer, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import Toast from 'react-native-toast-message';

import { useAddEntryPage, type AddEntryPage } from '@/api/addEntryPage';
import { keepUploadOffline, saveNowOrQueue, type SaveResult } from '@/api/outboxSync';
import { refreshAllQueries } from '@/api/queryClient';
import {
  countActiveTags,
  pickedDayText,
  previousDayText,
  promptForDay,
  shouldOfferYesterday,
} from '@/components/journal/entry/entryDay';
import {
  decideClose,
  decideSaveButton,
  entryEditorReducer,
  initialEntryEditorState,
  type EntryEditorState,
} from '@/components/journal/entry/entryEditorState';
import {
  attachmentsReducer,
  NO_ATTACHMENTS,
  shownAttachments,
} from '@/components/journal/entry/editorAttachments';
import { useEntryDraft, type EntryDraft } from '@/components/journal/entry/useEntryDraft';
import { handlePinLocation } from '@/components/journal/location/handlePinLocation';
import { SelectPhotoGlobal } from '@/components/media/upload/SelectPhotoGlobal';
import { TakePhotoGlobal, TakeVideoGlobal } from '@/components/media/upload/TakePhotoGlobal';
import { ADD_ENTRY } from '@/constants/actionTypes';
import {
  ADD_ENTRY_DESCRIPTION_PLACEHOLDERS,
  ADD_ENTRY_TITLE_PLACEHOLDERS,
} from '@/constants/prompts';
import type { PageText } from '@/store/pageText';
import { storage } from '@/store/storage';
import { useAppSelector } from '@/store/store';
import { customEvent } from '@/utils/analytics';
import { getLocalDate, isToday } from '@/utils/dates';
import { reportError } from '@/utils/errors';
import { triggerHeavyHaptic, triggerMediumHaptic } from '@/utils/haptics';
import { logger } from '@/utils/logger';

export type EntryEditorParams = {
  title?: string;
  description?: string;
  date?: string;
};

export type MediaKind = 'photo' | 'video' | 'upload';

const MEDIA_ACTIONS = {
  photo: { event: 'Add_Entry_Take_Photo_Button', run: TakePhotoGlobal },
  video: { event: 'Add_Entry_Take_Video_Button', run: TakeVideoGlobal },
  upload: { event: 'Add_Entry_Select_Photo_Button', run: SelectPhotoGlobal },
} as const;

export type EntryEditor = {
  state: EntryEditorState;
  page: AddEntryPage | undefined;
  /** The day's page is being read: the whole screen waits. */
  isReading: boolean;
  activeTagCount: number;
  titlePlaceholder: string;
  textPlaceholder: string;
  keyboardShown: boolean;
  isSaving: boolean;
  isPinning: boolean;
  bannerVisible: boolean;
  datePickerVisible: boolean;
  discardDialogVisible: boolean;
  /** The title of the alert being shown, or null. */
  notice: string | null;
  /** The words kept on the device for this day ("Draft restored"). */
  draft: Pick<EntryDraft, 'noteVisible' | 'merged' | 'flush'>;
  /** Throws the restored draft away and shows the day's page as the server has it. */
  discardDraft: () => void;
  /** After a merge: the draft alone in the fields, to be saved over the page changed elsewhere. */
  keepOnlyDraft: () => void;
  /** Text that differs from the server's and would be lost by leaving. */
  hasUnsavedText: boolean;
  setTitle: (title: string) => void;
  setText: (text: string) => void;
  close: () => void;
  confirmDiscard: () => void;
  cancelDiscard: () => void;
  dismissNotice: () => void;
  pressSave: () => void;
  showDatePicker: () => void;
  pickDate: (date: Date | undefined) => void;
  acceptYesterday: () => void;
  declineYesterday: () => void;
  addMedia: (kind: MediaKind) => void;
  /** The day's media and this visit's photos and videos, those still uploading included. */
  attachments: ReturnType<typeof shownAttachments>;
  dismissAttachment: (id: string) => void;
  openVoice: () => void;
  openTags: () => void;
  pinLocation: () => void;
};

function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

/** Everything the entry editor does; the screen only lays it out. */
export function useEntryEditor(params: EntryEditorParams, now?: () => Date): EntryEditor {
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const token = useAppSelector((s) => s.auth.token);

  const [state, dispatch] = useReducer(entryEditorReducer, params, (p) =>
    initialEntryEditorState({
      day: p.date || getLocalDate(),
      title: p.title,
      description: p.description,
    }),
  );
  const { page, isReading, isError: readFailed } = useAddEntryPage(state.day);
  const draft = useEntryDraft({
    userId,
    day: state.day,
    words: { title: state.title, text: state.text },
    now,
  });

  // One draw each for the life of the editor; the words follow the day shown.
  const [titleDraw] = useState(() => Math.random());
  const [textDraw] = useState(() => Math.random());
  const dayIsToday = isToday(state.day);
  const titlePlaceholder = promptForDay(ADD_ENTRY_TITLE_PLACEHOLDERS, titleDraw, dayIsToday);
  const textPlaceholder = promptForDay(ADD_ENTRY_DESCRIPTION_PLACEHOLDERS, textDraw, dayIsToday);
  const [bannerVisible, setBannerVisible] = useState(() =>
    shouldOfferYesterday(params.date, state.day),
  );
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [attachmentState, attach] = useReducer(attachmentsReducer, NO_ATTACHMENTS);
  const nextBatch = useRef(1);
  // Saves of this editor: every action runs one before its own work, so several may overlap,
  // and Save waits until none runs.
  const saveKey = ['add-entry-save', useId()] as const;
  const saving = useMutation({
    mutationKey: saveKey,
    // Run offline too: a save that cannot reach the server goes to the outbox, it does not
    // wait on the screen for the connection.
    networkMode: 'always',
    mutationFn: (entry: { day: string; words: PageText; base: PageText | null }) =>
      saveNowOrQueue({ userId, day: entry.day, words: entry.words, base: entry.base, now }),
  });
  const savesRunning = useIsMutating({ mutationKey: saveKey });
  const pinning = useMutation({
    mutationFn: (day: string) => handlePinLocation('', userId, day),
  });
  const [datePickerVisible, setDatePickerVisible] = useState(false);
  const [discardDialogVisible, setDiscardDialogVisible] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  // The day's page fills the fields once per day. A later answer for the same day (the
  // refresh after a save or a pin, or a retry after a failed read) must not overwrite
  // what the user has typed since. Words kept on the device for the day then take the
  // fields, also when the page could not be read (that is when they matter most).
  const loadedDayRef = useRef<string | null>(null);
  const editedRef = useRef(false);
  const restoreDraft = draft.restore;
  useEffect(() => {
    if ((page === undefined && !readFailed) || loadedDayRef.current === state.day) return;
    loadedDayRef.current = state.day;
    if (editedRef.current) return;
    const server =
      page === undefined ? null : { title: page.title ?? '', text: page.description ?? '' };
    if (server !== null) dispatch({ type: 'pageLoaded', ...server });
    const restored = restoreDraft(server);
    if (restored !== null) {
      editedRef.current = true;
      dispatch({ type: 'draftRestored', ...restored.words });
    }
    // Runs when the read settles for a day; the hook's own function changes every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, readFailed, state.day]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const changeDay = useCallback((day: string) => {
    if (day === '') return;
    editedRef.current = false;
    dispatch({ type: 'dayChanged', day });
    void refreshAllQueries();
  }, []);

  const save = async (leave: boolean): Promise<void> => {
    const { day, title, text } = state;
    const pageId = page?._id ?? null;
    let result: SaveResult;
    try {
      result = await saving.mutateAsync({ day, words: { title, text }, base: draft.base() });
    } catch (error) {
      reportError('Add_Entry_Error', error, { date: day, userId }, 'Error saving entry:');
      setNotice('Failed to save the entry. Please try again.');
      return;
    }
    if (result.kind === 'queued') {
      // Kept on the device and sent when the server can be reached: the editor closes as
      // after a save, and the feed marks the day as waiting.
      dispatch({ type: 'saveSucceeded', day, stay: !leave, title, text });
      void triggerHeavyHaptic();
      if (leave) goBack();
      return;
    }
    const saved = result.kind === 'merged' ? result.page : { title, text };
    draft.acknowledged(saved);
    customEvent('Add_Entry_Success', { date: day, pageId, userId });
    void refreshAllQueries();
    if (result.kind === 'merged') {
      Toast.show({
        type: 'info',
        text1: 'This day was changed on another device',
        text2: 'Both versions are kept on the page',
      });
      if (!leave) dispatch({ type: 'pageLoaded', ...result.page });
    }
    dispatch({ type: 'saveSucceeded', day, stay: !leave, ...saved });
    void triggerHeavyHaptic();
    storage.set(ADD_ENTRY, 'true');
    if (leave) goBack();
  };

  /** Save and stay, not waited for: every action row button runs it before its own work. */
  const saveChanges = (): void => {
    if (state.changed) void save(false);
  };

  const event = (name: string, date: string = getLocalDate()): void => {
    customEvent(name, { userId, date });
  };

  const addMedia = async (kind: MediaKind): Promise<void> => {
    const action = MEDIA_ACTIONS[kind];
    event(action.event);
    saveChanges();
    const batch = nextBatch.current;
    nextBatch.current += 1;
    let picked = false;
    // Photos and videos picked while the server is out of reach wait in the outbox behind
    // the day's words.
    const added = await action.run(
      token,
      userId,
      state.day,
      (form) => keepUploadOffline(userId, form, now),
      // Shown at once from the device's copy, while the upload runs.
      (items) => {
        picked = true;
        attach({ type: 'picked', batch, picked: items, baseline: page?.media?.length ?? 0 });
      },
    );
    if (picked) attach({ type: 'settled', batch, ok: added });
    if (added) {
      dispatch({ type: 'mediaAdded' });
      void refreshAllQueries();
    }
  };

  const pinLocation = async (): Promise<void> => {
    event('Add_Entry_Pin_Location_Button');
    if (state.pinnedLocationName !== null || pinning.isPending) return;
    saveChanges();
    try {
      const result = await pinning.mutateAsync(state.day);
      if (!result) throw new Error('The location could not be pinned');
      Toast.show({
        type: 'success',
        text1: 'Location Pinned!',
        text2: "Your location has been pinned to today's entry",
      });
      void triggerMediumHaptic();
      const name = result.data.name;
      dispatch({ type: 'locationPinned', name: typeof name === 'string' ? name : '' });
      void refreshAllQueries();
    } catch (error) {
      reportError(
        'Add_Entry_Pin_Location_Error',
        error,
        { userId },
        'Error in adding location from add-entry',
      );
    }
  };

  return {
    state,
    page,
    isReading,
    activeTagCount: countActiveTags(page?.tags),
    titlePlaceholder,
    textPlaceholder,
    keyboardShown,
    isSaving: savesRunning > 0,
    isPinning: pinning.isPending,
    bannerVisible,
    datePickerVisible,
    discardDialogVisible,
    notice,
    draft: { noteVisible: draft.noteVisible, merged: draft.merged, flush: draft.flush },
    discardDraft: () => {
      const server = draft.base() ?? { title: '', text: '' };
      draft.discard();
      dispatch({ type: 'pageLoaded', ...server });
    },
    keepOnlyDraft: () => {
      const mine = draft.keepOnlyDraft();
      if (mine !== null) dispatch({ type: 'draftRestored', ...mine });
    },
    hasUnsavedText: decideClose(state) === 'confirmDiscard',
    setTitle: (title) => {
      editedRef.current = true;
      dispatch({ type: 'titleChanged', title });
    },
    setText: (text) => {
      editedRef.current = true;
      dispatch({ type: 'textChanged', text });
    },
    close: () => {
      if (decideClose(state) === 'back') goBack();
      else setDiscardDialogVisible(true);
    },
    confirmDiscard: () => {
      setDiscardDialogVisible(false);
      draft.dropDraft();
      goBack();
    },
    cancelDiscard: () => setDiscardDialogVisible(false),
    dismissNotice: () => setNotice(null),
    pressSave: () => {
      if (savesRunning > 0) return;
      const decision = decideSaveButton({ keyboardShown, title: state.title, text: state.text });
      if (decision === 'dismissKeyboard') Keyboard.dismiss();
      else if (decision === 'saveAndLeave') void save(true);
      else goBack();
    },
    showDatePicker: () => setDatePickerVisible(true),
    pickDate: (date) => {
      setDatePickerVisible(false);
      if (date) changeDay(pickedDayText(date));
    },
    acceptYesterday: () => {
      changeDay(previousDayText(state.day));
      setBannerVisible(false);
    },
    declineYesterday: () => setBannerVisible(false),
    addMedia: (kind) => void addMedia(kind),
    attachments: shownAttachments(attachmentState, page?.media),
    dismissAttachment: (id) => attach({ type: 'dismissed', id }),
    openVoice: () => {
      event('Add_Entry_Audio_Transcription_Button', state.day);
      saveChanges();
      router.push({ pathname: '/voice', params: { date: state.day } });
    },
    openTags: () => {
      saveChanges();
      const tags = page?.tags;
      if (!Array.isArray(tags)) {
        logger.error('Tags data is not valid or not an array.');
        setNotice('Unable to navigate to Tags. Please try again later.');
        return;
      }
      router.push({
        pathname: '/tags',
        params: {
          TagsData: JSON.stringify(tags),
          date: state.day,
          ...(page?._id ? { pageId: page._id } : {}),
        },
      });
    },
    pinLocation: () => void pinLocation(),
  };
}
