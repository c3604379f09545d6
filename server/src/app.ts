import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createAssistantService, prepareInBackground } from './assistant/assistantService';
import { registerAuthHook } from './auth/authHook';
import { createDevProvider } from './auth/devProvider';
import { createJournalArchive } from './archive/journalArchive';
import { createIdTokenVerifier } from './auth/verifyIdToken';
import { systemClock, type Clock } from './clock';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import { errorBody, registerErrorHandler } from './http/errorHandler';
import { refuseNonLoopbackHosts } from './http/loopbackOnly';
import { registerSecurityHeaders } from './http/securityHeaders';
import { perAddress, registerRateLimits } from './http/rateLimit';
import { databaseRateLimitStore } from './http/rateLimitStore';
import { OneLinePerRequest } from './http/requestLog';
import { createInsights } from './insights/insights';
import { createBackgroundJobs } from './jobs/backgroundJobs';
import { openIncomingFolder } from './media/abandonedUploads';
import { createMediaFileStore } from './media/createMediaFileStore';
import { MEDIA_ROUTE_PREFIX, createMediaUrlSigner } from './media/signing';
import { EXPORT_DOWNLOAD_PATH, registerArchiveRoutes } from './routes/archive';
import { registerAuthRoutes } from './routes/auth';
import { registerChatRoutes } from './routes/chat';
import { registerDevRoutes } from './routes/dev';
import { registerInsightsRoutes } from './routes/insights';
import { registerLegalRoutes } from './routes/legal';
import { registerLocationRoutes } from './routes/locations';
import { registerMediaRoutes } from './routes/media';
import { registerPageRoutes } from './routes/pages';
import { registerProfileRoutes } from './routes/profiles';
import { registerPromiseRoutes } from './routes/promises';
import { registerTagRoutes } from './routes/tags';
import { loadOrCreateSecretFile, randomSecret } from './secrets';
import { assertSafeSettings, type Settings } from './settings';
import { createProviderBudget } from './budgets/providerBudget';
import { createWorkerPool } from './workers/workerPool';

export const API_PREFIX = '/api';

// A single-use download address holds its ticket in the path: it is left out of logs as the
// media addresses' signatures are.
const EXPORT_DOWNLOAD_PREFIX = `${API_PREFIX}${EXPORT_DOWNLOAD_PATH}`;

/** The path alone: query strings (search terms, ids) and media signatures never reach a log. */
export function loggablePath(url: string): string {
  const pathOnly = url.split('?')[0] ?? '';
  if (pathOnly.startsWith(MEDIA_ROUTE_PREFIX)) return `${MEDIA_ROUTE_PREFIX}/…`;
  if (pathOnly.startsWith(`${EXPORT_DOWNLOAD_PREFIX}/`)) return `${EXPORT_DOWNLOAD_PREFIX}/…`;
  return pathOnly;
}

export type BuildOptions = {
  /** Where log lines go (default: standard output). Tests read the log through it. */
  logStream?: { write(line: string): void };
  /** The server's clock (default: the system's). Tests fix it so no answer depends on the day they run. */
  now?: Clock;
};

function loggerOptions(settings: Settings, options: BuildOptions): FastifyServerOptions['logger'] {
  if (settings.logLevel === 'silent') return false;
  return {
    level: settings.logLevel,
    ...(options.logStream ? { stream: options.logStream } : {}),
    serializers: {
      req: (req: { method: string; url: string }) => ({
        method: req.method,
        url: loggablePath(req.url),
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  assertSafeSettings(settings);
  const mediaDir = path.join(settings.dataDir, 'media');
  fs.mkdirSync(mediaDir, { recursive: true });

  const { db } = await openDatabase(settings.dataDir, settings.database);
  const signingKey =
    settings.mediaSigningKey ??
    loadOrCreateSecretFile(settings.dataDir, 'media-signing.key', randomSecret);
  const devProvider = settings.devSignIn
    ? await createDevProvider(settings.dataDir, settings.devSignInKey)
    : null;
  const mediaFiles = createMediaFileStore(settings.mediaStore, mediaDir);
  const now = options.now ?? systemClock;
  const workers = createWorkerPool(settings.workers);
  const providerBudget = createProviderBudget(db, settings.providerBudgets, now);
  const ctx: AppContext = {
    db,
    settings,
    now,
    mediaDir,
    incomingDir: openIncomingFolder(mediaDir, settings.timeouts.requestMs),
    mediaFiles,
    signer: createMediaUrlSigner(
      signingKey,
      settings.publicBaseUrl,
      settings.mediaUrlWindowSeconds,
    ),
    verifyIdToken: createIdTokenVerifier(settings, devProvider?.publicKey ?? null),
    devProvider,
    jobs: createBackgroundJobs({
      db,
      settings,
      mediaFiles,
      // Jobs run only after start-up, when the server's logger exists.
      log: {
        warn: (details, message) => app.log.warn(details, message),
        error: (details, message) => app.log.error(details, message),
      },
    }),
    workers,
    providerBudget,
    insights: createInsights({
      db,
      settings,
      pool: workers,
      budget: providerBudget,
      now,
      warn: (details, message) => app.log.warn(details, message),
    }),
    assistant: createAssistantService({
      db,
      settings,
      workers,
      budget: providerBudget,
      // Told only after start-up or on a request, when the server's logger exists.
      log: {
        info: (details, message) => app.log.info(details, message),
        warn: (details, message) => app.log.warn(details, message),
      },
    }),
    archive: createJournalArchive({
      db,
      mediaDir,
      mediaFiles,
      limits: settings.archive,
      pool: workers,
      mediaQuotaBytes: settings.mediaQuotaBytes,
    }),
  };

  const app = Fastify({
    connectionTimeout: settings.timeouts.idleMs,
    requestTimeout: settings.timeouts.requestMs,
    logger: loggerOptions(settings, options),
    logController: new OneLinePerRequest(),
    bodyLimit: settings.jsonBodyLimitBytes,
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  app.addHook('onReady', async () => {
    ctx.jobs.start();
    // The word vectors are read (or derived, the first time) once the server is up; start-up
    // does not wait for them.
    prepareInBackground(ctx.assistant, app.log);
  });
  app.addHook('onClose', async () => {
    await ctx.jobs.stop();
    await ctx.workers.close();
    await db.destroy();
    ctx.mediaFiles.close();
  });
  // Node's own default of a minute is longer than a phone needs to send its headers.
  app.server.headersTimeout = settings.timeouts.headersMs;
  registerErrorHandler(app);
  if (devProvider) refuseNonLoopbackHosts(app);

  // A JSON content type with no body (a DELETE sent by a generic client) reads as no body.
  const defaultJsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') {
      done(null, undefined);
      return;
    }
    defaultJsonParser(request, text, done);
  });

  registerSecurityHeaders(app, {
    publicBaseUrl: settings.publicBaseUrl,
    extraOrigins: settings.webExtraOrigins,
    apiPrefix: API_PREFIX,
  });

  await app.register(cors, {
    origin: settings.devOrigins.length > 0 ? settings.devOrigins : false,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(
    fastifyStatic,
    settings.webDir
      ? { root: settings.webDir, prefix: '/', wildcard: true }
      : { root: mediaDir, serve: false },
  );

  registerLegalRoutes(app);

  await app.register(
    async (api) => {
      await api.register(multipart, {
        limits: { fileSize: settings.uploadMaxFileBytes, files: settings.uploadMaxFiles },
      });
      // One process on SQLite counts fastest in its own memory; instances sharing PostgreSQL
      // count in it, so that a budget is the same whichever of them a request reaches.
      const countRefusal = await registerRateLimits(
        api,
        settings.rateLimits,
        settings.database.url === null ? null : databaseRateLimitStore(db),
      );
      registerAuthHook(api, db, countRefusal);
      const signInLimit = perAddress('sign-in', settings.rateLimits.signInsPerAddress);
      registerAuthRoutes(api, ctx, signInLimit);
      if (devProvider) registerDevRoutes(api, devProvider, signInLimit);
      registerPageRoutes(api, ctx);
      registerTagRoutes(api, ctx);
      registerLocationRoutes(api, ctx);
      registerMediaRoutes(api, ctx);
      registerPromiseRoutes(api, ctx);
      registerInsightsRoutes(api, ctx);
      registerProfileRoutes(api, ctx);
      registerChatRoutes(api, ctx);
      registerArchiveRoutes(api, ctx);
      api.get(
        '/health',
        {
          config: { public: true },
          schema: {
            response: {
              200: { type: 'object', required: ['ok'], properties: { ok: { type: 'boolean' } } },
            },
          },
        },
        async () => ({ ok: true }),
      );
    },
    { prefix: API_PREFIX },
  );

  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0] ?? '';
    const isApi = pathOnly === API_PREFIX || pathOnly.startsWith(`${API_PREFIX}/`);
    if (settings.webDir && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      // A single-page app: every other path is the app's index page, so reloads and deep links work.
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', settings.webDir);
    }
    return reply
      .code(404)
      .send(errorBody(404, `No route ${request.method} ${pathOnly.slice(0, 200)}`));
  });

  return app;
}
