import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema';
import { notFound } from '../http/errors';
import { newId } from '../ids';
import { findOrCreatePage, refreshSearchRow, touchPage } from '../pages/pageWrites';
import type { MediaRowWithDay } from './mediaRecords';
import type { StoredKind } from './sniff';

type Db = Kysely<Database>;
type Trx = Transaction<Database>;

/** A file already moved into the media folder, as the upload checked and named it. */
export type StoredUpload = {
  kind: StoredKind;
  fileName: string;
  thumbName: string | null;
  size: number;
};

/**
 * Records uploaded files on the user's page of `day` (made when there is none), in one
 * transaction; a reported time-zone offset becomes the user's. `onSaved` runs for each row in
 * the same transaction, so work queued for it commits with it.
 */
export function saveUploadedMedia(
  db: Db,
  userId: string,
  upload: {
    day: string;
    offset: number | null;
    items: readonly StoredUpload[];
    onSaved: (trx: Trx, row: MediaRowWithDay) => Promise<void>;
  },
): Promise<MediaRowWithDay[]> {
  const { day, offset, items, onSaved } = upload;
  return db.transaction().execute(async (trx) => {
    const page = await findOrCreatePage(trx, userId, day);
    if (offset !== null)
      await trx.updateTable('users').set({ tz_offset: offset }).where('id', '=', userId).execute();
    await touchPage(trx, page.id);
    const base = Date.now();
    const inserted: MediaRowWithDay[] = [];
    for (const [index, item] of items.entries()) {
      // Stamps a millisecond apart keep the upload order in newest-first lists.
      const row = await trx
        .insertInto('media')
        .values({
          id: newId(),
          page_id: page.id,
          user_id: userId,
          media_type: item.kind.mediaType,
          mime: item.kind.mime,
          file_name: item.fileName,
          thumb_name: item.thumbName,
          size: item.size,
          created_at: new Date(base + index).toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      const saved = { ...row, day: page.day };
      inserted.push(saved);
      await onSaved(trx, saved);
    }
    return inserted;
  });
}

/** One page of the user's media of the given types, newest first, each with its page's day. */
export function listMedia(
  db: Db,
  userId: string,
  query: { types: readonly string[]; limit: number; offset: number },
): Promise<MediaRowWithDay[]> {
  return db
    .selectFrom('media')
    .innerJoin('pages', 'pages.id', 'media.page_id')
    .selectAll('media')
    .select('pages.day')
    .where('media.user_id', '=', userId)
    .where('media.media_type', 'in', query.types)
    .orderBy('media.created_at', 'desc')
    .orderBy('media.id', 'desc')
    .limit(query.limit)
    .offset(query.offset)
    .execute();
}

/**
 * Deletes one of the user's media items (404 when it is not theirs) and returns its file names,
 * which the caller removes from disk once the transaction commits.
 */
export function deleteOwnMedia(
  db: Db,
  userId: string,
  mediaId: string,
): Promise<(string | null)[]> {
  return db.transaction().execute(async (trx) => {
    const item = await trx
      .selectFrom('media')
      .select(['id', 'page_id', 'file_name', 'thumb_name', 'transcript'])
      .where('id', '=', mediaId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!item) throw notFound('Media item');
    await trx.deleteFrom('media').where('id', '=', item.id).where('user_id', '=', userId).execute();
    await touchPage(trx, item.page_id);
    if (item.transcript) {
      // What was said in the note no longer finds the page.
      const page = await trx
        .selectFrom('pages')
        .select(['seq', 'id', 'day', 'user_id'])
        .where('id', '=', item.page_id)
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      await refreshSearchRow(trx, page);
    }
    return [item.file_name, item.thumb_name];
  });
}

/**
 * The stored row behind a file name, for serving a signed file link. The link's signature,
 * checked before this, is what grants access, so this lookup is not the user's.
 */
export function findStoredFile(
  db: Db,
  name: string,
): Promise<{ file_name: string; thumb_name: string | null; mime: string } | undefined> {
  return db
    .selectFrom('media')
    .select(['file_name', 'thumb_name', 'mime'])
    .where((eb) => eb.or([eb('file_name', '=', name), eb('thumb_name', '=', name)]))
    .executeTakeFirst();
}
