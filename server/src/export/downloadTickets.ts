import crypto from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/database';

/** How long a download address works once made: enough to start a download, no more. */
export const TICKET_LIFETIME_MS = 60_000;

function hashOf(ticket: string): string {
  return crypto.createHash('sha256').update(ticket).digest('hex');
}

/** A ticket's text: 32 random bytes, base64url (43 characters). */
export const TICKET_PATTERN = '^[A-Za-z0-9_-]{43}$';

/**
 * Makes a single-use ticket for one download of the user's journal, good for TICKET_LIFETIME_MS.
 * The user's expired tickets go at the same time, so they never pile up.
 */
export async function issueDownloadTicket(
  db: Db,
  userId: string,
  now: Clock,
): Promise<{ ticket: string; expiresAt: string }> {
  const ticket = crypto.randomBytes(32).toString('base64url');
  const at = now();
  const expiresAt = new Date(at.getTime() + TICKET_LIFETIME_MS).toISOString();
  await db
    .deleteFrom('download_tickets')
    .where('user_id', '=', userId)
    .where('expires_at', '<=', at.toISOString())
    .execute();
  await db
    .insertInto('download_tickets')
    .values({
      ticket_hash: hashOf(ticket),
      user_id: userId,
      expires_at: expiresAt,
      created_at: at.toISOString(),
    })
    .execute();
  return { ticket, expiresAt };
}

/**
 * Takes a ticket: the user it was made for, or null when it is unknown, already used or expired.
 * Taking deletes it in the same statement, so two requests racing with one ticket get one
 * download between them.
 */
export async function takeDownloadTicket(
  db: Db,
  ticket: string,
  now: Clock,
): Promise<string | null> {
  const row = await db
    .deleteFrom('download_tickets')
    .where('ticket_hash', '=', hashOf(ticket))
    .returning(['user_id', 'expires_at'])
    .executeTakeFirst();
  if (!row || row.expires_at <= now().toISOString()) return null;
  return row.user_id;
}
