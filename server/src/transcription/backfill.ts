import { sql } from 'kysely';
import type { Db } from '../db/database';
import { isPostgres } from '../db/engine';
import type { JobQueue } from '../jobs/jobQueue';
import { TRANSCRIBE_JOB, type TranscribePayload } from './transcribeJob';

/** Serialises the backfill's batches across instances sharing one PostgreSQL database. */
const BACKFILL_LOCK = 0x6b69766f; // "kivo"

/**
 * Queues, once, every voice note without a transcript that was never queued: the notes kept
 * before a transcription engine was set. A note whose job is still waiting, or was given up,
 * is not queued again. The notes are walked by id in batches of `batch`, each one short
 * transaction that queues its jobs, so a large media table never holds the database long.
 * Resolves with the number of notes queued.
 */
export async function queueUntranscribedNotes(
  db: Db,
  queue: JobQueue,
  batch: number,
  stopped: () => boolean = () => false,
): Promise<number> {
  let after = '';
  let queued = 0;
  while (!stopped()) {
    const step = await db.transaction().execute(async (trx) => {
      if (isPostgres(trx)) await sql`SELECT pg_advisory_xact_lock(${BACKFILL_LOCK})`.execute(trx);
      const notes = await trx
        .selectFrom('media')
        .select(['id', 'user_id'])
        .where('media_type', '=', 'audio')
        .where('transcript', 'is', null)
        .where('id', '>', after)
        .orderBy('id', 'asc')
        .limit(batch)
        .execute();
      const last = notes.at(-1);
      if (!last) return null;
      // A job names its note in its payload, written by the queue as this JSON text.
      const payloadOf = (mediaId: string): string =>
        JSON.stringify({ mediaId } satisfies TranscribePayload);
      const known = new Set(
        (
          await trx
            .selectFrom('jobs')
            .select('payload')
            .where('kind', '=', TRANSCRIBE_JOB)
            .where(
              'payload',
              'in',
              notes.map((note) => payloadOf(note.id)),
            )
            .execute()
        ).map((row) => row.payload),
      );
      let added = 0;
      for (const note of notes) {
        if (known.has(payloadOf(note.id))) continue;
        const payload: TranscribePayload = { mediaId: note.id };
        await queue.enqueue(trx, { userId: note.user_id, kind: TRANSCRIBE_JOB, payload });
        added += 1;
      }
      return { last: last.id, added };
    });
    if (step === null) break;
    after = step.last;
    queued += step.added;
    // The batch has committed: its jobs can start while the next batch is looked at.
    if (step.added > 0) queue.wake();
  }
  return queued;
}
