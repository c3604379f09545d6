import { localDayOf } from '../src/days';
import { anchoredRange, readTime } from '../src/assistant/timeExpressions';
import { PHRASES_TODAY, TIME_PHRASES } from './fixtures/timePhrases';

// Wednesday 14th October 2026 in the user's calendar.
const TODAY = PHRASES_TODAY;

/** Day/month written in figures: which comes first depends on the writer's country. */
const FIGURE_DATES = new Set(['What did I do on 12/03/2026?', 'What did I do on 5/9?']);

describe('reading the time a question names', () => {
  it.each(
    TIME_PHRASES.filter((item) => !FIGURE_DATES.has(item.question)).map(
      (item) => [item.sort, item.question, item.from, item.to] as const,
    ),
  )('%s: %s', (_sort, question, from, to) => {
    const range = readTime(question, TODAY).range;
    expect(range ? [range.from, range.to] : [null, null]).toEqual([from, to]);
  });

  it.each([...FIGURE_DATES])(
    'reads no time in %j rather than guess the order of day and month',
    (question) => {
      expect(readTime(question, TODAY).range).toBeNull();
    },
  );

  it.each([
    ['What did I do before June?', '1900-01-01', '2026-05-31', 'before June'],
    ['What did I do until June?', '1900-01-01', '2026-06-30', 'until June'],
    ['What did I do after 3rd March?', '2026-03-04', TODAY, 'after 3rd March'],
    ['How was work after May?', '2026-06-01', TODAY, 'after May'],
    ['What did I do March 3-9?', '2026-03-03', '2026-03-09', 'between 3rd March and 9th March'],
    ['What did I do 3rd–9th of March 2025?', '2025-03-03', '2025-03-09', undefined],
    ['What did I do last night?', '2026-10-13', '2026-10-13', 'last night'],
    ['What happened the night before last?', '2026-10-12', '2026-10-12', undefined],
    ['What did I do the week before last?', '2026-09-28', '2026-10-04', 'the week before last'],
    ['Who did I see on Wednesday before last?', '2026-09-30', '2026-09-30', undefined],
  ])('%s → %s to %s', (question, from, to, label) => {
    const range = readTime(question, TODAY).range;
    expect(range).toMatchObject({ from, to, ...(label ? { label } : {}) });
  });

  it.each([
    // A unit before "before" or "after" names a day of its own, not an open time.
    ['What did I do the day after yesterday?', '2026-10-13', '2026-10-13'],
    // "get up to" is no end of a time.
    ['What did I get up to last weekend?', '2026-10-10', '2026-10-11'],
    ['What have I been up to lately?', '2026-09-15', TODAY],
  ])('%s is read as its own time', (question, from, to) => {
    expect(readTime(question, TODAY).range).toMatchObject({ from, to });
  });

  it.each(['What did I do after work?', 'Did I stretch before breakfast?'])(
    'finds no time in %j: the word after "after" or "before" is no time',
    (question) => {
      const reading = readTime(question, TODAY);
      expect(reading.range).toBeNull();
    },
  );

  it('leaves the words of a span out of the search', () => {
    const words = readTime('What did I paint 3-9 March?', TODAY).timeWords;
    expect([...words].sort()).toEqual(['3', '9', 'march']);
  });

  it('names a second time it cannot join rather than dropping it', () => {
    const reading = readTime('Did I swim in March or in July?', TODAY);
    expect(reading.range).toMatchObject({ from: '2026-03-01', to: '2026-03-31' });
    expect(reading.leftOut).toBe('in July');
  });

  it.each([
    [
      'What did I do the week before my birthday?',
      { relation: 'before', span: 'week', event: 'birthday', own: true },
    ],
    ['How was I after the move?', { relation: 'after', span: 'open', event: 'move', own: false }],
    [
      'What did I do since the interview?',
      { relation: 'since', span: 'open', event: 'interview', own: false },
    ],
  ])('%s is fixed by an event, found in the journal afterwards', (question, anchor) => {
    const reading = readTime(question, TODAY);
    expect(reading.anchor).toEqual(anchor);
    expect(reading.range).toBeNull();
  });

  it.each([
    [{ relation: 'before', span: 'week' } as const, '2026-06-07', '2026-06-13'],
    [{ relation: 'after', span: 'day' } as const, '2026-06-15', '2026-06-15'],
    [{ relation: 'since', span: 'open' } as const, '2026-06-14', TODAY],
    [{ relation: 'after', span: 'month' } as const, '2026-06-15', '2026-07-14'],
  ])('an event on 14th June: %j → %s to %s', (shape, from, to) => {
    const range = anchoredRange({ ...shape, event: 'birthday', own: true }, '2026-06-14', TODAY);
    expect(range).toMatchObject({ from, to });
  });

  it.each([
    // 23:30 UTC is already Thursday two hours east of Greenwich, still Wednesday in New York.
    ['2026-10-14T23:30:00.000Z', -120, '2026-10-14'],
    ['2026-10-14T23:30:00.000Z', 240, '2026-10-13'],
  ])("reads 'yesterday' at %s in the zone %i as the user's yesterday", (now, zone, day) => {
    expect(readTime('What did I do yesterday?', localDayOf(now, zone)).range).toMatchObject({
      from: day,
      to: day,
    });
  });
});
