/*
 * Tests of the rules for saving a page: whether a failed save is tried again, how long to wait
 * first, and what to do when the server's page may have changed. They are plain function calls on
 * texts, statuses and times, with no network. A conflict ends in one of three kinds, 'already',
 * 'send' or 'merge', and a merge puts our words under a dated line below the server's.
 */
import { ApiError } from '@/api/client';
import {
  classifyFailure,
  decideConflict,
  mergeLine,
  mergePageTexts,
  retryDelayMs,
} from '@/api/syncRules';
import type { PageText } from '@/store/pageText';

const failure = (status: number | null): ApiError =>
  new ApiError('failed', status, 'POST', '/pages/page');

describe('which failed saves are tried again', () => {
  // A null status stands for a request that got no reply. Among the 4xx rows, 408, 429 and 401 are
  // retried, while the others stop.
  it.each([
    [null, 'retry'],
    [500, 'retry'],
    [502, 'retry'],
    [503, 'retry'],
    [408, 'retry'],
    [429, 'retry'],
    [401, 'retry'],
    [400, 'stop'],
    [403, 'stop'],
    [413, 'stop'],
    [422, 'stop'],
  ] as const)('status %s: %s', (status, kind) => {
    expect(classifyFailure(failure(status))).toBe(kind);
  });

  it('a failure that is not a reply of the server is tried again', () => {
    expect(classifyFailure(new TypeError('Network request failed'))).toBe('retry');
  });
});

describe('the wait before the next attempt', () => {
  // The wait doubles from the first failure: 2,000 × 2^(n−1), so 8 failures give 2,000 × 128 =
  // 256,000. The ninth would give 512,000 and is held at 300,000. Zero failures wait as long as
  // one, and 400 shows that a huge power still ends at the cap.
  it.each([
    [0, 2_000],
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [8, 256_000],
    [9, 300_000],
    [400, 300_000],
  ])('after %i failures: %i ms', (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });
});

// 2 January 2027, 02:30 local time.
const WRITTEN_AT = new Date(2027, 0, 2, 2, 30).toISOString();
/**
 * Written out by hand instead of taken from `mergeLine`, so a fault there cannot hide in the
 * expected value.
 */
const LINE = 'Also written on 2nd January 2027 at 2:30 AM:';

const words = (title: string, text: string): PageText => ({ title, text });

describe('what a device save does to the server page', () => {
  // Outer spaces do not count when looking for words already there. A null base means that no
  // earlier page is known: an empty server page can then be written over, but one with words must
  // be merged.
  it.each([
    {
      name: 'the server already holds the words (an earlier answer was lost)',
      base: words('', ''),
      server: words('Swim', 'Cold sea'),
      ours: words(' Swim', 'Cold sea '),
      expected: { kind: 'already' },
    },
    {
      name: 'the page is still the one the words were written over',
      base: words('Swim', 'Cold'),
      server: words('Swim', 'Cold'),
      ours: words('Swim', 'Cold sea'),
      expected: { kind: 'send', page: words('Swim', 'Cold sea') },
    },
    {
      name: 'the day has no page yet',
      base: null,
      server: words('', ''),
      ours: words('Swim', 'Cold sea'),
      expected: { kind: 'send', page: words('Swim', 'Cold sea') },
    },
    {
      name: 'another device changed the page: both are kept, the server title stays',
      base: words('Swim', 'Cold'),
      server: words('Swim', 'Cold, then a sauna'),
      ours: words('Sea swim', 'Cold sea'),
      expected: {
        kind: 'merge',
        page: words('Swim', `Cold, then a sauna\n\n${LINE}\nSea swim\nCold sea`),
      },
    },
    {
      name: 'the page could not be read when writing began and holds words now',
      base: null,
      server: words('Run', '5k'),
      ours: words('', 'Legs tired'),
      expected: { kind: 'merge', page: words('Run', `5k\n\n${LINE}\nLegs tired`) },
    },
  ])('$name', ({ base, server, ours, expected }) => {
    expect(decideConflict({ base, server, ours, writtenAt: WRITTEN_AT })).toEqual(expected);
  });

  // Sending a merged page again after a lost answer must not add a second dated block.
  it('a merged page sent again is recognised as already there', () => {
    const server = words('Swim', 'Cold, then a sauna');
    const merged = mergePageTexts(server, words('', 'Cold sea'), WRITTEN_AT);
    expect(
      decideConflict({ base: server, server: merged, ours: merged, writtenAt: WRITTEN_AT }),
    ).toEqual({ kind: 'already' });
  });

  // A title of ours that fills an empty server title is not repeated in the block. With no text
  // and the same title there is nothing to add, so even the dated line is left out.
  it.each([
    [
      'the server page has no title: ours takes its place',
      words('', 'A'),
      words('Mine', 'B'),
      words('Mine', `A\n\n${LINE}\nB`),
    ],
    [
      'the server page is empty: the block stands alone',
      words('T', ''),
      words('', 'B'),
      words('T', `${LINE}\nB`),
    ],
    ['nothing of ours beyond the same title', words('T', 'A'), words('T', ''), words('T', 'A')],
  ])('merging: %s', (_name, server, ours, expected) => {
    expect(mergePageTexts(server, ours, WRITTEN_AT)).toEqual(expected);
  });

  it('the dated line names the local day and time of the writing', () => {
    expect(mergeLine(new Date(2026, 11, 24, 23, 5).toISOString())).toBe(
      'Also written on 24th December 2026 at 11:05 PM:',
    );
  });
});
