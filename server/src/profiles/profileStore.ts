import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { searchIndexOf } from '../pages/search/searchIndexOf';

/**
 * Deletes the user and everything of theirs in one transaction, and returns the names of their
 * media files (originals and thumbnails, null where none was made), which the caller removes from disk once it commits.
 */
export function deleteProfile(db: Kysely<Database>, userId: string): Promise<(string | null)[]> {
  return db.transaction().execute(async (trx) => {
    const media = await trx
      .selectFrom('media')
      .select(['file_name', 'thumb_name'])
      .where('user_id', '=', userId)
      .execute();
    await searchIndexOf(trx).removeUser(trx, userId);
    // Sessions, pages, tags, places, media rows and promises cascade from the user.
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    return media.flatMap((m) => [m.file_name, m.thumb_name]);
  });
}
