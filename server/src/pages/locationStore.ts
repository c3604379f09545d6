import type { Insertable, Kysely, Selectable, Transaction } from 'kysely';
import type { Database, LocationsTable } from '../db/schema';
import { notFound } from '../http/errors';
import { newId, nowIso } from '../ids';
import type { PageRow } from './pageRecords';
import { findOrCreatePage, findOwnPage, refreshSearchRow, touchPage } from './pageWrites';

/** A pinned place's own columns, as the route has checked and shaped them. */
export type PlaceColumns = Omit<
  Insertable<LocationsTable>,
  'id' | 'page_id' | 'user_id' | 'created_at'
>;

/**
 * Pins a place to one of the user's pages, in one transaction: the page named by `pageId` (404
 * when it is not the user's), else the page of `day`, made when there is none. A reported
 * time-zone offset becomes the user's.
 */
export async function savePinnedPlace(
  db: Kysely<Database>,
  userId: string,
  target: {
    pageId: string | null | undefined;
    day: string;
    offset: number | null;
    place: PlaceColumns;
  },
): Promise<Selectable<LocationsTable>> {
  const { pageId, day, offset, place } = target;
  return db.transaction().execute(async (trx) => {
    let page: PageRow | undefined;
    if (pageId) {
      page = await findOwnPage(trx, userId, pageId);
    } else {
      page = await findOrCreatePage(trx, userId, day);
    }
    if (offset !== null)
      await trx.updateTable('users').set({ tz_offset: offset }).where('id', '=', userId).execute();
    await touchPage(trx, page.id);
    const row = await trx
      .insertInto('locations')
      .values({ ...place, id: newId(), page_id: page.id, user_id: userId, created_at: nowIso() })
      .returningAll()
      .executeTakeFirstOrThrow();
    // The page is found by the place's name from now on.
    await refreshSearchRow(trx, page);
    return row;
  });
}

type Trx = Transaction<Database>;

/** The user's pinned place and its page, or 404: another person's place is as good as none. */
async function findOwnPlace(
  trx: Trx,
  userId: string,
  locationId: string,
): Promise<{ place: Selectable<LocationsTable>; page: PageRow }> {
  const place = await trx
    .selectFrom('locations')
    .selectAll()
    .where('id', '=', locationId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!place) throw notFound('Location');
  const page = await findOwnPage(trx, userId, place.page_id);
  return { place, page };
}

/**
 * Gives one of the user's pinned places the name the person chose (a place pinned in a browser
 * has none), in one transaction with its page's search entry.
 */
export async function renamePinnedPlace(
  db: Kysely<Database>,
  userId: string,
  locationId: string,
  name: string,
): Promise<Selectable<LocationsTable>> {
  return db.transaction().execute(async (trx) => {
    const { page } = await findOwnPlace(trx, userId, locationId);
    const row = await trx
      .updateTable('locations')
      .set({ name })
      .where('id', '=', locationId)
      .where('user_id', '=', userId)
      .returningAll()
      .executeTakeFirstOrThrow();
    await touchPage(trx, page.id);
    await refreshSearchRow(trx, page);
    return row;
  });
}

/** Removes one of the user's pinned places, in one transaction with its page's search entry. */
export async function removePinnedPlace(
  db: Kysely<Database>,
  userId: string,
  locationId: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { page } = await findOwnPlace(trx, userId, locationId);
    await trx
      .deleteFrom('locations')
      .where('id', '=', locationId)
      .where('user_id', '=', userId)
      .execute();
    await touchPage(trx, page.id);
    await refreshSearchRow(trx, page);
  });
}
