import type { Kysely } from 'kysely';
import { engineOf, equalsNoCase } from '../db/engine';
import type { Database } from '../db/schema';
import { newId, nowIso } from '../ids';
import type { PageRow } from './pageRecords';
import { findOrCreatePage, findOwnPage, refreshSearchRow, touchPage } from './pageWrites';
import { CUSTOM_CATEGORY } from '../../../contract/values';

export type TagChange = { name: string; category: string; active: boolean };

/**
 * Applies checked tag changes to one of the user's pages, in one transaction: the page named by
 * `pageId` (404 when it is not the user's), else the page of `day`, made when a tag is set.
 * Returns the page, or null when only clearing was asked on a day without one.
 */
export async function saveTagChanges(
  db: Kysely<Database>,
  userId: string,
  target: { pageId: string | null | undefined; day: string | null },
  changes: TagChange[],
): Promise<PageRow | null> {
  const { pageId, day } = target;
  return db.transaction().execute(async (trx): Promise<PageRow | null> => {
    let page: PageRow | undefined;
    if (pageId) {
      page = await findOwnPage(trx, userId, pageId);
    } else {
      page = await trx
        .selectFrom('pages')
        .selectAll()
        .where('user_id', '=', userId)
        .where('day', '=', day as string)
        .executeTakeFirst();
      // Clearing tags on a day without a page changes nothing, so no page is made for it.
      if (!page && !changes.some((c) => c.active)) return null;
      page ??= await findOrCreatePage(trx, userId, day as string);
    }
    const now = nowIso();
    let changed = false;
    for (const change of changes) {
      if (change.active) {
        const added = await trx
          .insertInto('page_tags')
          .values({
            id: newId(),
            page_id: page.id,
            user_id: userId,
            category: change.category,
            name: change.name,
            created_at: now,
          })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
        if (Number(added.numInsertedOrUpdatedRows ?? 0n) > 0) changed = true;
        if (change.category === CUSTOM_CATEGORY) {
          await addCustomTags(trx, userId, [{ name: change.name, created_at: now }]);
        }
      } else {
        const removed = await trx
          .deleteFrom('page_tags')
          .where('page_id', '=', page.id)
          .where('category', '=', change.category)
          .where(equalsNoCase(engineOf(trx), 'name', change.name))
          .executeTakeFirst();
        if (removed.numDeletedRows > 0n) changed = true;
      }
    }
    // Clearing a tag that was never set, or setting one already set, leaves the page as it was.
    if (changed) {
      await touchPage(trx, page.id);
      await refreshSearchRow(trx, page);
    }
    return page;
  });
}

/**
 * Adds names to the user's own tags, each with the time it was made; a name the user has already
 * is left as it is. Returns how many were added.
 */
export async function addCustomTags(
  db: Kysely<Database>,
  userId: string,
  tags: readonly { name: string; created_at: string }[],
): Promise<number> {
  if (tags.length === 0) return 0;
  const added = await db
    .insertInto('custom_tags')
    .values(
      tags.map((tag) => ({
        id: newId(),
        user_id: userId,
        name: tag.name,
        created_at: tag.created_at,
      })),
    )
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  return Number(added.numInsertedOrUpdatedRows ?? 0n);
}
