/*
 * Reads a user's profile and pages from the database and shapes them as archive records. Pages
 * come from an async generator, so the next batch is queried only when the consumer asks for it.
 * Each page travels with the list of stored files its media records refer to, which lets a
 * consumer write the record and find the bytes without another query.
 */
import type { Db } from '../db/database';
import { notFound } from '../http/errors';
import type { MediaType } from '../../../contract/values';
import {
  extensionOf,
  mediaPath,
  type ArchiveLocation,
  type ArchivePage,
  type ArchiveProfile,
} from './archiveFormat';
import { placeFields } from '../pages/placeFields';

/** A page as written to the archive, with the stored files its media entries come from. */
export type ExportedPage = {
  page: ArchivePage;
  files: { path: string; storedName: string; modified: string }[];
};

export async function readProfile(db: Db, userId: string): Promise<ArchiveProfile> {
  const user = await db
    .selectFrom('users')
    .select(['f_name', 'l_name', 'email'])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) throw notFound('User');
  return { fName: user.f_name, lName: user.l_name, email: user.email };
}

/**
 * One unreadable `extra` must not stop the whole export, so broken JSON becomes an empty object,
 * as do null, arrays and plain values. The truthiness test is needed because typeof null is also
 * 'object'.
 */
function parseExtra(text: string): ArchiveLocation['extra'] {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as ArchiveLocation['extra'])
      : {};
  } catch {
    return {};
  }
}

/**
 * The user's pages, oldest day first, a batch at a time (keyset on the unique day), each with its
 * tags, places and media in one query per relation. Only a batch is ever held in memory.
 */
export async function* readPageBatches(
  db: Db,
  userId: string,
  batchSize: number,
): AsyncGenerator<ExportedPage[]> {
  let after = '';
  for (;;) {
    const pages = await db
      .selectFrom('pages')
      .selectAll()
      .where('user_id', '=', userId)
      .where('day', '>', after)
      .orderBy('day')
      .limit(batchSize)
      .execute();
    if (pages.length === 0) return;
    // The next query starts strictly after this day. With a batch size of 2 and days A, B and C,
    // the first batch is A and B, the second is C, and the third query finds nothing and ends the
    // loop. A page added during the export for a day already passed is not picked up.
    after = pages[pages.length - 1]!.day;
    const ids = pages.map((p) => p.id);
    // `ids` cannot be empty here, because an empty batch has already returned.
    const [tags, locations, media] = await Promise.all([
      db
        .selectFrom('page_tags')
        .select(['page_id', 'category', 'name', 'created_at'])
        .where('user_id', '=', userId)
        .where('page_id', 'in', ids)
        .orderBy('created_at')
        .orderBy('id')
        .execute(),
      db
        .selectFrom('locations')
        .selectAll()
        .where('user_id', '=', userId)
        .where('page_id', 'in', ids)
        .orderBy('created_at')
        .orderBy('id')
        .execute(),
      db
        .selectFrom('media')
        .selectAll()
        .where('user_id', '=', userId)
        .where('page_id', 'in', ids)
        .orderBy('created_at')
        .orderBy('id')
        .execute(),
    ]);
    yield pages.map((row) => {
      const pageMedia = media.filter((m) => m.page_id === row.id);
      // Numbers start at 1 within each page and follow the query's order, with `id` settling equal
      // creation times. The media records below take their path from this array by index, so both
      // must keep walking `pageMedia` in the same order.
      const files = pageMedia.map((m, index) => ({
        path: mediaPath(row.day, index + 1, m.media_type, extensionOf(m.file_name)),
        storedName: m.file_name,
        modified: m.created_at,
      }));
      // Database forms become archive forms here: favourite turns from a number into a boolean,
      // and the stored `extra` text into an object.
      return {
        files,
        page: {
          date: row.day,
          title: row.title,
          description: row.description,
          favourite: row.favourite === 1,
          tags: tags
            .filter((t) => t.page_id === row.id)
            .map((t) => ({ category: t.category, name: t.name, created_at: t.created_at })),
          locations: locations
            .filter((l) => l.page_id === row.id)
            .map((l) => ({
              ...placeFields(l),
              extra: parseExtra(l.extra),
              created_at: l.created_at,
            })),
          media: pageMedia.map((m, index) => ({
            file: files[index]!.path,
            media_type: m.media_type as MediaType,
            mime_type: m.mime,
            size: m.size,
            transcript: m.transcript ?? null,
            created_at: m.created_at,
          })),
          created_at: row.created_at,
          updated_at: row.updated_at,
        },
      };
    });
  }
}
