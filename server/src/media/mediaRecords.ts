/*
 * Turns a media row, joined with its page's day, into the item sent in replies, with stored file
 * names replaced by URLs from the signer.
 */
import type { Selectable } from 'kysely';
import type { MediaTable } from '../db/schema';
import { fullDayText } from '../days';
import type { MediaUrlSigner } from './signing';
import type { MediaItem } from '../../../contract/replies';
import type { MediaType } from '../../../contract/values';

export type MediaRowWithDay = Selectable<MediaTable> & { day: string };

export function toMediaItem(row: MediaRowWithDay, signer: MediaUrlSigner): MediaItem {
  const item: MediaItem = {
    _id: row.id,
    media_url: signer.urlFor(row.file_name),
    // Only the upload and import paths write the column, each with one of MEDIA_TYPES.
    media_type: row.media_type as MediaType,
    mime_type: row.mime,
    created_at: row.created_at,
    page_id: row.page_id,
    date: fullDayText(row.day),
  };
  // Thumbnail and transcript are left off the item, not set to null, when their column is null or
  // empty.
  if (row.thumb_name) item.thumbnail_url = signer.urlFor(row.thumb_name);
  if (row.transcript) item.transcript = row.transcript;
  return item;
}
