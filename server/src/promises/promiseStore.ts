import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, PromisesTable } from '../db/schema';
import { newId, nowIso } from '../ids';
import { isPostgres } from '../db/engine';
import type { StoredPromiseStatus } from '../../../contract/values';

export type PromiseRow = Selectable<PromisesTable>;

type Db = Kysely<Database>;

/** The user's promise attempts, newest first (a retry made in the same instant sorts above its parent). */
export function listPromises(db: Db, userId: string): Promise<PromiseRow[]> {
  return db
    .selectFrom('promises')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('attempts', 'desc')
    .execute();
}

/** Every attempt of the user's, newest first; the caller matches titles, which SQL cannot fold the same way. */
export function listPromisesByCreation(db: Db, userId: string): Promise<PromiseRow[]> {
  return db
    .selectFrom('promises')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .execute();
}

/** The user's attempt with this promise_id, or undefined when it is not theirs. */
export function findOwnPromise(
  db: Db,
  userId: string,
  promiseId: string,
): Promise<PromiseRow | undefined> {
  return db
    .selectFrom('promises')
    .selectAll()
    .where('promise_id', '=', promiseId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** The highest attempt number among the user's attempts of one promise, or null when there is none. */
export async function highestAttempt(
  db: Db,
  userId: string,
  parentId: string,
): Promise<number | null> {
  const last = await db
    .selectFrom('promises')
    .select((eb) => eb.fn.max('attempts').as('attempts'))
    .where('user_id', '=', userId)
    .where('parent_id', '=', parentId)
    .executeTakeFirst();
  return last?.attempts == null ? null : Number(last.attempts);
}

export type NewAttempt = {
  parentId: string;
  title: string;
  description: string;
  start: string;
  end: string | null;
  attempts: number;
};

/** Stores a new active attempt for the user, with fresh row and promise ids. */
export function insertAttempt(db: Db, userId: string, attempt: NewAttempt): Promise<PromiseRow> {
  const now = nowIso();
  return db
    .insertInto('promises')
    .values(
      attemptRow(userId, {
        ...attempt,
        status: 'active',
        statusChangedAt: now,
        retried: false,
        createdAt: now,
      }),
    )
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** An attempt as it was recorded elsewhere (an archive, a demo journal), with its own status and times. */
export type RecordedAttempt = NewAttempt & {
  status: StoredPromiseStatus;
  statusChangedAt: string;
  retried: boolean;
  createdAt: string;
};

/** Stores an attempt as it was recorded, with a fresh row and promise id. */
export async function insertRecordedAttempt(
  db: Db,
  userId: string,
  attempt: RecordedAttempt,
): Promise<void> {
  await db.insertInto('promises').values(attemptRow(userId, attempt)).execute();
}

/** The row an attempt is stored as, with fresh row and promise ids. */
function attemptRow(userId: string, attempt: RecordedAttempt): Insertable<PromisesTable> {
  return {
    id: newId(),
    user_id: userId,
    promise_id: newId(),
    parent_id: attempt.parentId,
    title: attempt.title,
    description: attempt.description,
    start_date: attempt.start,
    end_date: attempt.end,
    status: attempt.status,
    status_changed_at: attempt.statusChangedAt,
    attempts: attempt.attempts,
    retried: attempt.retried ? 1 : 0,
    created_at: attempt.createdAt,
  };
}

/** Marks one of the user's attempts as retried. */
export async function markRetried(db: Db, userId: string, rowId: string): Promise<void> {
  await db
    .updateTable('promises')
    .set({ retried: 1 })
    .where('id', '=', rowId)
    .where('user_id', '=', userId)
    .execute();
}

/** Closes one of the user's attempts with the given status, stamping when it changed. */
export function setPromiseStatus(
  db: Db,
  userId: string,
  rowId: string,
  status: 'broken' | 'fulfilled',
): Promise<PromiseRow> {
  return db
    .updateTable('promises')
    .set({ status, status_changed_at: nowIso() })
    .where('id', '=', rowId)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Deletes the user's attempt with this promise_id; false when there was none. */
export async function deletePromise(db: Db, userId: string, promiseId: string): Promise<boolean> {
  const result = await db
    .deleteFrom('promises')
    .where('promise_id', '=', promiseId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/**
 * Makes the user's promise changes in this transaction wait for any other one's. Creating and
 * retrying read the user's attempts and then write one, so two at once on PostgreSQL would both
 * see the same state (two active promises with one title, two retries of one attempt). SQLite
 * runs one transaction at a time already. The lock leaves other writes naming the user free.
 */
export async function lockPromisesOf(trx: Db, userId: string): Promise<void> {
  if (!isPostgres(trx)) return;
  await trx.selectFrom('users').select('id').where('id', '=', userId).forNoKeyUpdate().execute();
}
