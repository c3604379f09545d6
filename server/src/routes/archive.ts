import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import {
  DOWNLOAD_ID_PATTERN,
  TICKET_PATTERN,
  issueDownloadTicket,
  readDownloadProgress,
  recordDownloadProgress,
  takeDownloadTicket,
} from '../archive/downloadTickets';
import type { ImportReport } from '../archive/importJournal';
import { HttpError, asUploadError, badRequest, notFound } from '../http/errors';
import { perUser } from '../http/rateLimit';
import { watchUploadPace } from '../http/uploadPace';
import { nowIso } from '../ids';
import { typedRoutes } from '../http/typedRoutes';
import { plural } from '../journalText/phrasing';

export const IMPORT_FIELD = 'archive';
/** Where a download ticket is taken, under the API prefix; the ticket is the last segment. */
export const EXPORT_DOWNLOAD_PATH = '/export/download';

const ticketReply = {
  type: 'object',
  required: ['path', 'id', 'expires_at'],
  properties: { path: { type: 'string' }, id: { type: 'string' }, expires_at: { type: 'string' } },
} as const;

const progressReply = {
  type: 'object',
  required: ['started', 'bytes_sent', 'ended'],
  properties: {
    started: { type: 'boolean' },
    bytes_sent: { type: 'integer', minimum: 0 },
    ended: { type: ['string', 'null'], enum: ['done', 'failed', null] },
  },
} as const;

/** How often at most a browser's download notes its progress in the database. */
const PROGRESS_EVERY_MS = 500;

/**
 * The archive on its way to a browser, counted: the bytes sent are noted for the download's id
 * (at most every PROGRESS_EVERY_MS), and how it ended once the reply is finished or cut.
 */
function countedForProgress(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  id: string,
  archive: Readable,
): Readable {
  let sent = 0;
  let notedAt = 0;
  let ended = false;
  const note = (endedAs?: 'done' | 'failed'): void => {
    recordDownloadProgress(ctx.db, id, { bytesSent: sent, ended: endedAs }).catch((err: unknown) =>
      request.log.error({ err }, 'noting the progress of a download failed'),
    );
  };
  const counted = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      sent += chunk.length;
      const at = Date.now();
      if (at - notedAt >= PROGRESS_EVERY_MS) {
        notedAt = at;
        note();
      }
      done(null, chunk);
    },
  });
  archive.on('error', (err) => counted.destroy(err));
  archive.pipe(counted);
  const end = (how: 'done' | 'failed'): void => {
    if (ended) return;
    ended = true;
    note(how);
  };
  reply.raw.once('finish', () => end('done'));
  reply.raw.once('close', () => end(reply.raw.writableFinished ? 'done' : 'failed'));
  return counted;
}

const dayList = { type: 'array', items: { type: 'string' } } as const;
const count = { type: 'integer' } as const;

const importReply = {
  type: 'object',
  required: ['message', 'imported', 'skipped'],
  properties: {
    message: { type: 'string' },
    imported: {
      type: 'object',
      required: ['days'],
      properties: { days: dayList },
      additionalProperties: count,
    },
    skipped: {
      type: 'object',
      required: ['days'],
      properties: { days: dayList },
      additionalProperties: count,
    },
  },
} as const;

/** Streams the one file part "archive" to a new file; any other part is refused. */
async function receiveArchive(
  request: FastifyRequest,
  userId: string,
  tempDir: string,
  maxBytes: number,
): Promise<string | null> {
  let received: string | null = null;
  try {
    const parts = request.parts({
      limits: { files: 1, fileSize: maxBytes, fields: 5, fieldSize: 1024, parts: 6 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== IMPORT_FIELD) {
          part.file.resume();
          throw badRequest(`Send the archive as the file part "${IMPORT_FIELD}"`);
        }
        received = path.join(tempDir, `${crypto.randomBytes(16).toString('hex')}.zip`);
        await pipeline(part.file, fs.createWriteStream(received, { mode: 0o600 }));
      } else if (part.fieldname === 'user_id' && part.value !== userId) {
        throw new HttpError(403, 'user_id does not match the signed-in user');
      }
    }
    return received;
  } catch (err) {
    if (received) await fsp.rm(received, { force: true });
    throw asUploadError(err);
  }
}

type DaysAndCounts = { days: string[] } & Record<string, unknown>;

function replyFor(report: ImportReport): {
  message: string;
  imported: DaysAndCounts;
  skipped: DaysAndCounts;
} {
  const imported: DaysAndCounts = { days: report.imported, ...report.counts };
  const skipped: DaysAndCounts = { days: report.skipped };
  for (const [key, { imported: added, skipped: left }] of Object.entries(report.sections)) {
    imported[key] = added;
    skipped[key] = left;
  }
  const kept =
    report.skipped.length === 0
      ? ''
      : `; ${plural(report.skipped.length, 'day')} already had a page and kept it`;
  return {
    message: `Imported ${plural(report.imported.length, 'day')}${kept}`,
    imported,
    skipped,
  };
}

/** The user's whole journal as a streamed ZIP download, counted for `progressId` when given. */
async function sendArchive(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: string,
  progressId?: string,
): Promise<FastifyReply> {
  const zip = await ctx.archive.stream(userId);
  zip.on('error', (err) => request.log.error({ err }, 'journal export failed'));
  const archive = progressId ? countedForProgress(ctx, request, reply, progressId, zip) : zip;
  return reply
    .header('Content-Type', 'application/zip')
    .header(
      'Content-Disposition',
      `attachment; filename="kivo-journal-${nowIso().slice(0, 10)}.zip"`,
    )
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .send(archive);
}

/**
 * The journal archive: out as a download (/export, and by ticket /export/ticket, /export/download,
 * /export/progress) and back in (/import).
 */
export function registerArchiveRoutes(instance: FastifyInstance, ctx: AppContext): void {
  const app = typedRoutes(instance);

  // Each reads or writes a whole journal: a budget per user for each of the two routes.
  const archiveLimit = perUser('archive', ctx.settings.rateLimits.archivesPerUser);

  app.get('/export', { config: { rateLimit: archiveLimit } }, async (request, reply) =>
    sendArchive(ctx, request, reply, request.userId),
  );

  // A browser saves a download by its address alone and cannot send the bearer header with it:
  // it asks for a single-use address first, made for the signed-in user and good for a minute,
  // and the browser streams the archive from it straight to a file.
  app.post(
    '/export/ticket',
    { config: { rateLimit: archiveLimit }, schema: { response: { 201: ticketReply } } },
    async (request, reply) => {
      const { ticket, id, expiresAt } = await issueDownloadTicket(ctx.db, request.userId, ctx.now);
      reply.code(201).header('Cache-Control', 'no-store');
      return { path: `${EXPORT_DOWNLOAD_PATH}/${ticket}`, id, expires_at: expiresAt };
    },
  );

  app.get(
    `${EXPORT_DOWNLOAD_PATH}/:ticket`,
    {
      // The ticket is the credential: no bearer header comes with a browser's download.
      config: { public: true },
      schema: {
        params: {
          type: 'object',
          required: ['ticket'],
          properties: { ticket: { type: 'string', pattern: TICKET_PATTERN } },
        },
      },
    },
    async (request, reply) => {
      const taken = await takeDownloadTicket(ctx.db, request.params.ticket, ctx.now);
      if (taken === null) {
        throw new HttpError(
          410,
          'This download address has expired or was used already. Start the export again.',
        );
      }
      return sendArchive(ctx, request, reply, taken.userId, taken.id);
    },
  );

  // The page that asked for the address cannot see the browser's download: it reads here how
  // far the download has come, to show the same progress the phone shows.
  app.get(
    '/export/progress/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', pattern: DOWNLOAD_ID_PATTERN } },
        },
        response: { 200: progressReply },
      },
    },
    async (request, reply) => {
      const progress = await readDownloadProgress(ctx.db, request.userId, request.params.id);
      if (progress === null) throw notFound('Download');
      reply.header('Cache-Control', 'no-store');
      return progress;
    },
  );

  app.post(
    '/import',
    { config: { rateLimit: archiveLimit }, schema: { response: { 200: importReply } } },
    async (request) => {
      if (!request.isMultipart()) {
        throw new HttpError(415, `Send the archive as multipart/form-data, part "${IMPORT_FIELD}"`);
      }
      // An archive that trickles in is cut as a media upload is.
      const stopWatching = watchUploadPace(request, ctx.settings.timeouts);
      const file = await receiveArchive(
        request,
        request.userId,
        ctx.incomingDir,
        ctx.settings.archive.maxArchiveBytes,
      ).finally(stopWatching);
      if (!file) throw badRequest(`No archive was sent; add it as the file part "${IMPORT_FIELD}"`);
      try {
        const report = await ctx.archive.import(request.userId, file);
        return replyFor(report);
      } finally {
        await fsp.rm(file, { force: true });
      }
    },
  );
}
