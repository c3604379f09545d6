import { DAY_MS } from '@/components/promises/promiseDates';

export const DESCRIPTION_MAX_LENGTH = 100;

/** The editor's form. Dates are instants in milliseconds; `end` is null for an open-ended promise. */
export type PromiseEditorState = {
  title: string;
  start: number;
  end: number | null;
  minimumEnd: number;
  description: string;
  startPickerShown: boolean;
  endPickerShown: boolean;
  titleError: boolean;
};

export type PromiseEditorAction =
  | { type: 'setTitle'; title: string }
  | { type: 'setDescription'; description: string }
  | { type: 'openStartPicker' }
  | { type: 'openEndPicker' }
  | { type: 'startPicked'; date: Date | undefined }
  | { type: 'endPicked'; date: Date | undefined }
  | { type: 'addEnd' }
  | { type: 'removeEnd' }
  | { type: 'titleMissing' }
  | { type: 'titleAccepted' }
  | { type: 'reset'; now: number }
  | { type: 'retryOpened'; now: number; end: number | null; description: string };

export function initialEditorState(now: number): PromiseEditorState {
  return {
    title: '',
    start: now,
    end: null,
    minimumEnd: now,
    description: '',
    startPickerShown: false,
    endPickerShown: false,
    titleError: false,
  };
}

/** What a retry starts from: the broken attempt's dates and its note. */
export type RetryStart = {
  start_date?: string | null;
  end_date?: string | null;
  description?: string | null;
};

/**
 * The end a retry starts with. The broken attempt's own end while it is still ahead; once it
 * has passed, the same length again from the new start (at least a day), so the person keeps
 * the promise's shape instead of finding it open-ended. None for an open-ended promise.
 */
export function retryStartEnd(previous: RetryStart, now: number): number | null {
  const end = previous.end_date ? Date.parse(previous.end_date) : Number.NaN;
  if (Number.isNaN(end)) return null;
  if (end > now) return end;
  const start = previous.start_date ? Date.parse(previous.start_date) : Number.NaN;
  const length = Number.isNaN(start) ? DAY_MS : Math.max(DAY_MS, end - start);
  return now + length;
}

/**
 * A picked day at the time of day of the value it replaces: pickers name days, and until the
 * person picks one the start carries the time of day at which the editor was last reset.
 */
export function onDayOf(picked: Date, previous: number): number {
  const at = new Date(previous);
  at.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return at.getTime();
}

function isValidDate(date: Date | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** True when a title would be refused: empty once white space is trimmed. */
export function isTitleBlank(title: string): boolean {
  return title.trim() === '';
}

export function promiseEditorReducer(
  state: PromiseEditorState,
  action: PromiseEditorAction,
): PromiseEditorState {
  switch (action.type) {
    case 'setTitle':
      // Typing is the one thing that clears the error border.
      return { ...state, title: action.title, titleError: false };
    case 'setDescription':
      return { ...state, description: action.description.slice(0, DESCRIPTION_MAX_LENGTH) };
    case 'openStartPicker':
      return { ...state, startPickerShown: true };
    case 'openEndPicker':
      return { ...state, endPickerShown: true };
    case 'startPicked': {
      const hidden = { ...state, startPickerShown: false };
      if (!isValidDate(action.date)) return hidden;
      const start = onDayOf(action.date, state.start);
      if (state.end !== null && start > state.end) {
        const end = start + DAY_MS;
        return { ...hidden, start, end, minimumEnd: end, endPickerShown: true };
      }
      return { ...hidden, start };
    }
    case 'endPicked': {
      const hidden = { ...state, endPickerShown: false };
      if (!isValidDate(action.date)) return hidden;
      const end = onDayOf(action.date, state.end ?? state.start + DAY_MS);
      // The picker offers no earlier day, but the time of day carried over could still
      // land before the minimum on its first day.
      return { ...hidden, end: Math.max(end, state.minimumEnd) };
    }
    case 'addEnd':
      return {
        ...state,
        end: state.start + DAY_MS,
        minimumEnd: state.start,
        endPickerShown: true,
      };
    case 'removeEnd':
      return { ...state, end: null, minimumEnd: state.start, endPickerShown: false };
    case 'titleMissing':
      return { ...state, titleError: true };
    case 'titleAccepted':
      return { ...state, titleError: false };
    case 'retryOpened':
      // The new attempt starts now, and from the broken one's end and note.
      return {
        ...initialEditorState(action.now),
        end: action.end,
        description: action.description.slice(0, DESCRIPTION_MAX_LENGTH),
      };
    case 'reset':
      // The title error outlives a close: it goes only when a title is typed.
      return {
        ...initialEditorState(action.now),
        minimumEnd: state.start,
        titleError: state.titleError,
      };
  }
}
