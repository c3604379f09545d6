// The entry editor's own state and the decisions its buttons make. Plain
// functions, so every rule is tested without rendering the screen.

import { PAGE_TITLE_MAX_LENGTH } from '@/contract/limits';

export type EntryEditorState = {
  /** The day being edited, as a day text (full or short form), exactly as it is sent. */
  day: string;
  title: string;
  text: string;
  /** The last title and text known to be on the server. */
  savedTitle: string;
  savedText: string;
  /** A save has succeeded in this visit. */
  saved: boolean;
  /** There is something to save. */
  changed: boolean;
  /** Set when a pin succeeds in this visit; null until then. */
  pinnedLocationName: string | null;
  mediaAdded: boolean;
};

export type EntryEditorAction =
  | { type: 'titleChanged'; title: string }
  | { type: 'textChanged'; text: string }
  | { type: 'pageLoaded'; title: string; text: string }
  | { type: 'draftRestored'; title: string; text: string }
  | { type: 'dayChanged'; day: string }
  | { type: 'saveSucceeded'; day: string; stay: boolean; title: string; text: string }
  | { type: 'locationPinned'; name: string }
  | { type: 'mediaAdded' };

export function initialEntryEditorState(params: {
  day: string;
  title?: string;
  description?: string;
}): EntryEditorState {
  return {
    day: params.day,
    title: '',
    text: '',
    savedTitle: params.title ?? '',
    savedText: params.description ?? '',
    saved: false,
    changed: false,
    pinnedLocationName: null,
    mediaAdded: false,
  };
}

type ChangedInputs = Pick<
  EntryEditorState,
  'title' | 'text' | 'savedTitle' | 'savedText' | 'pinnedLocationName' | 'mediaAdded'
>;

/** Something to save: a text that differs from the saved one (ignoring outer spaces), a pin, or media. */
export function computeChanged(s: ChangedInputs): boolean {
  return (
    s.title.trim() !== s.savedTitle.trim() ||
    s.text.trim() !== s.savedText.trim() ||
    s.pinnedLocationName !== null ||
    s.mediaAdded
  );
}

function withChanged(state: EntryEditorState): EntryEditorState {
  return { ...state, changed: computeChanged(state) };
}

export function entryEditorReducer(
  state: EntryEditorState,
  action: EntryEditorAction,
): EntryEditorState {
  switch (action.type) {
    case 'titleChanged':
      // The field stops typing at the limit; a paste or a programmatic change must not get past it either.
      return withChanged({ ...state, title: action.title.slice(0, PAGE_TITLE_MAX_LENGTH) });
    case 'textChanged':
      return withChanged({ ...state, text: action.text });
    case 'pageLoaded':
      return withChanged({
        ...state,
        title: action.title,
        savedTitle: action.title,
        text: action.text,
        savedText: action.text,
      });
    case 'draftRestored':
      // The fields take the kept words; the saved texts stay the server's, so Close still
      // asks before dropping them and Save has something to send.
      return withChanged({
        ...state,
        title: action.title.slice(0, PAGE_TITLE_MAX_LENGTH),
        text: action.text,
      });
    case 'dayChanged':
      // Choosing the day already being edited is no change: the page is not loaded
      // again for it, so emptying the fields here would lose what they hold.
      if (action.day === state.day) return state;
      // Nothing is saved on a day change: the other day starts from its own page.
      return withChanged({
        ...state,
        day: action.day,
        title: '',
        text: '',
        savedTitle: '',
        savedText: '',
      });
    case 'saveSucceeded':
      // A save that lands after the day was changed says nothing about the new day's texts.
      if (action.day !== state.day) return state;
      // The changed flag is deliberately left as it was: a save is not an edit.
      // Staying records what the request carried, not what has been typed since it left.
      return action.stay
        ? { ...state, saved: true, savedTitle: action.title, savedText: action.text }
        : { ...state, saved: true };
    case 'locationPinned':
      return withChanged({ ...state, pinnedLocationName: action.name });
    case 'mediaAdded':
      return withChanged({ ...state, mediaAdded: true });
  }
}

export type CloseDecision = 'back' | 'confirmDiscard';

/**
 * Close asks before dropping text that differs from what is on the server. It looks
 * at the texts alone: an earlier "save and stay" (which every action-row button
 * runs) does not excuse text typed after it.
 */
export function decideClose(
  s: Pick<EntryEditorState, 'title' | 'text' | 'savedTitle' | 'savedText'>,
): CloseDecision {
  const unsaved = s.title.trim() !== s.savedTitle.trim() || s.text.trim() !== s.savedText.trim();
  return unsaved ? 'confirmDiscard' : 'back';
}

export type SaveButtonDecision = 'dismissKeyboard' | 'saveAndLeave' | 'back';

export function decideSaveButton(params: {
  keyboardShown: boolean;
  title: string;
  text: string;
}): SaveButtonDecision {
  if (params.keyboardShown) return 'dismissKeyboard';
  if (params.title.trim() !== '' || params.text.trim() !== '') return 'saveAndLeave';
  return 'back';
}
