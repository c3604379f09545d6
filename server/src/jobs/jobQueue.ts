import { sql, type Transaction } from 'kysely';
import type { Db } from '../db/database';
import { isPostgres } from '../db/engine';
import type { Database, JobsTable } from '../db/schema';
import { newId } from '../ids';
import type { JobSettings } from '../settings';

/** What a handler is given: the job's owner, its payload as queued, and which try this is. */
export type RunningJob = { id: string; userId: string; payload: unknown; attempt: number };

/**
 * Does one job. Resolving ends the job; throwing schedules a retry, unless the error is a
 * `PermanentJobError` or the tries are used up. `signal` aborts when the server stops.
 */
export type JobHandler = (job: RunningJob, signal: AbortSignal) => Promise<void>;

/** A failure that another try cannot mend (a file the engine refuses, a record in a bad state). */
export class PermanentJobError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PermanentJobError';
  }
}

export type QueueLog = {
  warn(details: Record<string, unknown>, message: string): void;
  error(details: Record<string, unknown>, message: string): void;
};

export type JobQueue = {
  /** Queues a job inside the caller's transaction, so it exists exactly when the caller's write does. */
  enqueue(
    trx: Transaction<Database>,
    job: { userId: string; kind: string; payload: unknown },
  ): Promise<string>;
  /** Looks for work now instead of at the next poll; call it after the enqueuing transaction commits. */
  wake(): void;
  start(): void;
  /** Stops taking work, aborts what runs and hands it back to the queue untried. */
  stop(): Promise<void>;
};

export type JobQueueOptions = {
  db: Db;
  settings: JobSettings;
  handlers: Record<string, JobHandler>;
  /**
   * How long a taken job stays this worker's. A worker that dies mid-job (a crash, a killed
   * process) leaves its job running; once the lease runs out another worker takes it over.
   * It must outlast the slowest handler, time-outs included.
   */
  leaseMs: number;
  log: QueueLog;
  now?: () => number;
};

type JobRow = JobsTable;

/** The wait before try `attempt + 1`: the base, doubled for every try after the first. */
export function retryDelayMs(retryBaseMs: number, attempt: number): number {
  return retryBaseMs * 2 ** Math.max(0, attempt - 1);
}

/** A short, safe account of a failure: the message only, never a stack or a request. */
function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.slice(0, 300);
}

/**
 * A job queue kept in the database. Jobs survive restarts: a queued job waits in its table
 * and a job a stopped worker held is handed back or, after a crash, taken over when its lease
 * runs out. Each process runs at most `settings.concurrency` jobs at once; a failed job is
 * tried again after a doubling wait until `settings.maxAttempts` tries are used, then kept as
 * failed with its last error.
 *
 * Taking a job is one UPDATE … WHERE id = (oldest due job) RETURNING, atomic under SQLite's
 * single writer. On PostgreSQL the inner SELECT locks the row it picks and passes over rows
 * other workers hold (FOR UPDATE SKIP LOCKED), so workers of several processes take different
 * jobs without waiting for one another.
 */
export function createJobQueue(options: JobQueueOptions): JobQueue {
  const { db, settings, handlers, leaseMs, log } = options;
  const now = options.now ?? Date.now;
  const kinds = Object.keys(handlers);
  const postgres = isPostgres(db);
  const running = new Map<string, Promise<void>>();
  let stopController = new AbortController();
  let started = false;
  let pumping = false;
  let pumpAgain = false;
  let timer: NodeJS.Timeout | null = null;

  const iso = (ms: number): string => new Date(ms).toISOString();

  async function claim(): Promise<JobRow | null> {
    if (kinds.length === 0) return null;
    const at = iso(now());
    const due = db
      .selectFrom('jobs')
      .select('id')
      .where('kind', 'in', kinds)
      .where((eb) =>
        eb.or([
          eb.and([eb('status', '=', 'queued'), eb('run_at', '<=', at)]),
          eb.and([
            eb('status', '=', 'running'),
            eb('locked_until', '<', at),
            eb('attempts', '<', eb.ref('max_attempts')),
          ]),
        ]),
      )
      .orderBy('run_at')
      .limit(1);
    const row = await db
      .updateTable('jobs')
      .set((eb) => ({
        status: 'running',
        attempts: eb('attempts', '+', 1),
        locked_until: iso(now() + leaseMs),
        updated_at: at,
      }))
      .where('id', '=', postgres ? due.forUpdate().skipLocked() : due)
      .returningAll()
      .executeTakeFirst();
    return row ?? null;
  }

  /** A job left running by a worker that died on its last try will not be tried again. */
  async function failAbandoned(): Promise<void> {
    const at = iso(now());
    await db
      .updateTable('jobs')
      .set({
        status: 'failed',
        locked_until: null,
        last_error: 'The worker stopped during the last try',
        updated_at: at,
      })
      .where('status', '=', 'running')
      .where('locked_until', '<', at)
      .where(sql<boolean>`attempts >= max_attempts`)
      .execute();
  }

  async function finish(
    job: JobRow,
    outcome: 'done' | { error: unknown },
    signal: AbortSignal,
  ): Promise<void> {
    if (outcome === 'done') {
      await db.deleteFrom('jobs').where('id', '=', job.id).execute();
      return;
    }
    const { error } = outcome;
    const at = now();
    if (signal.aborted) {
      // Stopped, not failed: the try does not count and the job is due again at once.
      await db
        .updateTable('jobs')
        .set({
          status: 'queued',
          attempts: Math.max(0, job.attempts - 1),
          run_at: iso(at),
          locked_until: null,
          updated_at: iso(at),
        })
        .where('id', '=', job.id)
        .execute();
      return;
    }
    const permanent = error instanceof PermanentJobError;
    const givenUp = permanent || job.attempts >= job.max_attempts;
    const details = { job: job.id, kind: job.kind, attempt: job.attempts };
    if (givenUp) log.error(details, `Job given up: ${failureText(error)}`);
    else log.warn(details, `Job failed, will retry: ${failureText(error)}`);
    await db
      .updateTable('jobs')
      .set({
        status: givenUp ? 'failed' : 'queued',
        run_at: givenUp ? job.run_at : iso(at + retryDelayMs(settings.retryBaseMs, job.attempts)),
        locked_until: null,
        last_error: failureText(error),
        updated_at: iso(at),
      })
      .where('id', '=', job.id)
      .execute();
  }

  async function run(job: JobRow): Promise<void> {
    const handler = handlers[job.kind];
    const { signal } = stopController;
    let outcome: 'done' | { error: unknown } = 'done';
    try {
      signal.throwIfAborted();
      if (!handler) throw new PermanentJobError(`No handler for jobs of kind "${job.kind}"`);
      let payload: unknown;
      try {
        payload = JSON.parse(job.payload);
      } catch {
        throw new PermanentJobError('The job payload is not JSON');
      }
      await handler({ id: job.id, userId: job.user_id, payload, attempt: job.attempts }, signal);
    } catch (error) {
      outcome = { error };
    }
    await finish(job, outcome, signal);
  }

  async function pump(): Promise<void> {
    if (pumping) {
      pumpAgain = true;
      return;
    }
    pumping = true;
    try {
      do {
        pumpAgain = false;
        await failAbandoned();
        while (started && running.size < settings.concurrency) {
          const job = await claim();
          if (!job) break;
          const done = run(job)
            .catch((error: unknown) => {
              log.error({ job: job.id }, `Job bookkeeping failed: ${failureText(error)}`);
            })
            .finally(() => {
              running.delete(job.id);
              wake();
            });
          running.set(job.id, done);
        }
      } while (pumpAgain && started);
    } catch (error) {
      log.error({}, `The job queue could not look for work: ${failureText(error)}`);
    } finally {
      pumping = false;
    }
  }

  function wake(): void {
    if (started) void pump();
  }

  return {
    async enqueue(trx, { userId, kind, payload }) {
      const id = newId();
      const at = iso(now());
      await trx
        .insertInto('jobs')
        .values({
          id,
          user_id: userId,
          kind,
          payload: JSON.stringify(payload),
          status: 'queued',
          attempts: 0,
          max_attempts: settings.maxAttempts,
          run_at: at,
          locked_until: null,
          last_error: null,
          created_at: at,
          updated_at: at,
        })
        .execute();
      return id;
    },
    wake,
    start() {
      if (started) return;
      started = true;
      stopController = new AbortController();
      timer = setInterval(wake, settings.pollMs);
      timer.unref();
      wake();
    },
    async stop() {
      if (!started) return;
      started = false;
      if (timer) clearInterval(timer);
      timer = null;
      stopController.abort();
      await Promise.all(running.values());
      // A pump still claiming when stop came may hold one more job: let it settle too.
      while (pumping || running.size > 0) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        await Promise.all(running.values());
      }
    },
  };
}
