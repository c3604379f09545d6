import type { Transaction } from 'kysely';
import type { Db } from '../db/database';
import type { Database } from '../db/schema';
import type { MediaFileStore } from '../media/fileStore';
import { createJobQueue, type JobQueue, type QueueLog } from '../jobs/jobQueue';
import type { Settings } from '../settings';
import { createOpenAiTranscriber } from './openAiTranscriber';
import { TRANSCRIBE_JOB, createTranscribeHandler, type TranscribePayload } from './transcribeJob';

/** Room beyond the engine's own time-out before a held job counts as abandoned. */
const LEASE_MARGIN_MS = 60_000;

export type BackgroundWork = {
  queue: JobQueue;
  /**
   * Queues the transcription of a voice note inside the transaction that stores it. Without a
   * configured engine nothing is queued and the note keeps no transcript.
   */
  queueTranscription(trx: Transaction<Database>, userId: string, mediaId: string): Promise<void>;
};

export function createBackgroundWork(options: {
  db: Db;
  settings: Settings;
  mediaFiles: MediaFileStore;
  log: QueueLog;
}): BackgroundWork {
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
  return {
    queue,
    async queueTranscription(trx, userId, mediaId) {
      if (!engine) return;
      const payload: TranscribePayload = { mediaId };
      await queue.enqueue(trx, { userId, kind: TRANSCRIBE_JOB, payload });
    },
  };
}
