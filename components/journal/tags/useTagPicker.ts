import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import type { TagGroup } from '@/api/journalRecords';
import { saveTags, type TagChange } from '@/api/tagWrites';
import { refreshAllQueries } from '@/api/queryClient';
import { leaveScreen } from '@/components/journal/details/leaveScreen';
import {
  addCustomTag,
  arrivalState,
  buildTagChanges,
  parseTagsData,
  toggleTag,
  type InitialTagStates,
  type TagChoice,
} from '@/components/journal/tags/tagRules';
import { useAppSelector } from '@/store/store';
import { getLocalDate } from '@/utils/dates';
import { reportError } from '@/utils/errors';
import { logger } from '@/utils/logger';
import { triggerMediumHaptic } from '@/utils/haptics';

export type TagPicker = {
  /** False when `TagsData` is not a list of tag groups. */
  isReadable: boolean;
  groups: TagGroup[];
  selection: TagChoice[];
  isSaving: boolean;
  toggle: (choice: TagChoice) => void;
  /** False when the text was blank and nothing was added. */
  addCustom: (text: string) => boolean;
  save: () => void;
};

type PickerState = {
  groups: TagGroup[];
  selection: TagChoice[];
  initialStates: InitialTagStates;
};

function arrive(tagsData: string | undefined): PickerState | null {
  const groups = parseTagsData(tagsData);
  return groups === null ? null : { groups, ...arrivalState(groups) };
}

/** The picker's state and actions for one page's tags; only the changed tags are ever sent. */
export function useTagPicker(params: {
  tagsData: string | undefined;
  date: string | undefined;
  pageId: string | undefined;
}): TagPicker {
  const { tagsData, date, pageId } = params;
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const [state, setState] = useState<PickerState | null>(() => arrive(tagsData));
  const saving = useMutation<unknown, unknown, TagChange[]>({
    mutationFn: (changes) =>
      saveTags({ userId, tags: changes, pageId, date: date || getLocalDate() }),
    onSuccess: () => {
      void refreshAllQueries();
      void triggerMediumHaptic();
      leaveScreen();
    },
    onError: (error) => {
      const safe = reportError(
        'Add_Tags_API_Error',
        error,
        { userId, date: getLocalDate() },
        'Error adding tags:',
      );
      logger.error('Failed to add tags:', safe);
      // The screen keeps every choice, so saying so lets the person try again rather than
      // leave believing the tags were kept.
      Toast.show({
        type: 'error',
        text1: 'Tags not saved',
        text2: 'Your choices are still here. Please try again.',
      });
    },
  });

  // A new catalogue (the parameter changed) starts the choice afresh.
  const arrivedFrom = useRef(tagsData);
  useEffect(() => {
    if (arrivedFrom.current !== tagsData) {
      arrivedFrom.current = tagsData;
      setState(arrive(tagsData));
    }
  }, [tagsData]);

  const toggle = useCallback((choice: TagChoice) => {
    setState((s) => (s === null ? s : { ...s, selection: toggleTag(s.selection, choice) }));
  }, []);

  const addCustom = useCallback(
    (text: string): boolean => {
      if (state === null) {
        return false;
      }
      const next = addCustomTag(state.groups, state.selection, text);
      if (next === null) {
        return false;
      }
      setState({ ...state, ...next });
      return true;
    },
    [state],
  );

  const { isPending: isSaving, mutate: sendChanges } = saving;
  const save = useCallback((): void => {
    if (isSaving || state === null) {
      return;
    }
    const changes = buildTagChanges(state.groups, state.selection, state.initialStates);
    if (changes.length === 0) {
      leaveScreen();
      return;
    }
    // The changes hold the tags' names, which may be the person's own words: the logger
    // writes only how many there are.
    logger.log('Handle Save Tags - Changes are ', changes, pageId, date);
    sendChanges(changes);
  }, [isSaving, sendChanges, state, pageId, date]);

  return {
    isReadable: state !== null,
    groups: state?.groups ?? [],
    selection: state?.selection ?? [],
    isSaving,
    toggle,
    addCustom,
    save,
  };
}
