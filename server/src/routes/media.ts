import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { HttpError, badRequest, notFound } from '../http/errors';
import { requireDay } from '../http/dayParam';
import { idText, pagingQuery, readPaging } from '../http/schemas';
import { STORED_NAME, removeMediaFiles } from '../media/mediaFiles';
import { toMediaItem } from '../media/mediaRecords';
import { deleteOwnMedia, findStoredFile, listMedia, saveUploadedMedia } from '../media/mediaStore';
import { sniffFile, type StoredKind } from '../media/sniff';
import { makeThumbnail } from '../media/thumbnails';
import { sendStoredFile } from '../media/sendStoredFile';
import { plausibleOffset } from './locations';
import { perUser } from '../http/rateLimit';
import { watchUploadPace } from '../http/uploadPace';
import { mediaBytesOf, quotaMessage } from '../media/mediaQuota';
import { mediaItemSchema } from '../http/replySchemas';
import { typedRoutes } from '../http/typedRoutes';

const mediaListSchema = { type: 'array', items: mediaItemSchema } as const;

export const UPLOAD_SUCCESS_MESSAGE = 'Files uploaded and media saved successfully.';

type ReceivedFile = { tempPath: string; declared: string; size: number };
type Upload = { files: ReceivedFile[]; fields: Record<string, string> };
type Prepared = ReceivedFile & {
  kind: StoredKind;
  fileName: string;
  thumbName: string | null;
  /** Where the thumbnail is made, beside the upload, before both go to the store. */
  thumbPath: string | null;
};

/**
 * Removes what uploads cut short by a stopped server left behind. Only files older than the
 * longest a request may take go, so another server sharing the folder keeps its uploads.
 */
function removeAbandonedUploads(tempDir: string, requestMs: number): void {
  const cutoff = Date.now() - requestMs;
  for (const name of fs.readdirSync(tempDir)) {
    const file = path.join(tempDir, name);
    try {
      if (fs.statSync(file).mtimeMs < cutoff) fs.rmSync(file, { force: true });
    } catch {
      // Gone already (another server cleaned it up).
    }
  }
}

/** Streams every part to a temporary file; field values are kept as text. */
async function receiveUpload(
  request: FastifyRequest,
  tempDir: string,
  maxFiles: number,
  maxBytes: number,
): Promise<Upload> {
  const upload: Upload = { files: [], fields: {} };
  try {
    const parts = request.parts({
      limits: {
        files: maxFiles,
        fileSize: maxBytes,
        fields: 20,
        fieldSize: 1024,
        parts: maxFiles + 20,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== 'files') {
          part.file.resume();
          throw badRequest(
            `Unexpected file field "${part.fieldname.slice(0, 40)}"; send files as "files"`,
          );
        }
        const tempPath = path.join(tempDir, crypto.randomBytes(16).toString('hex'));
        upload.files.push({ tempPath, declared: part.mimetype ?? '', size: 0 });
        await pipeline(part.file, fs.createWriteStream(tempPath, { mode: 0o600 }));
        (upload.files[upload.files.length - 1] as ReceivedFile).size = (
          await fsp.stat(tempPath)
        ).size;
      } else if (typeof part.value === 'string') {
        upload.fields[part.fieldname] = part.value;
      }
    }
    return upload;
  } catch (err) {
    await Promise.all(upload.files.map((f) => fsp.rm(f.tempPath, { force: true })));
    throw asUploadError(err);
  }
}

/**
 * The multipart parser reports a truncated body, a missing boundary or other garbage as a
 * plain Error: that is the client's fault. Our own errors, the library's coded limits and
 * system errors (a full disk) keep their meaning.
 */
function asUploadError(err: unknown): unknown {
  if (!(err instanceof Error)) return err;
  const coded = err as Error & { statusCode?: unknown; code?: unknown; syscall?: unknown };
  if (typeof coded.statusCode === 'number' || coded.code !== undefined || coded.syscall) {
    return err;
  }
  return badRequest('The upload is not a valid multipart form');
}

export function registerMediaRoutes(instance: FastifyInstance, ctx: AppContext): void {
  const app = typedRoutes(instance);
  const { db, settings, mediaDir, mediaFiles } = ctx;
  const tempDir = path.join(mediaDir, '.incoming');
  fs.mkdirSync(tempDir, { recursive: true });
  removeAbandonedUploads(tempDir, settings.timeouts.requestMs);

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
      if (!request.isMultipart()) throw new HttpError(415, 'Send uploads as multipart/form-data');
      const userId = request.userId;
      const stopWatching = watchUploadPace(request, settings.timeouts);
      const upload = await receiveUpload(
        request,
        tempDir,
        settings.uploadMaxFiles,
        settings.uploadMaxFileBytes,
      ).finally(stopWatching);
      const prepared: Prepared[] = [];
      try {
        const { fields, files } = upload;
        if (fields.user_id !== undefined && fields.user_id !== userId) {
          throw new HttpError(403, 'user_id does not match the signed-in user');
        }
        if (files.length === 0) throw badRequest('No files were sent; add them as "files"');
        const adding = files.reduce((sum, file) => sum + file.size, 0);
        const kept = await mediaBytesOf(db, userId);
        if (kept + adding > settings.mediaQuotaBytes) {
          throw new HttpError(413, quotaMessage(settings.mediaQuotaBytes, kept, adding));
        }
        const day = requireDay(fields.date ?? '');
        const offset =
          fields.offset !== undefined && /^-?\d{1,4}$/.test(fields.offset)
            ? plausibleOffset(Number(fields.offset))
            : null;

        for (const [index, file] of files.entries()) {
          if (file.size === 0) throw badRequest(`File ${index + 1} is empty`);
          const kind = await sniffFile(file.tempPath, file.declared);
          if (!kind)
            throw new HttpError(415, `File ${index + 1} is not an image, video or audio file`);
          const base = crypto.randomBytes(16).toString('hex');
          prepared.push({
            ...file,
            kind,
            fileName: `${base}.${kind.ext}`,
            thumbName: kind.mediaType === 'image' ? `${base}-thumb.jpg` : null,
            thumbPath: kind.mediaType === 'image' ? `${file.tempPath}-thumb.jpg` : null,
          });
        }
        for (const item of prepared) {
          const thumbMade =
            item.thumbPath !== null &&
            (await makeThumbnail(item.tempPath, item.thumbPath, item.kind.mime));
          // Checked and thumbnailed on this disk; the store receives the bytes streamed from it.
          await mediaFiles.putFile(item.tempPath, item.fileName, item.kind.mime);
          if (thumbMade && item.thumbPath && item.thumbName) {
            await mediaFiles.putFile(item.thumbPath, item.thumbName, 'image/jpeg');
          } else {
            item.thumbName = null;
            if (item.thumbPath) await fsp.rm(item.thumbPath, { force: true });
          }
        }

        const rows = await saveUploadedMedia(db, userId, {
          day,
          offset,
          items: prepared,
          onSaved: async (trx, row) => {
            if (row.media_type === 'audio') {
              await ctx.background.queueTranscription(trx, userId, row.id);
            }
          },
        });
        // The upload answers now; the voice notes are transcribed afterwards.
        ctx.background.queue.wake();
        reply.code(201);
        return { msg: UPLOAD_SUCCESS_MESSAGE, data: rows.map((r) => toMediaItem(r, ctx.signer)) };
      } catch (err) {
        await Promise.all(
          [...upload.files.map((f) => f.tempPath), ...prepared.map((p) => p.thumbPath)].map(
            (file) => (file ? fsp.rm(file, { force: true }) : undefined),
          ),
        );
        await removeMediaFiles(
          mediaFiles,
          prepared.flatMap((p) => [p.fileName, p.thumbName]),
        );
        throw err;
      }
    },
  );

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
      if (!STORED_NAME.test(name) || !ctx.signer.verify(signature, expires, name)) {
        throw notFound('Media file');
      }
      const row = await findStoredFile(db, name);
      if (!row) throw notFound('Media file');
      const mime = row.file_name === name ? row.mime : 'image/jpeg';
      const maxAge = Math.max(0, Number(expires) - Math.floor(Date.now() / 1000));
      reply
        .header('Content-Type', mime)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Cache-Control', `private, max-age=${maxAge}, immutable`);
      if (mediaFiles.localDir === null) {
        const file = await mediaFiles.open(name);
        if (!file) throw notFound('Media file');
        return sendStoredFile(request, reply, file);
      }
      return reply.sendFile(name, mediaFiles.localDir, {
        contentType: false,
        cacheControl: false,
        lastModified: true,
        dotfiles: 'deny',
      });
    },
  );
}
