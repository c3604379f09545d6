import type { Selectable } from 'kysely';
import type { MediaTable } from '../db/schema';
import { fullDayText } from '../days';
import type { MediaUrlSigner } from './signing';

export type MediaItem = {
  _id: string;
  media_url: string;
  thumbnail_url?: string;
  media_type: string;
  mime_type: string;
  /** A voice note's transcription; absent until one has produced words. */
  transcript?: string;
  created_at: string;
  page_id: string;
  date: string;
};

export type MediaRowWithDay = Selectable<MediaTable> & { day: string };

export function toMediaItem(row: MediaRowWithDay, signer: MediaUrlSigner): MediaItem {
  const item: MediaItem = {
    _id: row.id,
    media_url: signer.urlFor(row.file_name),
    media_type: row.media_type,
    mime_type: row.mime,
    created_at: row.created_at,
    page_id: row.page_id,
    date: fullDayText(row.day),
  };
  if (row.thumb_name) item.thumbnail_url = signer.urlFor(row.thumb_name);
  if (row.transcript) item.transcript = row.transcript;
  return item;
}
