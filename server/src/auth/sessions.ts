import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { nowIso } from '../ids';

function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Issues an opaque session token; only its hash is stored. */
export async function createSession(
  db: Db,
  userId: string,
  lifetimeSeconds: number,
): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = new Date();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + lifetimeSeconds * 1000).toISOString(),
    })
    .execute();
  return token;
}

export type SessionUser = { userId: string; tzOffset: number };

/**
 * The user of a live session with the device's last reported time-zone offset (read here so
 * a request needs no second look-up), or null for an unknown or expired token.
 */
export async function findSessionUser(db: Db, token: string): Promise<SessionUser | null> {
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['sessions.user_id', 'sessions.expires_at', 'users.tz_offset'])
    .where('sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return null;
  if (row.expires_at <= nowIso()) {
    await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    return null;
  }
  return { userId: row.user_id, tzOffset: row.tz_offset };
}
