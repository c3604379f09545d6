/*
 * Pins the rules behind the promise details screen: reading the promise from a text parameter,
 * choosing its caption and look by status, and composing the text to share. The parameter arrives
 * as untrusted-shape JSON, so parsing returns either a promise or a message, and the other rules
 * start from an already readable record. Captions take the current time as an argument.
 */
import {
  buildShareText,
  getDetailsCaption,
  getDetailsStatusMeta,
  parsePromiseParam,
  type DetailsPromise,
} from '@/components/promises/promiseDetailsRules';
import { at, HOUR_MS, ms, promiseOf } from '@/test-utils/promiseFixtures';

const details = (overrides: Partial<DetailsPromise> = {}): DetailsPromise => {
  // Copies just the fields of DetailsPromise out of a full fixture record, so these rules are
  // exercised without the rest of the record's fields.
  const { title, start_date, end_date, status, status_changed_at, attempts, description } =
    promiseOf(overrides);
  return { title, start_date, end_date, status, status_changed_at, attempts, description };
};

describe('the promise parameter', () => {
  it('reads a record handed over as JSON text', () => {
    // The record makes a round trip through JSON text, the form in which the parameter is handed
    // over.
    const parsed = parsePromiseParam(JSON.stringify(promiseOf({ description: 'Why' })));
    expect(parsed).toMatchObject({
      ok: true,
      promise: { title: 'Walk every evening', description: 'Why' },
    });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{"title":'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['no title', JSON.stringify({ start_date: at(1), status: 'active' })],
    ['an unreadable start', JSON.stringify({ title: 'T', start_date: 'soon', status: 'active' })],
    ['a title that is not text', JSON.stringify({ title: 3, start_date: at(1), status: 'active' })],
    [
      'attempts that are not a number',
      JSON.stringify({ title: 'T', start_date: at(1), status: 'active', attempts: '2' }),
    ],
  ])('%s gives a message instead of a screen', (_name, param) => {
    // Valid JSON is not enough: a list, null, a missing or non-text title, an unreadable start and
    // attempts given as the text '2' are all refused. None of these inputs may throw, or the test
    // would stop here.
    const parsed = parsePromiseParam(param);
    expect(parsed.ok).toBe(false);
    // The message exists only on the failed result, so the condition narrows the type before it is
    // read.
    expect(parsed.ok ? '' : parsed.message).not.toBe('');
  });
});

describe('the details caption', () => {
  it.each<[string, Partial<DetailsPromise>, number, string]>([
    [
      'broken 3 days and 20 hours after the start',
      { status: 'broken', start_date: at(10, 0), status_changed_at: at(13, 20) },
      ms(25),
      'This promise was broken in 3 days',
    ],
    [
      'broken 1 day and 2 hours after the start',
      { status: 'broken', start_date: at(10, 0), status_changed_at: at(11, 2) },
      ms(25),
      'This promise was broken in 1 day',
    ],
    [
      'broken, no change recorded: counted to now',
      { status: 'broken', start_date: at(10), status_changed_at: null },
      ms(15, 10),
      'This promise was broken in 5 days',
    ],
    [
      'upcoming in 36 hours',
      { status: 'upcoming', start_date: new Date(ms(10) + 36 * HOUR_MS).toISOString() },
      ms(10),
      "Prepare yourself for what's coming in 1 day!",
    ],
    ['active', { status: 'active' }, ms(12), "You're on track to keep your promise. Keep it up!"],
    [
      'fulfilled',
      { status: 'fulfilled' },
      ms(12),
      "Congratulations on keeping your promise. You're getting better every day. ",
    ],
  ])('%s', (_name, overrides, now, caption) => {
    // Days are whole and rounded down: 3 days and 20 hours reads "3 days". A recorded change ends
    // the count even though now is the 25th; without one the count runs to now, so the 10th at
    // 09:00 to the 15th at 10:00 gives 5.
    expect(getDetailsCaption(details(overrides), now)).toBe(caption);
  });

  it.each([
    ['active', 'orange', 'success', 'time'],
    ['broken', 'darkOrange', 'error', 'close-circle'],
    ['unknown', 'promptColor', 'gold', 'time'],
  ])('the %s look', (status, heroColor, badgeColor, glyph) => {
    // An unknown status still gets a complete look, with the gold badge and the time glyph.
    expect(getDetailsStatusMeta(status)).toMatchObject({ heroColor, badgeColor, glyph });
  });
});

describe('the shared text', () => {
  it('names the title and the dates; an open-ended promise has no end line', () => {
    expect(buildShareText(details({ start_date: at(1), end_date: at(22) }))).toBe(
      'Walk every evening\nStarted on 1st May 2026\nEnds on 22nd May 2026',
    );
    // With an empty end the whole last line goes, including the line break before it.
    expect(buildShareText(details({ start_date: at(1), end_date: '' }))).toBe(
      'Walk every evening\nStarted on 1st May 2026',
    );
  });
});
