/**
 * The journal archive: one ZIP holding journal.json (every record, for import), Markdown files
 * for reading without the app (one per day, one per conversation) and the original media files.
 * Only journal.json and the media it names are read back in.
 *
 *   journal.json
 *   entries/2026/2026-12-30.md
 *   conversations/2026-12-30-1.md
 *   media/2026-12-30/1-image.jpg
 */
import type { MediaType, StoredPromiseStatus } from '../../../contract/values';
export const ARCHIVE_FORMAT = 'kivo-journal';

/** Raised whenever journal.json changes shape; an archive of a later version is refused. */
export const ARCHIVE_VERSION = 1;

export const JOURNAL_ENTRY = 'journal.json';

export type ArchiveProfile = { fName: string; lName: string; email: string };

export type ArchiveTag = { category: string; name: string; created_at: string };

export type ArchiveLocation = {
  name: string | null;
  street: string | null;
  city: string | null;
  region: string | null;
  country: string | null;
  latitude: number;
  longitude: number;
  offset: number | null;
  timestamp: string | null;
  /** The geocoder's other members, kept as they were pinned. */
  extra: Record<string, string | number | boolean | null>;
  created_at: string;
};

export type ArchiveMedia = {
  /** The file's path inside the archive. */
  file: string;
  media_type: MediaType;
  mime_type: string;
  size: number;
  /** What was heard in a voice note; null when it was never transcribed. */
  transcript: string | null;
  created_at: string;
};

export type ArchivePage = {
  /** The calendar day, "YYYY-MM-DD". */
  date: string;
  title: string;
  description: string;
  favourite: boolean;
  tags: ArchiveTag[];
  locations: ArchiveLocation[];
  media: ArchiveMedia[];
  created_at: string;
  updated_at: string;
};

export type ArchiveCustomTag = { name: string; created_at: string };

export type ArchivePromise = {
  promise_id: string;
  parent_id: string;
  title: string;
  description: string;
  start_date: string;
  /** null for an open-ended promise. */
  end_date: string | null;
  status: StoredPromiseStatus;
  status_changed_at: string;
  attempts: number;
  retried: boolean;
  created_at: string;
};

export type ArchiveMessage = {
  question: string;
  answer: string;
  /** The entries the answer drew on. */
  references: { title: string; date: string }[];
  created_at: string;
};

/** A conversation with Kivo AI, its messages oldest first. */
export type ArchiveConversation = {
  title: string;
  created_at: string;
  updated_at: string;
  messages: ArchiveMessage[];
};

/** journal.json as a whole; `pages` is streamed, the user-wide sections follow it. */
export type ArchiveJournal = {
  format: typeof ARCHIVE_FORMAT;
  version: number;
  exported_at: string;
  profile: ArchiveProfile;
  pages: ArchivePage[];
  custom_tags: ArchiveCustomTag[];
  promises: ArchivePromise[];
  conversations: ArchiveConversation[];
};

export function markdownPath(day: string): string {
  return `entries/${day.slice(0, 4)}/${day}.md`;
}

export function mediaPath(day: string, index: number, mediaType: string, ext: string): string {
  return `media/${day}/${index}-${mediaType}.${ext}`;
}

/** What a media file's path in the archive may look like (as written by mediaPath). */
export const MEDIA_PATH =
  /^media\/\d{4}-\d{2}-\d{2}\/[1-9]\d{0,5}-(image|video|audio)\.[a-z0-9]{2,5}$/;

/** The extension of a stored file's server-made name. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? 'bin' : fileName.slice(dot + 1);
}
