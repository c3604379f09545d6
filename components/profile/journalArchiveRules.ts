import type { ImportReply } from '@/api/archive';
import { ApiError } from '@/api/client';
import type { ArchiveProgress } from '@/platform/journalArchiveTypes';
import { ArchiveDownloadError } from '@/platform/journalArchiveTypes';
import { formatDay } from '@/utils/dates';
import { formatLocalDay } from '@/utils/localeDates';

export const EXPORT_LABEL = 'Export journal';
export const IMPORT_LABEL = 'Import journal';

/** The archive's file name, after the day it was made ("kivo-journal-2026-12-30.zip"). */
export function archiveFileName(today: Date): string {
  return `kivo-journal-${formatDay(today, 'YYYY-MM-DD')}.zip`;
}

function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return `${mb < 10 ? mb.toFixed(1) : Math.round(mb)} MB`;
}

/** A fraction from 0 to 1 when the size is known, else null (the bar then shows no fill). */
export function progressFraction(progress: ArchiveProgress): number | null {
  if (progress.total === null || progress.total <= 0) return null;
  return Math.min(1, Math.max(0, progress.received / progress.total));
}

/** The line under "Export journal" while it downloads. */
export function progressText(progress: ArchiveProgress): string {
  const fraction = progressFraction(progress);
  if (fraction !== null) {
    return `Downloading… ${Math.round(fraction * 100)}% of ${megabytes(progress.total as number)}`;
  }
  return progress.received > 0 ? `Downloading… ${megabytes(progress.received)}` : 'Preparing…';
}

const plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

function dayList(days: readonly string[], locale?: string): string {
  const shown = days.slice(0, 3).map((day) => formatLocalDay(day, locale));
  const more = days.length - shown.length;
  return more > 0 ? `${shown.join(', ')} and ${more} more` : shown.join(', ');
}

/**
 * What the import did, in words: the days added, then the days that kept their own page, each
 * written as the device's locale writes a day (`locale` for tests).
 */
export function importSummary(
  reply: ImportReply,
  locale?: string,
): { title: string; body: string } {
  const added = reply.imported.days.length;
  const kept = reply.skipped.days;
  const title = added === 0 ? 'Nothing new to import' : 'Journal imported';
  const parts = added === 0 ? [] : [`${plural(added, 'day', 'days')} added.`];
  if (kept.length > 0) {
    parts.push(
      `${plural(kept.length, 'day', 'days')} already had a page and kept it: ${dayList(kept, locale)}.`,
    );
  }
  if (parts.length === 0) parts.push('The archive holds no pages.');
  return { title, body: parts.join(' ') };
}

/**
 * What to tell the person when an export or import fails. The server words its refusals of an
 * archive for people (not a ZIP, a newer version, too large …), so they are shown as they are.
 */
export function archiveFailureText(error: unknown, action: 'export' | 'import'): string {
  const status =
    error instanceof ApiError || error instanceof ArchiveDownloadError ? error.status : undefined;
  if (status === null) return 'No reply from the server. Check your connection and try again.';
  if (status === 429) return 'Too many requests at once. Wait a minute, then try again.';
  if (
    action === 'import' &&
    error instanceof ApiError &&
    status !== undefined &&
    status >= 400 &&
    status < 500
  ) {
    return error.message;
  }
  return action === 'export'
    ? 'The journal could not be exported. Please try again.'
    : 'The journal could not be imported. Please try again.';
}
