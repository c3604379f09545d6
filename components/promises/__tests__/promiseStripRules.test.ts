/*
 * Pins the strip that lists promises for one calendar day: status line, glyph, attempt number,
 * order and count label. The status line is worked out from the record, the day of the page and
 * today; the glyph then depends on that line's text, and buildStripRows combines both after
 * sorting. Record times are local instants while the page day is text in UTC form, so the two are
 * matched as calendar days, not as moments.
 */
import {
  buildStripRows,
  getAttemptNumber,
  getPromiseCountLabel,
  getPromiseGlyph,
  getStatusLine,
  sortPromisesForStrip,
  type StripPromise,
} from '@/components/promises/promiseStripRules';

// Instants built on the local clock, so each falls on the named local day in any time zone.
const at = (day: number, hour = 9): string => new Date(2026, 4, day, hour, 0, 0).toISOString();
// The page's day text: the local day written as midnight UTC.
const page = (day: number): string => `2026-05-${String(day).padStart(2, '0')}T00:00:00.000Z`;

/**
 * The default runs from the 10th to the 20th, with its status changed on the 8th. That day differs
 * from the start, which keeps the same-day wording out of play until a case sets another change
 * time.
 */
function promise(overrides: Partial<StripPromise> = {}): StripPromise {
  return {
    _id: 'p1',
    title: 'Run every morning',
    description: 'For my knees',
    status: 'active',
    start_date: at(10),
    end_date: at(20),
    status_changed_at: at(8),
    attempts: 1,
    ...overrides,
  };
}

/**
 * Used where a record has no change time. It lies outside the default span, so it cannot be
 * confused with the page days tested inside it.
 */
const TODAY = at(25);

describe('status line and glyph', () => {
  it.each([
    // description, record, page day, colour, text, glyph
    [
      'broken, changed another day',
      promise({ status: 'broken' }),
      12,
      'error',
      'Promise broken',
      'close-circle-outline',
    ],
    [
      'fulfilled, changed another day',
      promise({ status: 'fulfilled' }),
      12,
      'success',
      'Promise fulfilled',
      'checkmark-circle-outline',
    ],
    [
      'upcoming first attempt',
      promise({ status: 'upcoming' }),
      12,
      'orange',
      'New Promise',
      'add-circle-outline',
    ],
    [
      'upcoming second attempt',
      promise({ status: 'upcoming', attempts: 2 }),
      12,
      'orange',
      'Retrying Promise',
      'refresh-circle-outline',
    ],
    [
      'active first attempt inside its span',
      promise(),
      12,
      'active',
      'Active Promise',
      'flash-outline',
    ],
    [
      'active first attempt on its end day',
      promise(),
      20,
      'active',
      'Active Promise',
      'flash-outline',
    ],
    [
      'active first attempt after its end',
      promise(),
      21,
      'orange',
      'New Promise',
      'add-circle-outline',
    ],
    [
      'active first attempt the day before its start',
      promise(),
      9,
      'orange',
      'New Promise',
      'add-circle-outline',
    ],
    [
      'active open-ended long after its start',
      promise({ end_date: '' }),
      30,
      'active',
      'Active Promise',
      'flash-outline',
    ],
    [
      'active with end_date missing',
      promise({ end_date: undefined }),
      30,
      'active',
      'Active Promise',
      'flash-outline',
    ],
    [
      'active second attempt inside its span',
      promise({ attempts: 2 }),
      12,
      'active',
      'Active Promise',
      'refresh-circle-outline',
    ],
    [
      'active second attempt before its start',
      promise({ attempts: 2 }),
      9,
      'orange',
      'Retrying Promise',
      'refresh-circle-outline',
    ],
  ])('%s', (_label, record, day, color, text, glyph) => {
    // For an active promise the page day decides, not today. The span includes its last day: the
    // 20th reads "Active Promise", while the 21st and the 9th fall back to "New Promise" in
    // orange. Without an end, any later day stays active. Broken and fulfilled read the same
    // whatever the day.
    const line = getStatusLine(record, page(day), TODAY);
    expect(line).toEqual({ color, text });
    // The glyph needs the text just worked out, because the record alone is not enough: the same
    // active first attempt gets the flash on the 12th and the plus on the 21st. A second attempt
    // shows the refresh glyph in both situations.
    expect(getPromiseGlyph(record, line.text)).toBe(glyph);
  });
});

describe('same-day override', () => {
  it.each([
    [
      'made and broken',
      promise({ status: 'broken', status_changed_at: at(10, 18) }),
      'error',
      'Promise made and broken',
      'close-circle-outline',
    ],
    [
      'made and fulfilled',
      promise({ status: 'fulfilled', status_changed_at: at(10, 18) }),
      'success',
      'Promise made and fulfilled',
      'checkmark-circle-outline',
    ],
    [
      'retried and fulfilled',
      promise({ status: 'fulfilled', attempts: 2, status_changed_at: at(10, 18) }),
      'success',
      'Promise retried and fulfilled',
      'checkmark-circle-outline',
    ],
    [
      'retried and broken',
      promise({ status: 'broken', attempts: 3, status_changed_at: at(10, 18) }),
      'error',
      'Promise retried and broken',
      'close-circle-outline',
    ],
    [
      'made and upcoming',
      promise({ status: 'upcoming', status_changed_at: at(10, 18) }),
      'orange',
      'Promise made and upcoming',
      'add-circle-outline',
    ],
    [
      'active first attempt: new, in the active colour',
      promise({ status_changed_at: at(10, 7) }),
      'active',
      'New Promise',
      'add-circle-outline',
    ],
    [
      'active second attempt: retrying',
      promise({ attempts: 2, status_changed_at: at(10, 7) }),
      'active',
      'Retrying Promise',
      'refresh-circle-outline',
    ],
  ])('started and changed on the page day: %s', (_label, record, color, text, glyph) => {
    // The override needs the start and the change to fall on the page day. Days are compared, not
    // hours: the active rows changed at 07:00, before the 09:00 start, and still qualify. They
    // read "New Promise" or "Retrying Promise" but keep the active colour, where the same words
    // outside the span are orange.
    const line = getStatusLine(record, page(10), TODAY);
    expect(line).toEqual({ color, text });
    expect(getPromiseGlyph(record, line.text)).toBe(glyph);
  });

  it('does not apply when the status changed on another day than the start', () => {
    const record = promise({ status: 'broken', status_changed_at: at(11) });
    // The page shows the start day, but the change came on the 11th, so the plain wording returns.
    expect(getStatusLine(record, page(10), TODAY).text).toBe('Promise broken');
  });

  it('takes a missing status_changed_at as today', () => {
    const record = promise({
      status: 'broken',
      start_date: at(25, 7),
      status_changed_at: undefined,
    });
    // The missing change time is filled in with the today argument, the 25th, which is also the
    // start day and the page day.
    expect(getStatusLine(record, page(25), TODAY).text).toBe('Promise made and broken');
    // Same record and page, with today one day later: the assumed change moves to the 26th and no
    // longer matches the start.
    expect(getStatusLine(record, page(25), at(26)).text).toBe('Promise broken');
  });

  it('reads the page day as a calendar day, also in its short form', () => {
    // At 23:00 local time the UTC date may already be the next day, and a date-only text is parsed
    // as midnight UTC. Converting either side carelessly would shift it by a day in some time
    // zones.
    const record = promise({ status: 'fulfilled', status_changed_at: at(10, 23) });
    expect(getStatusLine(record, '2026-05-10', TODAY).text).toBe('Promise made and fulfilled');
  });
});

describe('a record without attempts', () => {
  it.each([
    ['inside its span', 12, 'active', 'Active Promise', 'flash-outline'],
    ['before its start', 9, 'orange', 'Retrying Promise', 'add-circle-outline'],
  ])('%s', (_label, day, color, text, glyph) => {
    // A missing count is treated differently by the two rules. The text calls anything other than
    // exactly 1 a retry, so before the start it reads "Retrying Promise", while the glyph stays
    // the plus of a first attempt.
    const record = promise({ attempts: undefined });
    const line = getStatusLine(record, page(day), TODAY);
    expect(line).toEqual({ color, text });
    expect(getPromiseGlyph(record, line.text)).toBe(glyph);
  });

  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [1, 1],
    [4, 4],
  ])('attempts %p reads Attempt %p', (attempts, shown) => {
    // The number shown is at least 1: undefined, null and 0 all become 1, and real counts pass
    // through.
    expect(getAttemptNumber(attempts)).toBe(shown);
  });

  it('reads "Promise retried and …" on its same day, since only exactly 1 is a first attempt', () => {
    const record = promise({
      attempts: undefined,
      status: 'broken',
      status_changed_at: at(10, 20),
    });
    // The change time must be on the 10th as well, or the line would be the plain "Promise broken"
    // and the attempt count would not matter.
    expect(getStatusLine(record, page(10), TODAY).text).toBe('Promise retried and broken');
  });
});

describe('order', () => {
  it('sorts by status change, earliest first, on a copy; unstamped records go last in their order', () => {
    const list = [
      promise({ _id: 'late', status_changed_at: at(15) }),
      promise({ _id: 'none-a', status_changed_at: undefined }),
      promise({ _id: 'early', status_changed_at: at(3) }),
      promise({ _id: 'none-b', status_changed_at: null }),
      promise({ _id: 'mid', status_changed_at: at(9) }),
    ];
    // Taken before sorting, so the last check can show that the caller's list kept its order.
    const before = list.map((p) => p._id);
    // Undefined and null are equal as missing stamps: none-a and none-b go behind the latest dated
    // record and keep the order they came in.
    expect(sortPromisesForStrip(list).map((p) => p._id)).toEqual([
      'early',
      'mid',
      'late',
      'none-a',
      'none-b',
    ]);
    expect(list.map((p) => p._id)).toEqual(before);
  });

  it('builds rows in that order with their texts and attempt numbers', () => {
    // The records are passed in reverse: b changed on the 14th, a on the 2nd, so a must come out
    // first. The null description of b has to become an empty text, so a row always carries a
    // string.
    const rows = buildStripRows(
      [
        promise({
          _id: 'b',
          status: 'broken',
          status_changed_at: at(14),
          attempts: 2,
          description: null,
        }),
        promise({ _id: 'a', status_changed_at: at(2) }),
      ],
      page(12),
      TODAY,
    );
    // Exact comparison of complete rows, so a field added to or dropped from a row shows up here.
    // The key is the record's _id.
    expect(rows).toEqual([
      {
        key: 'a',
        color: 'active',
        text: 'Active Promise',
        glyph: 'flash-outline',
        title: 'Run every morning',
        description: 'For my knees',
        attempt: 1,
      },
      {
        key: 'b',
        color: 'error',
        text: 'Promise broken',
        glyph: 'close-circle-outline',
        title: 'Run every morning',
        description: '',
        attempt: 2,
      },
    ]);
  });
});

describe('count label', () => {
  it.each([
    [1, '1 promise'],
    [2, '2 promises'],
    [12, '12 promises'],
  ])('%p reads %p', (count, label) => {
    // Only the singular drops the final s; the number itself is written as digits.
    expect(getPromiseCountLabel(count)).toBe(label);
  });
});
