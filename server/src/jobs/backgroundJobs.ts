import type { Transaction } from 'kysely';
import type { Db } from '../db/database';
import type { Database } from '../db/schema';
import type { MediaFileStore } from '../media/fileStore';
import { createJobQueue, type JobQueue, type QueueLog } from './jobQueue';
import type { Settings } from '../settings';
import { queueUntranscribedNotes } from '../transcription/backfill';
import { createOpenAiTranscriber } from '../transcription/openAiTranscriber';
import {
  TRANSCRIBE_JOB,
  createTranscribeHandler,
  type TranscribePayload,
} from '../transcription/transcribeJob';

/** Room beyond the engine's own time-out before a held job counts as abandoned. */
const LEASE_MARGIN_MS = 60_000;

/**
 * The server's job queue with a handler for each kind of job (today the transcription of voice
 * notes), and the work it starts with.
 */
export type BackgroundJobs = {
  queue: JobQueue;
  /**
   * Starts the queue and, with an engine configured, queues the voice notes kept before it was
   * set (see transcription/backfill.ts), in the background: the server answers meanwhile.
   */
  start(): void;
  /** Ends the backfill's walk and stops the queue. */
  stop(): Promise<void>;
  /**
   * Queues the transcription of a voice note inside the transaction that stores it. Without a
   * configured engine nothing is queued and the note keeps no transcript.
   */
  queueTranscription(trx: Transaction<Database>, userId: string, mediaId: string): Promise<void>;
};

export function createBackgroundJobs(options: {
  db: Db;
  settings: Settings;
  mediaFiles: MediaFileStore;
  log: QueueLog;
}): BackgroundJobs {
  const { db, settings, mediaFiles, log } = options;
  const engine = settings.transcription;
  const queue = createJobQueue({
    db,
    settings: settings.jobs,
    handlers: engine
      ? {
          [TRANSCRIBE_JOB]: createTranscribeHandler({
            db,
            mediaFiles,
            transcriber: createOpenAiTranscriber(engine),
          }),
        }
      : {},
    leaseMs: (engine?.timeoutMs ?? 0) + LEASE_MARGIN_MS,
    log,
  });
  let backfill: Promise<void> = Promise.resolve();
  let stopping = false;
  return {
    queue,
    start() {
      stopping = false;
      queue.start();
      if (!engine) return;
      backfill = queueUntranscribedNotes(db, queue, engine.backfillBatch, () => stopping).then(
        (queued) => {
          if (queued > 0) log.warn({ queued }, 'Voice notes without a transcript were queued');
        },
        (error: unknown) => {
          log.error(
            { error: error instanceof Error ? error.name : 'Error' },
            'Voice notes without a transcript could not be queued',
          );
        },
      );
    },
    async stop() {
      stopping = true;
      await backfill;
      await queue.stop();
    },
    async queueTranscription(trx, userId, mediaId) {
      if (!engine) return;
      const payload: TranscribePayload = { mediaId };
      await queue.enqueue(trx, { userId, kind: TRANSCRIBE_JOB, payload });
    },
  };
}
