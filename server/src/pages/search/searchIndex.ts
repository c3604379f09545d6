import type { Db } from '../../db/database';

/** A page as the index keys it. */
export type IndexedPage = { seq: number; day: string; user_id: string };

/** What a page is found by. */
export type SearchDocument = {
  title: string;
  description: string;
  tags: string[];
  transcripts: string[];
  /** The names and address parts of the page's pinned places. */
  places: string[];
};

/**
 * The search index of one engine. Each engine keeps the same matching rules: every typed word
 * must match, each as a word prefix, over the title, text, tags, voice-note transcripts and the
 * pinned places, without regard to case or Latin accents.
 */
export type SearchIndex = {
  /** Replaces the page's entry. */
  write(trx: Db, page: IndexedPage, document: SearchDocument): Promise<void>;
  /** Removes the pages' entries (before the pages themselves go). */
  remove(trx: Db, pages: Pick<IndexedPage, 'seq' | 'day'>[]): Promise<void>;
  /** Removes every entry of the user's pages (before the user goes). */
  removeUser(trx: Db, userId: string): Promise<void>;
  /** The sequence numbers of the user's matching pages, newest day first; none for no words. */
  find(
    db: Db,
    userId: string,
    text: string,
    paging: { limit: number; offset: number },
  ): Promise<number[]>;
  /** How many of the user's pages match, as `find` matches them; 0 for no words. */
  count(db: Db, userId: string, text: string): Promise<number>;
};
