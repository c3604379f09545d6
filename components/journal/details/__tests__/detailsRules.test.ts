/*
 * Checks three pure helpers of the details screen: the text for a day without an entry, the
 * filtering of tag groups, and the date block. The first two get their whole input as arguments,
 * while the date block compares its day with the clock, so only that group pins the time around
 * each test.
 */
import {
  activeTagGroups,
  detailsDateBlock,
  missingEntryText,
} from '@/components/journal/details/detailsRules';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { dayjs } from '@/utils/dates';

describe('the missing-entry text', () => {
  // Handed over in the full form: missingEntryText cuts it at the "T" and compares the route's day
  // with 2026-03-04. Passing it also keeps these cases off the clock.
  const today = '2026-03-04T00:00:00.000Z';
  it.each([
    ['2026-03-04', 'No entry found for today.'],
    ['2026-03-03', 'No entry found for 2026-03-03.'],
    // Only the short form is recognised as today; the full form is shown as received.
    ['2026-03-04T00:00:00.000Z', 'No entry found for 2026-03-04T00:00:00.000Z.'],
    [undefined, 'No entry found for today.'],
    ['', 'No entry found for today.'],
  ])('%p reads %p', (dateParam, text) => {
    expect(missingEntryText(dateParam, today)).toBe(text);
  });
});

describe('the tags shown on details', () => {
  it('keeps groups with active tags, only their active tags, in order', () => {
    expect(
      activeTagGroups([
        {
          category: 'Health',
          tags: [
            { name: 'Gym', active: true },
            { name: 'Sleep', active: false },
          ],
        },
        { category: 'Work', tags: [{ name: 'Meetings', active: false }] },
        {
          category: 'Custom',
          tags: [
            { name: 'b', active: true },
            { name: 'a', active: true },
          ],
        },
      ]),
    ).toEqual([
      { category: 'Health', tags: [{ name: 'Gym', active: true }] },
      {
        category: 'Custom',
        tags: [
          { name: 'b', active: true },
          { name: 'a', active: true },
        ],
      },
    ]);
  });

  // Each row stops at a different check: undefined is no array, a chip has no category text, the
  // Work group has no tags array, and an empty list never enters the loop.
  it.each([
    ['no list', undefined],
    ['feed chips', [{ _id: 't', tag: 'Gym' }]],
    ['a group without tags', [{ category: 'Work' }]],
    ['an empty catalogue', []],
  ])('%s shows no tags', (_name, tags) => {
    expect(activeTagGroups(tags)).toEqual([]);
  });
});

describe('the date block', () => {
  // "Today" is read from the clock, which stands at FIXED_NOW.
  beforeEach(() => fixDate());
  // Without this the pinned clock would stay on for tests that run later in this file.
  afterEach(() => jest.useRealTimers());

  it('writes the day with its ordinal and the weekday', () => {
    expect(detailsDateBlock('2026-03-04T00:00:00.000Z')).toMatchObject({
      day: '4th March 2026',
      weekday: 'Wednesday',
      isToday: false,
    });
  });

  it('today is marked as today', () => {
    // Derived from FIXED_NOW, so the case still means today if that constant moves.
    const today = dayjs(FIXED_NOW).format('YYYY-MM-DD');
    expect(detailsDateBlock(today)).toMatchObject({ relative: 'Today', isToday: true });
  });
});
