// The journal's records as the server sends them, read from the reply schemas in contract/.
import type { PromiseRecord } from '@/api/promises';
import type { PagedResult } from '@/api/replies';
import type { PageWithChips, PageWithGroups } from '@/contract/replies';

export type { LocationRecord, TagChip, TagGroup, TagGroupTag } from '@/contract/replies';

// A page's promises are typed as the promise screens read every promise (api/promises.ts),
// whose status may also be the app's own "upcoming".
type WithPromises<Page> = Omit<Page, 'promises'> & { promises: PromiseRecord[] };

/** A page as the feed, search and bookmark lists carry it. Read `date` with `parseDay`. */
export type PageRecord = WithPromises<PageWithChips>;

/** The single-page read (GET /pages/page): `tags` is the whole catalogue with the page's choices flagged. */
export type PageDetailsRecord = WithPromises<PageWithGroups>;

/** One fetched page of a page list. */
export type FeedFetchResult = PagedResult<PageRecord>;
