import type { Db } from '../db/database';
import { HttpError } from '../http/errors';

/** Bytes of media the user keeps now (the files themselves; thumbnails are the server's own). */
async function mediaBytesOf(db: Db, userId: string): Promise<number> {
  const row = await db
    .selectFrom('media')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('bytes'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.bytes ?? 0);
}

function megabytes(bytes: number): string {
  const mb = bytes / 1024 ** 2;
  return `${mb < 10 ? mb.toFixed(1) : Math.round(mb).toLocaleString('en')} MB`;
}

/** The 413 message of a file or archive that would take the user beyond their quota. */
function quotaMessage(quota: number, kept: number, adding: number): string {
  return `This would take your media beyond your ${megabytes(quota)} quota: you keep ${megabytes(kept)} and this adds ${megabytes(adding)}. Delete some photos, videos or voice notes first`;
}

/** Refuses (413) `adding` bytes of media that would take the user beyond their `quota`. */
export async function holdMediaQuota(
  db: Db,
  userId: string,
  quota: number,
  adding: number,
): Promise<void> {
  const kept = await mediaBytesOf(db, userId);
  if (kept + adding > quota) throw new HttpError(413, quotaMessage(quota, kept, adding));
}
