import crypto from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/database';

/** How long a download address works once made: enough to start a download, no more. */
export const TICKET_LIFETIME_MS = 60_000;
/** How long a taken ticket's progress is kept after it was made, for the page that reads it. */
const KEPT_FOR_MS = 24 * 60 * 60 * 1000;

/** A ticket's text: 32 random bytes, base64url (43 characters). */
export const TICKET_PATTERN = '^[A-Za-z0-9_-]{43}$';
/** A download's public id: 16 random bytes, hexadecimal. */
export const DOWNLOAD_ID_PATTERN = '^[0-9a-f]{32}$';

function hashOf(ticket: string): string {
  return crypto.createHash('sha256').update(ticket).digest('hex');
}

/**
 * Makes a single-use ticket for one download of the user's journal, good for TICKET_LIFETIME_MS,
 * and the download's public id. The user's tickets that can serve nothing more (expired untaken,
 * or older than a day) go at the same time, so they never pile up.
 */
export async function issueDownloadTicket(
  db: Db,
  userId: string,
  now: Clock,
): Promise<{ ticket: string; id: string; expiresAt: string }> {
  const ticket = crypto.randomBytes(32).toString('base64url');
  const id = crypto.randomBytes(16).toString('hex');
  const at = now();
  const expiresAt = new Date(at.getTime() + TICKET_LIFETIME_MS).toISOString();
  const stale = new Date(at.getTime() - KEPT_FOR_MS).toISOString();
  await db
    .deleteFrom('download_tickets')
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb.and([eb('taken_at', 'is', null), eb('expires_at', '<=', at.toISOString())]),
        eb('created_at', '<=', stale),
      ]),
    )
    .execute();
  await db
    .insertInto('download_tickets')
    .values({
      ticket_hash: hashOf(ticket),
      id,
      user_id: userId,
      expires_at: expiresAt,
      created_at: at.toISOString(),
    })
    .execute();
  return { ticket, id, expiresAt };
}

/**
 * Takes a ticket: the user it was made for and the download's id, or null when it is unknown,
 * already taken or expired. Taking marks it in the same statement, so two requests racing with
 * one ticket get one download between them.
 */
export async function takeDownloadTicket(
  db: Db,
  ticket: string,
  now: Clock,
): Promise<{ userId: string; id: string } | null> {
  const at = now().toISOString();
  const row = await db
    .updateTable('download_tickets')
    .set({ taken_at: at })
    .where('ticket_hash', '=', hashOf(ticket))
    .where('taken_at', 'is', null)
    .where('expires_at', '>', at)
    .returning(['user_id', 'id'])
    .executeTakeFirst();
  return row ? { userId: row.user_id, id: row.id } : null;
}

/** Notes how many bytes of the download have gone out, and how it ended once it has. */
export async function recordDownloadProgress(
  db: Db,
  id: string,
  progress: { bytesSent: number; ended?: 'done' | 'failed' },
): Promise<void> {
  await db
    .updateTable('download_tickets')
    .set({ bytes_sent: progress.bytesSent, ...(progress.ended ? { ended: progress.ended } : {}) })
    .where('id', '=', id)
    .execute();
}

export type DownloadProgress = {
  started: boolean;
  bytes_sent: number;
  ended: 'done' | 'failed' | null;
};

/** How far the user's download `id` has come, or null when it is none of theirs. */
export async function readDownloadProgress(
  db: Db,
  userId: string,
  id: string,
): Promise<DownloadProgress | null> {
  const row = await db
    .selectFrom('download_tickets')
    .select(['taken_at', 'bytes_sent', 'ended'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return null;
  const ended = row.ended === 'done' || row.ended === 'failed' ? row.ended : null;
  return { started: row.taken_at !== null, bytes_sent: Number(row.bytes_sent), ended };
}
