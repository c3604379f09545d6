import {
  countActiveTags,
  earlyMorningMessage,
  pickRandom,
  pickedDayText,
  previousDayText,
  shouldOfferYesterday,
} from '@/components/journal/entry/entryDay';

describe('days the editor moves to', () => {
  it.each([
    ['2026-03-10T00:00:00.000Z', '2026-03-09T00:00:00.000Z'],
    ['2026-03-01', '2026-02-28T00:00:00.000Z'],
    ['2026-01-01T00:00:00.000Z', '2025-12-31T00:00:00.000Z'],
    ['not a day', ''],
  ])('the day before %s is %j', (day, expected) => {
    expect(previousDayText(day)).toBe(expected);
  });

  it('a picked date becomes its local calendar day in full form', () => {
    expect(pickedDayText(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05T00:00:00.000Z');
    expect(pickedDayText(new Date(2026, 2, 5, 0, 1))).toBe('2026-03-05T00:00:00.000Z');
  });
});

describe('the early-morning banner', () => {
  afterEach(() => jest.useRealTimers());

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
    jest.useFakeTimers({ now });
    expect(shouldOfferYesterday(dateParam, day)).toBe(expected);
  });

  it('tells the time as h:mm A', () => {
    expect(earlyMorningMessage(new Date(2026, 2, 10, 1, 5))).toBe(
      "It's currently 1:05 AM. Would you like to record this for yesterday instead?",
    );
  });
});

describe('the tag badge count', () => {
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
  it.each([
    [0, 'a'],
    [0.34, 'b'],
    [0.9999, 'c'],
  ])('a draw of %f picks %s', (draw, expected) => {
    expect(pickRandom(['a', 'b', 'c'], () => draw)).toBe(expected);
  });
});
