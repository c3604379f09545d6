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

/** The user of a live session, or null for an unknown or expired token. */
export async function findSessionUser(db: Db, token: string): Promise<string | null> {
  const row = await db
    .selectFrom('sessions')
    .select(['user_id', 'expires_at'])
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirst();
  if (!row) return null;
  if (row.expires_at <= nowIso()) {
    await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
    return null;
  }
  return row.user_id;
}
