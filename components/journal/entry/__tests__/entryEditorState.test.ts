/*
 * Pins down the editor's rules as pure functions over one state object, with no screen involved.
 * Actions go through the reducer, which keeps the texts next to their saved copies; Close and the
 * changed flag then judge by comparing the two. The cases concentrate on what must not be lost:
 * words typed while a save is under way, a pin or photo across a change of day, and a save that
 * lands on the wrong day.
 */
import {
  computeChanged,
  decideClose,
  decideSaveButton,
  entryEditorReducer,
  initialEntryEditorState,
  type EntryEditorState,
} from '@/components/journal/entry/entryEditorState';
import { PAGE_TITLE_MAX_LENGTH } from '@/contract/limits';

const DAY = '2026-03-10T00:00:00.000Z';

/**
 * Overrides are laid over a fresh state as they are and nothing is recomputed: a typed title
 * leaves `changed` as it was unless the test sets it too.
 */
function state(overrides: Partial<EntryEditorState> = {}): EntryEditorState {
  return { ...initialEntryEditorState({ day: DAY }), ...overrides };
}

describe('the changed flag', () => {
  // Texts are compared trimmed, so outer spaces alone are no change, while emptying a saved title
  // is one. A pin counts by being there, not by its name: an empty name still marks the entry as
  // changed.
  it.each([
    ['nothing typed', {}, false],
    ['a new title', { title: 'Hello' }, true],
    ['new text', { text: 'A day' }, true],
    ['only spaces added around the saved title', { title: '  Walk ', savedTitle: 'Walk' }, false],
    ['only spaces added around the saved text', { text: 'Rain\n', savedText: 'Rain' }, false],
    ['the saved title emptied', { title: '', savedTitle: 'Walk' }, true],
    ['a pinned place with an empty name', { pinnedLocationName: '' }, true],
    ['media added', { mediaAdded: true }, true],
  ])('%s → %s', (_case, overrides, expected) => {
    expect(computeChanged(state(overrides))).toBe(expected);
  });
});

describe('the editor reducer', () => {
  // The cut is made in the reducer, so typing and pasting are both held to the limit: 90
  // characters come out as 75.
  it('keeps the title at 75 characters however it arrives', () => {
    const next = entryEditorReducer(state(), { type: 'titleChanged', title: 'x'.repeat(90) });
    expect(next.title).toHaveLength(PAGE_TITLE_MAX_LENGTH);
  });

  // The title typed before the page arrived is replaced, not merged. Field and saved copy get the
  // same text, which is why nothing is left to save.
  it('loading a page fills the fields and their saved copies, and leaves nothing to save', () => {
    const next = entryEditorReducer(state({ title: 'typed' }), {
      type: 'pageLoaded',
      title: 'Walk',
      text: 'By the sea',
    });
    expect(next).toMatchObject({
      title: 'Walk',
      savedTitle: 'Walk',
      text: 'By the sea',
      savedText: 'By the sea',
    });
    expect(next.changed).toBe(false);
  });

  it('a day change empties the texts but keeps a pin and added media', () => {
    const before = state({
      title: 'T',
      text: 'X',
      savedTitle: 'T',
      pinnedLocationName: 'Park',
      mediaAdded: true,
    });
    const next = entryEditorReducer(before, { type: 'dayChanged', day: '2026-03-09' });
    expect(next).toMatchObject({
      day: '2026-03-09',
      title: '',
      text: '',
      savedTitle: '',
      savedText: '',
    });
    // The texts of the old day are gone, yet `changed` is true because the pin and the media move
    // on to the new day and still count.
    expect(next).toMatchObject({ pinnedLocationName: 'Park', mediaAdded: true, changed: true });
  });

  // Picking the same day again must not run the clearing that a real change of day does, or the
  // typed words would be lost.
  it('choosing the day already being edited keeps the texts', () => {
    const before = state({ title: 'Typed', text: 'More', savedTitle: 'Walk', changed: true });
    expect(entryEditorReducer(before, { type: 'dayChanged', day: DAY })).toEqual(before);
  });

  // The user typed on while the save was under way: the field holds "Walk  more", the request
  // carried "Walk ". The saved copies come from the action, not from the fields, so the later
  // words still count as unsaved.
  it('save and stay records what was sent, untrimmed, and leaves the changed flag alone', () => {
    const before = state({ title: 'Walk  more', text: 'typed after', changed: true });
    const next = entryEditorReducer(before, {
      type: 'saveSucceeded',
      day: DAY,
      stay: true,
      title: 'Walk ',
      text: 'sent',
    });
    expect(next).toMatchObject({
      saved: true,
      savedTitle: 'Walk ',
      savedText: 'sent',
      changed: true,
    });
    expect(next.title).toBe('Walk  more');
  });

  it('save and leave only marks the visit as saved', () => {
    const next = entryEditorReducer(state({ title: 'A' }), {
      type: 'saveSucceeded',
      day: DAY,
      stay: false,
      title: 'A',
      text: '',
    });
    // The saved title stays empty: with `stay` false the editor is closing, and no later
    // comparison needs the copies.
    expect(next).toMatchObject({ saved: true, savedTitle: '' });
  });

  it('a save that lands after the day changed changes nothing', () => {
    const moved = state({ day: '2026-03-09' });
    const next = entryEditorReducer(moved, {
      type: 'saveSucceeded',
      day: DAY,
      stay: true,
      title: 'A',
      text: 'B',
    });
    // `toBe` asks for the same object, not just an equal one. Recording the texts here would store
    // the words of 10 March as the saved copies of the 9th.
    expect(next).toBe(moved);
  });
});

describe('Close', () => {
  // Only the texts decide whether to ask. In the last two rows `changed` is true because of a
  // photo or a pin, and Close still goes back without a question.
  it.each([
    ['nothing typed', {}, 'back'],
    ['a typed title', { title: 'Hi' }, 'confirmDiscard'],
    ['typed text', { text: 'Hi' }, 'confirmDiscard'],
    ['texts as loaded', { title: 'A', savedTitle: 'A', text: 'B', savedText: 'B' }, 'back'],
    [
      'texts as loaded but for outer spaces',
      { title: 'A ', savedTitle: 'A', text: ' B', savedText: 'B' },
      'back',
    ],
    // Save and stay stores the typed (untrimmed) text; Close compares both sides trimmed.
    [
      'after save and stay with nothing typed since',
      { saved: true, title: 'A ', savedTitle: 'A ' },
      'back',
    ],
    [
      'after save and stay with text typed since',
      { saved: true, title: 'A more', savedTitle: 'A' },
      'confirmDiscard',
    ],
    ['after a photo with the texts unchanged', { mediaAdded: true, changed: true }, 'back'],
    ['after a pin with the texts unchanged', { pinnedLocationName: 'Park', changed: true }, 'back'],
  ])('%s → %s', (_case, overrides, expected) => {
    // The typed rows leave `changed` false and still expect the dialog, so Close has to compare
    // the texts itself and can't lean on the flag.
    expect(decideClose(state(overrides))).toBe(expected);
  });
});

describe('the save button', () => {
  // The keyboard is looked at first: while it is up, the button only puts it away, even with both
  // fields empty. After that one text with visible characters is enough to save; spaces, tabs and
  // line breaks count as empty and lead back.
  it.each([
    [true, 'Hello', '', 'dismissKeyboard'],
    [true, '', '', 'dismissKeyboard'],
    [false, 'Hello', '', 'saveAndLeave'],
    [false, '', 'Some text', 'saveAndLeave'],
    [false, '   ', '\n\t', 'back'],
    [false, '', '', 'back'],
  ])('keyboard shown %s, title %j, text %j → %s', (keyboardShown, title, text, expected) => {
    expect(decideSaveButton({ keyboardShown, title, text })).toBe(expected);
  });
});
