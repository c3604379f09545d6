// The home feed shows a day saved on the device at once, before the server has it: the
// server's card of that day takes the waiting words, and a day the server has no page for
// yet gets a card of its own, in its place by date.
import type { PageRecord } from '@/api/journalRecords';
import type { OutboxItem } from '@/store/outboxQueue';
import { formatDay } from '@/utils/dates';

/** "waiting": still to be sent; "stopped": the server refused it and the person has to act. */
export type SyncMark = 'waiting' | 'stopped';

export type PendingFeed = {
  pages: PageRecord[];
  /** The mark of each card whose words have not reached the server, by page `_id`. */
  marks: ReadonlyMap<string, SyncMark>;
};

const NO_MARKS: ReadonlyMap<string, SyncMark> = new Map();

/** The `_id` of a card made for a day the server has no page for yet. */
export function pendingPageId(dayKey: string): string {
  return `outbox-${dayKey}`;
}

// A card of the device's own: the server has given it no id and no owner yet, and it was
// written when the words were saved.
function pendingPage(item: OutboxItem): PageRecord {
  return {
    _id: pendingPageId(item.dayKey),
    user_id: '',
    date: `${item.dayKey}T00:00:00.000Z`,
    title: item.page?.title ?? '',
    description: item.page?.text ?? '',
    favourite: false,
    tags: [],
    locations: [],
    promises: [],
    media: [],
    created_at: item.writtenAt,
    updated_at: item.writtenAt,
  };
}

const dayOf = (page: PageRecord): string => formatDay(page.date, 'YYYY-MM-DD');

/**
 * `pages` (newest day first, as the feed lists them) with the outbox laid over them. A day
 * older than every loaded page waits for its place while more pages are still to load, so
 * that it does not stand above pages it belongs below.
 */
export function withPendingPages(
  pages: readonly PageRecord[],
  outbox: readonly OutboxItem[],
  hasMorePages: boolean,
): PendingFeed {
  if (outbox.length === 0) return { pages: [...pages], marks: NO_MARKS };
  const byDay = new Map(outbox.map((item) => [item.dayKey, item]));
  const marks = new Map<string, SyncMark>();
  const merged: PageRecord[] = pages.map((page) => {
    const item = byDay.get(dayOf(page));
    if (item === undefined) return page;
    byDay.delete(item.dayKey);
    marks.set(page._id, item.state);
    // A day waiting only for its photos keeps the server's words.
    return item.page === null
      ? page
      : { ...page, title: item.page.title, description: item.page.text };
  });
  const lastDay = pages.length > 0 ? dayOf(pages[pages.length - 1]) : null;
  for (const item of byDay.values()) {
    if (hasMorePages && lastDay !== null && item.dayKey < lastDay) continue;
    const card = pendingPage(item);
    const at = merged.findIndex((page) => dayOf(page) < item.dayKey);
    if (at === -1) merged.push(card);
    else merged.splice(at, 0, card);
    marks.set(card._id, item.state);
  }
  return { pages: merged, marks };
}
