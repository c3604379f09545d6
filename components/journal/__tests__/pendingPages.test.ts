/*
 * Checks how days saved on the device but not yet on the server are merged into the loaded feed
 * pages. Fixtures build the pages and the outbox items, withPendingPages joins them, and the
 * result is read as a list of pages plus a map of marks keyed by page id.
 */
import type { PageRecord } from '@/api/journalRecords';
import { pendingPageId, withPendingPages } from '@/components/journal/pendingPages';
import { settleItem, type OutboxItem } from '@/store/outboxQueue';
import { withSavedDay } from '@/test-utils/outboxFixtures';
import { feedPageOf } from '@/test-utils/pageFixtures';

/**
 * The default text names its source, so an expected list shows at once whether a page kept the
 * server's words or took the device's.
 */
function page(id: string, day: string, description = 'server words'): PageRecord {
  return feedPageOf({ _id: id, date: `${day}T00:00:00.000Z`, title: '', description });
}

/**
 * Each saved day goes through withSavedDay on top of the items so far, starting from an empty
 * list, so later pairs see the earlier ones.
 */
function outbox(...days: [string, string][]): OutboxItem[] {
  return days.reduce<OutboxItem[]>((items, [day, text]) => withSavedDay(items, day, text), []);
}

/**
 * The pages run newest first with gaps on the 9th, 7th and 6th, which leaves room to insert a day
 * between two of them.
 */
const FEED = [page('p10', '2026-03-10'), page('p08', '2026-03-08'), page('p05', '2026-03-05')];

const shown = (pages: PageRecord[]): string[] => pages.map((p) => `${p._id}:${p.description}`);

describe('the feed with days waiting on the device', () => {
  // hasMore decides what happens to a day older than the last loaded page. When all pages are
  // loaded, 1 March goes to the end; while more can come it is held back, because unloaded pages
  // may belong before it.
  it.each([
    {
      name: 'a day the server has takes the waiting words and the mark',
      items: outbox(['2026-03-08', 'device words']),
      hasMore: false,
      expected: ['p10:server words', 'p08:device words', 'p05:server words'],
      marked: ['p08'],
    },
    {
      name: 'a new day stands in its place by date',
      items: outbox(['2026-03-09', 'new']),
      hasMore: false,
      expected: [
        'p10:server words',
        `${pendingPageId('2026-03-09')}:new`,
        'p08:server words',
        'p05:server words',
      ],
      marked: [pendingPageId('2026-03-09')],
    },
    {
      name: 'a day newer than every page comes first, one older comes last when all are loaded',
      items: outbox(['2026-03-01', 'old'], ['2026-03-12', 'newest']),
      hasMore: false,
      expected: [
        `${pendingPageId('2026-03-12')}:newest`,
        'p10:server words',
        'p08:server words',
        'p05:server words',
        `${pendingPageId('2026-03-01')}:old`,
      ],
      marked: [pendingPageId('2026-03-01'), pendingPageId('2026-03-12')],
    },
    {
      name: 'a day older than the loaded pages waits while more are to load',
      items: outbox(['2026-03-01', 'old']),
      hasMore: true,
      expected: ['p10:server words', 'p08:server words', 'p05:server words'],
      marked: [],
    },
  ])('$name', ({ items, hasMore, expected, marked }) => {
    const feed = withPendingPages(FEED, items, hasMore);
    expect(shown(feed.pages)).toEqual(expected);
    // Both sides are sorted because map keys come in insertion order, which is not part of the
    // rule being checked.
    expect([...feed.marks.keys()].sort()).toEqual([...marked].sort());
  });

  it('the mark tells a refused day from a waiting one', () => {
    const [item] = outbox(['2026-03-08', 'too long']);
    // Settling the item as refused keeps it in the outbox under a different mark, so its page
    // shows "stopped" where the untouched item shows "waiting".
    const refused = settleItem([item], item, { kind: 'refused', problem: 'Too large' });
    expect(withPendingPages(FEED, refused, false).marks.get('p08')).toBe('stopped');
    expect(withPendingPages(FEED, [item], false).marks.get('p08')).toBe('waiting');
  });

  it('an empty outbox leaves the pages as they are, the same records', () => {
    const feed = withPendingPages(FEED, [], false);
    expect(feed.pages).toEqual(FEED);
    // toEqual would also accept copies; toBe requires the very same page objects.
    feed.pages.forEach((p, i) => expect(p).toBe(FEED[i]));
    expect(feed.marks.size).toBe(0);
  });
});
