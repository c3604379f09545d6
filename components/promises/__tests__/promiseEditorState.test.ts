/*
 * Pins the state rules of the promise editor by feeding actions to its reducer and comparing the
 * resulting state. Start and end are linked: moving one can push the other, change the minimum end
 * or open a picker, so the cases are sequences of actions rather than single ones. The start time
 * of each run is fixed at NOW, and dates are held in the state as milliseconds.
 */
import {
  DESCRIPTION_MAX_LENGTH,
  initialEditorState,
  isTitleBlank,
  promiseEditorReducer,
  type PromiseEditorAction,
  type PromiseEditorState,
} from '@/components/promises/promiseEditorState';
import { DAY, ms } from '@/test-utils/promiseFixtures';

/**
 * Nine o'clock rather than midnight, so the tests can tell whether a picked day keeps the time of
 * day.
 */
const NOW = ms(10, 9);

function run(actions: PromiseEditorAction[], from = initialEditorState(NOW)): PromiseEditorState {
  // Folds the actions over the state from left to right, so their order in a case matters: an end
  // must be added before it can be picked or pushed.
  return actions.reduce(promiseEditorReducer, from);
}

/** A picked day, as a picker hands it over: local midnight of that day. */
const day = (d: number): Date => new Date(2026, 4, d);

describe('the editor date rules', () => {
  it.each<[string, PromiseEditorAction[], Partial<PromiseEditorState>]>([
    [
      'adding an end proposes the day after the start and opens its picker',
      [{ type: 'addEnd' }],
      { end: NOW + DAY, minimumEnd: NOW, endPickerShown: true },
    ],
    [
      'a start moved past the end takes the end to exactly 24 hours later and opens its picker',
      [
        { type: 'addEnd' },
        { type: 'endPicked', date: day(12) },
        { type: 'startPicked', date: day(15) },
      ],
      { start: ms(15, 9), end: ms(15, 9) + DAY, minimumEnd: ms(15, 9) + DAY, endPickerShown: true },
    ],
    [
      'a start moved but not past the end leaves the end',
      [
        { type: 'addEnd' },
        { type: 'endPicked', date: day(20) },
        { type: 'startPicked', date: day(15) },
      ],
      { start: ms(15, 9), end: ms(20, 9), endPickerShown: false },
    ],
    [
      'a start in the past is taken',
      [{ type: 'openStartPicker' }, { type: 'startPicked', date: day(2) }],
      { start: ms(2, 9), startPickerShown: false },
    ],
    [
      'a start picked without an end moves only the start',
      [{ type: 'startPicked', date: day(25) }],
      { start: ms(25, 9), end: null, endPickerShown: false },
    ],
    [
      'a cancelled start pick changes nothing but hides the picker',
      [{ type: 'openStartPicker' }, { type: 'startPicked', date: undefined }],
      { start: NOW, startPickerShown: false },
    ],
    [
      'an invalid start date changes nothing',
      [{ type: 'startPicked', date: new Date(Number.NaN) }],
      { start: NOW },
    ],
    [
      'a cancelled end pick keeps the end',
      [{ type: 'addEnd' }, { type: 'endPicked', date: undefined }],
      { end: NOW + DAY, endPickerShown: false },
    ],
    [
      'removing the end leaves an open-ended promise, minimum back to the start',
      [{ type: 'addEnd' }, { type: 'startPicked', date: day(12) }, { type: 'removeEnd' }],
      { end: null, minimumEnd: ms(12, 9) },
    ],
  ])('%s', (_name, actions, expected) => {
    // In the second case the end stands at 09:00 on the 12th when the start moves to 09:00 on the
    // 15th. The end is now behind, so it becomes 09:00 on the 16th and its picker opens. Picked
    // days arrive as midnight, yet the results stand at 09:00: the pick changes the day and keeps
    // the time.
    expect(run(actions)).toMatchObject(expected);
  });

  it('an end picked never lands before the minimum end', () => {
    // Adding an end sets the minimum to the start, NOW. The 9th at 09:00 lies before that, so the
    // end is raised to NOW instead of being refused.
    const state = run([{ type: 'addEnd' }, { type: 'endPicked', date: day(9) }]);
    expect(state.end).toBe(NOW);
  });
});

describe('the editor fields', () => {
  it('the description stops at 100 characters', () => {
    const long = 'x'.repeat(130);
    // The reducer cuts the 130 characters itself, so the limit holds even if an input field lets
    // more through.
    expect(run([{ type: 'setDescription', description: long }]).description).toHaveLength(
      DESCRIPTION_MAX_LENGTH,
    );
  });

  it.each([
    ['', true],
    ['   ', true],
    ['\n\t', true],
    ['  Run  ', false],
  ])('the title %j is blank: %p', (title, blank) => {
    // Whitespace of any kind counts as blank, while spaces around real text do not.
    expect(isTitleBlank(title)).toBe(blank);
  });

  it('typing clears the title error; a close does not', () => {
    const flagged = run([{ type: 'titleMissing' }]);
    expect(flagged.titleError).toBe(true);
    // Both this call and the next start from the same flagged state. If setTitle changed that
    // state in place, the check after reset would fail.
    expect(promiseEditorReducer(flagged, { type: 'setTitle', title: 'R' }).titleError).toBe(false);
    expect(promiseEditorReducer(flagged, { type: 'reset', now: NOW }).titleError).toBe(true);
  });

  it('a close empties the form, starts now, and keeps the old start as the minimum end', () => {
    const filled = run([
      { type: 'setTitle', title: 'Run' },
      { type: 'setDescription', description: 'Knees' },
      { type: 'startPicked', date: day(14) },
      { type: 'addEnd' },
    ]);
    const later = ms(11, 17);
    // The spread gives the fresh form, and minimumEnd must come after it to override the new
    // start. The form now starts at 17:00 on the 11th, but the minimum end remains 09:00 on the
    // 14th, the start before the reset.
    expect(promiseEditorReducer(filled, { type: 'reset', now: later })).toEqual({
      ...initialEditorState(later),
      minimumEnd: ms(14, 9),
    });
  });
});
