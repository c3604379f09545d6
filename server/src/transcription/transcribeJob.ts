/*
 * A job becomes a stored transcript in two stages. The note is read and its audio sent to the
 * engine with no transaction open, since that call can be slow; a short transaction then writes
 * the text and refreshes the page's search row together. The note can change between the stages,
 * so the write repeats the read's checks.
 */
import type { Db } from '../db/database';
import type { MediaFileStore } from '../media/fileStore';
import { PermanentJobError, type JobHandler } from '../jobs/jobQueue';
import { refreshSearchRow } from '../pages/pageWrites';
import { TranscriptionError, type Transcriber } from './transcriber';

export const TRANSCRIBE_JOB = 'transcribe';

/**
 * The backfill recognises queued notes by comparing this object's JSON text, such as
 * {"mediaId":"m1"}, so a field added here must be added there too.
 */
export type TranscribePayload = { mediaId: string };

/**
 * Transcribes one voice note and stores the text on its media record, where the page's search
 * row picks it up. A note deleted meanwhile, or one already transcribed, ends the job quietly.
 */
export function createTranscribeHandler(options: {
  db: Db;
  mediaFiles: MediaFileStore;
  transcriber: Transcriber;
}): JobHandler {
  const { db, mediaFiles, transcriber } = options;
  return async (job, signal) => {
    const mediaId = (job.payload as Partial<TranscribePayload> | null)?.mediaId;
    if (typeof mediaId !== 'string') throw new PermanentJobError('The job names no media item');
    const item = await db
      .selectFrom('media')
      .select(['id', 'file_name', 'mime', 'transcript'])
      .where('id', '=', mediaId)
      .where('user_id', '=', job.userId)
      .executeTakeFirst();
    // Only null means untranscribed: an empty transcript, as from a silent note, counts as done.
    if (!item || item.transcript !== null) return;

    let text: string;
    try {
      text = await mediaFiles.withLocalFile(item.file_name, (localPath) =>
        transcriber.transcribe({ path: localPath, mime: item.mime }, signal),
      );
    } catch (error) {
      if (error instanceof TranscriptionError && !error.retryable) {
        throw new PermanentJobError(error.message);
      }
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        throw new PermanentJobError('The voice note file is missing');
      }
      throw error;
    }

    await db.transaction().execute(async (trx) => {
      const stored = await trx
        .updateTable('media')
        .set({ transcript: text })
        .where('id', '=', item.id)
        .where('user_id', '=', job.userId)
        .where('transcript', 'is', null)
        .returning('page_id')
        .executeTakeFirst();
      // The note was deleted or given a transcript while the engine worked, so this text is
      // dropped.
      if (!stored) return;
      const page = await trx
        .selectFrom('pages')
        .select(['seq', 'id', 'day', 'user_id'])
        .where('id', '=', stored.page_id)
        .executeTakeFirst();
      if (page) await refreshSearchRow(trx, page);
    });
  };
}
