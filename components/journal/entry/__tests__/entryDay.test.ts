/*
 * Tables for the small functions behind the editor's day, banner, tag badge and prompts, tested
 * without rendering a screen. Inputs go straight in and results come straight out; only the
 * question whether to offer yesterday reads the clock, so that group sets a fake one. The prompt
 * tests pass in their random draw, which makes each choice repeatable.
 */
import {
  countActiveTags,
  earlyMorningMessage,
  isTimelessPrompt,
  pickRandom,
  promptForDay,
  pickedDayText,
  previousDayText,
  shouldOfferYesterday,
} from '@/components/journal/entry/entryDay';
import {
  ADD_ENTRY_DESCRIPTION_PLACEHOLDERS,
  ADD_ENTRY_TITLE_PLACEHOLDERS,
  AUDIO_TRANSCRIPTION_PROMPTS,
} from '@/constants/prompts';

describe('days the editor moves to', () => {
  // Accepts a bare date as well as the full form and answers in the full form. 2026 is no leap
  // year, so 1 March steps back to 28 February, and an unreadable day gives an empty string
  // instead of throwing.
  it.each([
    ['2026-03-10T00:00:00.000Z', '2026-03-09T00:00:00.000Z'],
    ['2026-03-01', '2026-02-28T00:00:00.000Z'],
    ['2026-01-01T00:00:00.000Z', '2025-12-31T00:00:00.000Z'],
    ['not a day', ''],
  ])('the day before %s is %j', (day, expected) => {
    expect(previousDayText(day)).toBe(expected);
  });

  it('a picked date becomes its local calendar day in full form', () => {
    // One minute before and one minute after midnight both stay on 5 March. Taking the UTC date
    // instead would move 00:01 to the 4th in a zone ahead of UTC, or 23:59 to the 6th in a zone
    // behind it.
    expect(pickedDayText(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05T00:00:00.000Z');
    expect(pickedDayText(new Date(2026, 2, 5, 0, 1))).toBe('2026-03-05T00:00:00.000Z');
  });
});

describe('the early-morning banner', () => {
  afterEach(() => jest.useRealTimers());

  // The offer holds up to 05:59 and ends at 06:00 sharp. In the last row the hour is right, but a
  // day was given, so nothing is offered.
  it.each([
    [
      '03:30 today, no day given',
      new Date(2026, 2, 10, 3, 30),
      undefined,
      '2026-03-10T00:00:00.000Z',
      true,
    ],
    [
      '05:59 today, no day given',
      new Date(2026, 2, 10, 5, 59),
      undefined,
      '2026-03-10T00:00:00.000Z',
      true,
    ],
    ['06:00 today', new Date(2026, 2, 10, 6, 0), undefined, '2026-03-10T00:00:00.000Z', false],
    ['03:30 with a day given', new Date(2026, 2, 10, 3, 30), '2026-03-10', '2026-03-10', false],
  ])('%s → %s', (_case, now, dateParam, day, expected) => {
    // The function gets no time as an argument and reads the current one itself, so the clock must
    // be set before the call.
    jest.useFakeTimers({ now });
    expect(shouldOfferYesterday(dateParam, day)).toBe(expected);
  });

  it('tells the time as h:mm A', () => {
    // The hour has no leading zero but the minutes do: 1:05, not 01:05 or 1:5.
    expect(earlyMorningMessage(new Date(2026, 2, 10, 1, 5))).toBe(
      "It's currently 1:05 AM. Would you like to record this for yesterday instead?",
    );
  });
});

describe('the tag badge count', () => {
  // The count has to survive data of the wrong shape: a missing or odd list counts as 0, and a
  // null group is skipped. Only `active: true` counts, so 'yes' is left out and the last row gives
  // Run plus Focus, 2.
  it.each([
    ['no tags member', undefined, 0],
    ['not a list', { Health: [] }, 0],
    ['a group without a tags list', [{ category: 'Health' }], 0],
    [
      'active entries over every group',
      [
        {
          category: 'Health',
          tags: [
            { name: 'Run', active: true },
            { name: 'Gym', active: false },
          ],
        },
        {
          category: 'Work',
          tags: [
            { name: 'Focus', active: true },
            { name: 'Late', active: 'yes' },
          ],
        },
        null,
      ],
      2,
    ],
  ])('%s → %i', (_case, tags, expected) => {
    expect(countActiveTags(tags)).toBe(expected);
  });
});

describe('placeholders', () => {
  // The index is the draw times the length, rounded down: 0.34 × 3 = 1.02 picks index 1, and
  // 0.9999 × 3 = 2.9997 stays on index 2, inside the list.
  it.each([
    [0, 'a'],
    [0.34, 'b'],
    [0.9999, 'c'],
  ])('a draw of %f picks %s', (draw, expected) => {
    expect(pickRandom(['a', 'b', 'c'], () => draw)).toBe(expected);
  });
});

describe('prompts for the day shown', () => {
  // Timeless and dated prompts alternate: indexes 1 and 3 fit any day, 0 and 2 speak of today or
  // now.
  const LIST = ['What made today good?', 'What did you learn?', 'How is it now?', 'Who called?'];

  // "This morning" and "this week" tie a prompt to the present just as "today" does, also with a
  // curly apostrophe after it. Whole words are matched, so "Todayville" passes.
  it.each([
    ['What challenged you today?', false],
    ['What is today’s story in a few words?', false],
    ['How are you feeling now?', false],
    ['Describe the first thing you noticed when you woke up this morning.', false],
    ['What is something you are proud of from this week?', false],
    ['What did you learn about yourself?', true],
    ['What is the headline of your day?', true],
    ['What do you know about Todayville?', true],
  ])('%j is timeless: %s', (text, expected) => {
    expect(isTimelessPrompt(text)).toBe(expected);
  });

  // For today 0.6 × 4 = 2.4 gives index 2, "How is it now?". For another day the same draw must
  // end on a timeless prompt, here "Who called?".
  it.each([
    [0, true, 'What made today good?'],
    [0.6, true, 'How is it now?'],
    [0, false, 'What did you learn?'],
    [0.6, false, 'Who called?'],
    [0.9999, false, 'Who called?'],
  ])('a draw of %f with today=%s shows %j', (draw, dayIsToday, expected) => {
    expect(promptForDay(LIST, draw, dayIsToday)).toBe(expected);
  });

  it('keeps its draw when no item is timeless', () => {
    // With nothing timeless to choose, 0.7 × 2 = 1.4 still gives index 1, so the field gets a
    // prompt rather than undefined.
    expect(promptForDay(['Now?', 'Today?'], 0.7, false)).toBe('Today?');
  });

  it.each([
    ['title', ADD_ENTRY_TITLE_PLACEHOLDERS],
    ['text', ADD_ENTRY_DESCRIPTION_PLACEHOLDERS],
    ['voice', AUDIO_TRANSCRIPTION_PROMPTS],
  ])('every draw of the %s prompts for another day reads right over it', (_, list) => {
    const shown = new Set<string>();
    // 200 even steps from 0 to 0.995 stand in for random draws, so the test gives the same result
    // on every run.
    for (let i = 0; i < 200; i += 1) shown.add(promptForDay(list, i / 200, false));
    // At least four different prompts must turn up; a list reduced to one or two would pass the
    // wording check below and still repeat itself.
    expect(shown.size).toBeGreaterThanOrEqual(4);
    for (const text of shown) expect(text).not.toMatch(/\b(today|now|this morning)\b/i);
  });
});
