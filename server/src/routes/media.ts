/*
 * Takes in uploaded photos, videos and voice notes, lists them, deletes them and serves the stored
 * files. An upload passes through receiving, checks, a quota hold, identification and storing
 * before its rows are saved, and a failure along that path discards the intake. Listed items are
 * built with the context's signer, and the file route accepts a name only with a signature and
 * expiry that the same signer verifies. That route is the one that works without sign-in.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { HttpError, badRequest, notFound } from '../http/errors';
import { requireDay } from '../http/dayParam';
import { idText, pagingQuery, readPaging } from '../http/schemas';
import { STORED_NAME, removeMediaFiles } from '../media/mediaFiles';
import { toMediaItem } from '../media/mediaRecords';
import { deleteOwnMedia, findStoredFile, listMedia, saveUploadedMedia } from '../media/mediaRows';
import { intakeOf, receiveUpload } from '../media/uploadIntake';
import { sendStoredFile } from '../media/sendStoredFile';
import { plausibleOffset } from '../days';
import { perUser } from '../http/rateLimit';
import { watchUploadPace } from '../http/uploadPace';
import { holdMediaQuota } from '../media/mediaQuota';
import { mediaItemSchema } from '../../../contract/replySchemas';
import { typedRoutes } from '../http/typedRoutes';

const mediaListSchema = { type: 'array', items: mediaItemSchema } as const;

export const UPLOAD_SUCCESS_MESSAGE = 'Files uploaded and media saved successfully.';

export function registerMediaRoutes(instance: FastifyInstance, ctx: AppContext): void {
  const app = typedRoutes(instance);
  const { db, settings, mediaFiles, incomingDir } = ctx;

  const uploadLimit = perUser('upload', settings.rateLimits.uploadsPerUser);
  app.post(
    '/media/photos',
    {
      config: { rateLimit: uploadLimit },
      schema: {
        response: {
          201: {
            type: 'object',
            required: ['msg', 'data'],
            properties: { msg: { type: 'string' }, data: mediaListSchema },
          },
        },
      },
    },
    async (request, reply) => {
      // Refused before any of the body is read, since receiveUpload expects multipart parts.
      if (!request.isMultipart()) throw new HttpError(415, 'Send uploads as multipart/form-data');
      const userId = request.userId;
      // Watching starts before the body is read, and finally ends it whether receiving succeeds or
      // fails, so the watch does not outlive the transfer.
      const stopWatching = watchUploadPace(request, settings.timeouts);
      const upload = await receiveUpload(
        request,
        incomingDir,
        settings.uploadMaxFiles,
        settings.uploadMaxFileBytes,
      ).finally(stopWatching);
      // Created outside the try because the catch needs it: from here on, a failure has received
      // files to discard.
      const intake = intakeOf(upload.files, mediaFiles);
      try {
        const { fields, files } = upload;
        // The route declares no body schema, so form fields are checked by hand. user_id may be
        // left out, but one that names another account is refused.
        if (fields.user_id !== undefined && fields.user_id !== userId) {
          throw new HttpError(403, 'user_id does not match the signed-in user');
        }
        if (files.length === 0) throw badRequest('No files were sent; add them as "files"');
        // The quota is asked for the whole upload at once: files of 3 MB and 5 MB ask for 8 MB.
        // Asking before store() means that a refusal comes before any file is stored.
        const adding = files.reduce((sum, file) => sum + file.size, 0);
        await holdMediaQuota(db, userId, settings.mediaQuotaBytes, adding);
        // A missing date is passed on as empty text, which leaves requireDay as the one place that
        // judges it.
        const day = requireDay(fields.date ?? '');
        // Form fields arrive as text. "-330" becomes the number -330 and goes on to
        // plausibleOffset, while "+60", "1.5" or a missing field gives null and does not fail the
        // upload.
        const offset =
          fields.offset !== undefined && /^-?\d{1,4}$/.test(fields.offset)
            ? plausibleOffset(Number(fields.offset))
            : null;

        // The files are identified first, then stored, and only then recorded, so that a saved row
        // does not name a file still waiting to be stored.
        const prepared = await intake.identify();
        await intake.store();

        const rows = await saveUploadedMedia(db, userId, {
          day,
          offset,
          items: prepared,
          // Queues with the save's own trx instead of db, so the transcription job and its media
          // row are kept or rolled back together. The queue is woken only after the save has
          // resolved, when the job can be seen.
          onSaved: async (trx, row) => {
            if (row.media_type === 'audio') {
              await ctx.jobs.queueTranscription(trx, userId, row.id);
            }
          },
        });
        // The upload answers now; the voice notes are transcribed afterwards.
        ctx.jobs.queue.wake();
        reply.code(201);
        return { msg: UPLOAD_SUCCESS_MESSAGE, data: rows.map((r) => toMediaItem(r, ctx.signer)) };
      } catch (err) {
        // Awaited before rethrowing, so the clean-up has finished by the time the error is
        // answered.
        await intake.discard();
        throw err;
      }
    },
  );

  // Registers one listing per URL. The types are fixed by the caller and not read from the query,
  // so a client cannot widen a list to other kinds of media.
  const listRoute = (url: string, types: string[]): void => {
    app.get(
      url,
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['user_id'],
            properties: { user_id: idText, ...pagingQuery },
          },
          response: {
            200: { type: 'object', required: ['data'], properties: { data: mediaListSchema } },
          },
        },
      },
      async (request) => {
        const { limit, offset } = readPaging(request.query, 20);
        const rows = await listMedia(db, request.userId, { types, limit, offset });
        return { data: rows.map((r) => toMediaItem(r, ctx.signer)) };
      },
    );
  };
  // Photos and videos share the gallery grid; voice notes have their own list.
  listRoute('/media/photos', ['image', 'video']);
  listRoute('/media/audio', ['audio']);

  app.delete(
    '/media/photos',
    {
      schema: {
        querystring: { type: 'object', required: ['media_id'], properties: { media_id: idText } },
        response: {
          200: {
            type: 'object',
            required: ['message', '_id'],
            properties: { message: { type: 'string' }, _id: { type: 'string' } },
          },
        },
      },
    },
    async (request) => {
      // The rows go first and yield the files to remove. If the work stops between the two steps,
      // a file without a row is left over, not a row whose file is gone.
      const files = await deleteOwnMedia(db, request.userId, request.query.media_id);
      await removeMediaFiles(mediaFiles, files);
      return { message: 'Media deleted', _id: request.query.media_id };
    },
  );

  app.get(
    '/media/files/:signature/:expires/:name',
    {
      config: { public: true },
      schema: {
        params: {
          type: 'object',
          required: ['signature', 'expires', 'name'],
          properties: {
            signature: { type: 'string' },
            expires: { type: 'string' },
            name: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const { signature, expires, name } = request.params;
      // The name's shape is tested first, so text that does not look like a stored name reaches
      // neither the signer nor the storage. A bad name, a bad signature and a missing file get the
      // same answer, which does not tell the caller which it was.
      if (!STORED_NAME.test(name) || !ctx.signer.verify(signature, expires, name)) {
        throw notFound('Media file');
      }
      const row = await findStoredFile(db, name);
      if (!row) throw notFound('Media file');
      // The lookup can also match a row by another file than its main one. That file is sent as
      // JPEG whatever the row's own type is, so for a video row the main file keeps the video type
      // and the other goes out as image/jpeg.
      const mime = row.file_name === name ? row.mime : 'image/jpeg';
      // Lets a cached copy last just as long as its link. With expires at 1700000600 and the clock
      // at 1700000000, max-age is 600; the lower bound avoids a negative age when the link runs
      // out during the request.
      const maxAge = Math.max(0, Number(expires) - Math.floor(Date.now() / 1000));
      // These headers keep the browser from guessing a different type and from running anything
      // inside an uploaded file that is opened as a page.
      reply
        .header('Content-Type', mime)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Cache-Control', `private, max-age=${maxAge}, immutable`);
      // Without a local directory the file is opened through mediaFiles and may still be missing
      // although its row exists, hence the second check.
      if (mediaFiles.localDir === null) {
        const file = await mediaFiles.open(name);
        if (!file) throw notFound('Media file');
        return sendStoredFile(request, reply, file);
      }
      // contentType and cacheControl are switched off so that the static file plugin does not
      // replace the headers set above.
      return reply.sendFile(name, mediaFiles.localDir, {
        contentType: false,
        cacheControl: false,
        lastModified: true,
        dotfiles: 'deny',
      });
    },
  );
}
