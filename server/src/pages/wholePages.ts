import type { Insertable, Kysely } from 'kysely';
import type { Database, LocationsTable, MediaTable } from '../db/schema';
import { newId } from '../ids';
import { refreshSearchRow } from './pageWrites';

/** A tag as it was set on a page, with the time it was set. */
export type WholeTag = { category: string; name: string; created_at: string };

/** A pinned place's columns as they were recorded. */
export type WholePlace = Omit<Insertable<LocationsTable>, 'id' | 'page_id' | 'user_id'>;

/** A media row of a file already in the store, as it was recorded. */
export type WholeMedia = Omit<Insertable<MediaTable>, 'id' | 'page_id' | 'user_id'>;

/**
 * A day's page as it was written somewhere else (an archive, a demo or a benchmark journal):
 * its text, tags, places and media rows, each with the times it was written.
 */
export type WholePage = {
  day: string;
  title: string;
  description: string;
  favourite: boolean;
  created_at: string;
  updated_at: string;
  tags: readonly WholeTag[];
  places: readonly WholePlace[];
  media: readonly WholeMedia[];
};

export type WholePagesAdded = {
  /** Whether each page was added, in the order given. */
  added: boolean[];
  /** Tags, places and media rows added with them. */
  tags: number;
  places: number;
  media: number;
};

/**
 * Adds the user's pages with their tags, places and media rows and their search entries, in one
 * transaction. A day that already has a page keeps it and the page given for it is left out (a
 * save may commit between the caller's look at the days and this write).
 */
export async function addWholePages(
  db: Kysely<Database>,
  userId: string,
  pages: readonly WholePage[],
): Promise<WholePagesAdded> {
  return db.transaction().execute(async (trx) => {
    const result: WholePagesAdded = { added: [], tags: 0, places: 0, media: 0 };
    for (const page of pages) {
      const row = await trx
        .insertInto('pages')
        .values({
          id: newId(),
          user_id: userId,
          day: page.day,
          title: page.title,
          description: page.description,
          favourite: page.favourite ? 1 : 0,
          created_at: page.created_at,
          updated_at: page.updated_at,
        })
        .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
        .returningAll()
        .executeTakeFirst();
      result.added.push(row !== undefined);
      if (!row) continue;
      if (page.tags.length > 0) {
        const added = await trx
          .insertInto('page_tags')
          .values(
            page.tags.map((tag) => ({
              id: newId(),
              page_id: row.id,
              user_id: userId,
              category: tag.category,
              name: tag.name,
              created_at: tag.created_at,
            })),
          )
          // A tag given twice is set once.
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
        result.tags += Number(added.numInsertedOrUpdatedRows ?? 0n);
      }
      if (page.places.length > 0) {
        await trx
          .insertInto('locations')
          .values(
            page.places.map((place) => ({
              ...place,
              id: newId(),
              page_id: row.id,
              user_id: userId,
            })),
          )
          .execute();
        result.places += page.places.length;
      }
      for (const item of page.media) {
        await trx
          .insertInto('media')
          .values({ ...item, id: newId(), page_id: row.id, user_id: userId })
          .execute();
        result.media += 1;
      }
      await refreshSearchRow(trx, row);
    }
    return result;
  });
}
