import crypto from 'node:crypto';
import { sql } from 'kysely';
import { compiledRead } from '../db/compiledRead';
import type { Db } from '../db/database';
import { isPostgres } from '../db/engine';
import { nowIso } from '../ids';

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export type SessionLimits = {
  lifetimeSeconds: number;
  /** Live sessions one user may hold; the oldest beyond it are ended. */
  perUser: number;
};

/**
 * Issues an opaque session token; only its hash is stored. The user's expired sessions and
 * the oldest beyond the limit go in the same transaction, so a stolen token from a device
 * signed in long ago does not live on behind many newer ones.
 */
export async function createSession(
  db: Db,
  userId: string,
  limits: SessionLimits,
): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = new Date();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('sessions')
      .values({
        token_hash: hashToken(token),
        user_id: userId,
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + limits.lifetimeSeconds * 1000).toISOString(),
      })
      .execute();
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where((eb) =>
        eb.or([
          eb('expires_at', '<=', now.toISOString()),
          eb(
            'token_hash',
            'not in',
            eb
              .selectFrom('sessions')
              .select('token_hash')
              .where('user_id', '=', userId)
              .orderBy('created_at', 'desc')
              // Sign-ins within one millisecond keep their order of arrival (SQLite's rowid;
              // PostgreSQL's table numbers its rows for this).
              .orderBy(isPostgres(trx) ? sql`seq` : sql`rowid`, 'desc')
              .limit(limits.perUser),
          ),
        ]),
      )
      .execute();
  });
  return token;
}

/** Ends one session; its token is refused from the next request on. */
export async function revokeSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export type SessionUser = { userId: string; tzOffset: number; tokenHash: string };

// Compiled once (see compiledRead): every signed-in request makes this read.
const readSession = compiledRead((db: Db, tokenHash: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['sessions.user_id', 'sessions.expires_at', 'users.tz_offset'])
    .where('sessions.token_hash', '=', tokenHash),
);

/**
 * The user of a live session with the device's last reported time-zone offset (read here so
 * a request needs no second look-up), or null for an unknown or expired token.
 */
export async function findSessionUser(db: Db, token: string): Promise<SessionUser | null> {
  const tokenHash = hashToken(token);
  const [row] = await readSession(db, tokenHash);
  if (!row) return null;
  if (row.expires_at <= nowIso()) {
    await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    return null;
  }
  return { userId: row.user_id, tzOffset: row.tz_offset, tokenHash };
}
