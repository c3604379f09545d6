import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** Everything the server reads from its environment, resolved once at start-up. */
export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  database: DatabaseSettings;
  /** Where uploaded media files are kept: the data directory's media folder, or an S3 bucket. */
  mediaStore: MediaStoreSettings;
  publicBaseUrl: string;
  devSignIn: boolean;
  webDir: string | null;
  devOrigins: string[];
  /** Origins the web app may reach besides this server (an analytics host, pages hosted elsewhere). */
  webExtraOrigins: string[];
  /**
   * Addresses (or CIDR ranges) of the proxies in front of this server, whose X-Forwarded-For
   * names the client; empty when clients connect directly. The per-address rate limits count
   * by the client's address, so behind a load balancer without this every client shares one.
   */
  trustedProxies: string[];
  googleClientIds: string[];
  appleClientIds: string[];
  googleJwksUrl: string;
  appleJwksUrl: string;
  sessionLifetimeSeconds: number;
  /** Live sessions one user may hold; signing in beyond it ends the oldest. */
  sessionsPerUser: number;
  rateLimits: RateLimitSettings;
  timeouts: TimeoutSettings;
  uploadMaxFileBytes: number;
  uploadMaxFiles: number;
  /** Bytes of media one user may keep, uploads and imports together. */
  mediaQuotaBytes: number;
  jsonBodyLimitBytes: number;
  mediaUrlWindowSeconds: number;
  /** Optional; when empty a key is generated into the data directory on first start. */
  mediaSigningKey: string | null;
  /**
   * The development sign-in's ES256 private key (JWK or PEM); when empty one is generated into
   * the data directory on first start. Never logged.
   */
  devSignInKey: string | null;
  logLevel: string;
  /** The OpenAI-compatible speech-to-text service; voice notes stay untranscribed while it is null. */
  transcription: TranscriptionSettings | null;
  jobs: JobSettings;
  /** The OpenAI-compatible chat-completions service; the assistant uses its local engine while it is null. */
  llm: LlmSettings | null;
  chat: ChatSettings;
  archive: ArchiveSettings;
  insights: InsightSettings;
  /** The threads that do CPU-heavy work on one user's data, off the event loop. */
  workers: WorkerSettings;
  /** Each user's daily allowance of paid provider use. */
  providerBudgets: ProviderBudgetSettings;
};

export type WorkerSettings = {
  /** Threads doing heavy work at once, for all users together. */
  threads: number;
  /** A user's heavy requests that may wait behind their running one; more are refused (429). */
  queuedPerUser: number;
  /** A task running longer is stopped and answered as failed (503). */
  taskTimeoutMs: number;
  /** Each thread's heap; a task that needs more is stopped and answered as failed (503). */
  maxHeapMb: number;
  /** A thread idle this long is ended (all but the last), giving its memory back. */
  idleMs: number;
};

/** Per user and day; beyond them the local engines answer instead of the provider. */
export type ProviderBudgetSettings = {
  /** Questions answered by the provider's completions. */
  questions: number;
  /** Overviews and area assessments written by the provider. */
  insights: number;
  /** Pages sent to the provider's embeddings. */
  embeddedPages: number;
};

/**
 * Where the journal is kept: the SQLite file in the data directory (url null, the embedded
 * default) or a PostgreSQL server shared by every instance of this server.
 */
export type DatabaseSettings = {
  /** A postgres:// or postgresql:// address; null for SQLite. Never logged (it may hold a password). */
  url: string | null;
  /** Connections this process keeps open to PostgreSQL. */
  poolSize: number;
};

export type MediaStoreSettings = { kind: 'local' } | ({ kind: 's3' } & S3Settings);

/** Any S3-compatible object store (AWS S3, MinIO, Ceph, R2 …), reached with these credentials. */
export type S3Settings = {
  /** The store's address; null for AWS S3 itself, found from the region. */
  endpoint: string | null;
  bucket: string;
  region: string;
  accessKeyId: string;
  /** Never logged, never part of a message. */
  secretAccessKey: string;
  /** Bucket in the path (http://host/bucket/key), as most self-hosted stores need, instead of the host name. */
  forcePathStyle: boolean;
};

/** How long a connection may take; each passes a phone uploading a video on a slow network. */
export type TimeoutSettings = {
  /** From connecting to the end of the request headers. */
  headersMs: number;
  /** A connection that sends and receives nothing for this long is closed. */
  idleMs: number;
  /** From connecting to the end of the request body. */
  requestMs: number;
  /** An upload slower than this on average, once its first moments are over, is cut. */
  uploadMinBytesPerSecond: number;
  /** How long an upload may take to get up to speed. */
  uploadGraceMs: number;
};

/** Requests per minute. Each is well above what a person using the app ever sends. */
export type RateLimitSettings = {
  /** Every API request, per client address. */
  requestsPerAddress: number;
  /** Sign-ins (and development ID tokens), per client address. */
  signInsPerAddress: number;
  /** Requests refused for a missing or unknown bearer token, per client address. */
  failedAuthPerAddress: number;
  searchesPerUser: number;
  uploadsPerUser: number;
  /** Journal exports and imports, each a whole journal's worth of work. */
  archivesPerUser: number;
};

export type LlmSettings = {
  /** The service's address, with or without its trailing "/v1". */
  baseUrl: string;
  model: string;
  /** Sent as the bearer token when set; never logged. */
  apiKey: string | null;
  /** How long one completion request may take before the local engine answers instead. */
  timeoutMs: number;
  /** When set, the meaning part of retrieval uses the service's embeddings with this model. */
  embeddingsModel: string | null;
};

export type ChatSettings = {
  /** Words a journal needs (titles and texts) before the chat opens. */
  minWordCount: number;
  /** Questions one user may ask per minute. */
  questionsPerMinute: number;
  /** Where derived engine data (the compact word-vector file) is kept between starts. */
  engineCacheDir: string;
};

export type InsightSettings = {
  /** Days a written overview or area assessment is kept before it is written again. */
  refreshDays: number;
  /** Characters of new or removed journal text after which they are written again sooner. */
  renewAfterChars: number;
  /** The newest pages one reading of the journal takes in; older ones are left out. */
  maxPages: number;
  /** Characters of each page's text that are read. */
  maxPageChars: number;
};

/** Bounds on an imported journal archive, so a hostile ZIP cannot fill the disk or the memory. */
export type ArchiveSettings = {
  /** The uploaded ZIP file itself. */
  maxArchiveBytes: number;
  maxEntries: number;
  /** Every entry's unpacked size together (a ZIP bomb declares or unpacks far more). */
  maxUncompressedBytes: number;
  /** journal.json, which is read into memory to be checked before anything is written. */
  maxJournalBytes: number;
  /** How many times its packed size a media file may unpack to (real media barely shrink). */
  maxMediaCompressionRatio: number;
};

export type TranscriptionSettings = {
  /** The service's address, with or without its trailing "/v1". */
  baseUrl: string;
  model: string;
  /** Sent as the bearer token when set; never logged. */
  apiKey: string | null;
  /** How long one transcription request may take before it counts as failed. */
  timeoutMs: number;
  /** Voice notes looked at per transaction when the untranscribed ones are queued at start. */
  backfillBatch: number;
};

export type JobSettings = {
  /** Background jobs this process runs at once. */
  concurrency: number;
  /** Tries of one job before it is given up. */
  maxAttempts: number;
  /** The wait before the first retry; each later retry waits twice as long as the one before. */
  retryBaseMs: number;
  /** How often the queue looks for work that another process queued or that became due. */
  pollMs: number;
};

type Env = Record<string, string | undefined>;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost', '[::1]']);

/** A dotted IPv4 part: 0 to 255, written without leading zeros. */
const OCTET = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const LOOPBACK_V4 = new RegExp(`^127(\\.${OCTET}){3}$`);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host) || LOOPBACK_V4.test(host);
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

/** A list of web origins; anything else would change what the content policy says. */
function origins(env: Env, name: string): string[] {
  return list(env[name], []).map((value) => {
    if (!/^https?:\/\/[a-z0-9.*-]+(:\d{1,5})?$/i.test(value)) {
      throw new Error(`${name}: "${value}" is not an origin such as https://example.com`);
    }
    return value;
  });
}

/** Proxy addresses as Fastify's trustProxy takes them: an IP address, or one with a /prefix. */
function proxies(env: Env): string[] {
  return list(env.KIVO_TRUSTED_PROXIES, []).map((value) => {
    const [address = '', prefix, ...rest] = value.split('/');
    const version = net.isIP(address);
    const bits = version === 4 ? 32 : 128;
    const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
    if (version === 0 || !prefixOk || rest.length > 0) {
      throw new Error(
        `KIVO_TRUSTED_PROXIES: "${value}" is not an IP address or range such as 10.0.0.0/8`,
      );
    }
    return value;
  });
}

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`Setting ${name} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

/** The repository root: server/src/settings.ts lives two folders below it. */
const REPO_ROOT = path.resolve(__dirname, '..', '..');

export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Setting PORT must be a port number, got "${env.PORT}"`);
  }
  const host = env.HOST && env.HOST.trim() !== '' ? env.HOST.trim() : '127.0.0.1';
  const rawDataDir = env.KIVO_DATA_DIR && env.KIVO_DATA_DIR !== '' ? env.KIVO_DATA_DIR : null;
  const dataDir =
    rawDataDir === null ? path.join(REPO_ROOT, '.data') : path.resolve(cwd, rawDataDir);
  const webDir =
    env.KIVO_WEB_DIR && env.KIVO_WEB_DIR !== '' ? path.resolve(cwd, env.KIVO_WEB_DIR) : null;
  const urlHost = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  const publicBaseUrl = (env.PUBLIC_BASE_URL || `http://${urlHost}:${port}`).replace(/\/+$/, '');

  return {
    port,
    host,
    dataDir,
    database: databaseSettings(env),
    mediaStore: mediaStoreSettings(env),
    publicBaseUrl,
    devSignIn: env.KIVO_DEV_SIGN_IN === '1' || env.KIVO_DEV_SIGN_IN === 'true',
    webDir,
    devOrigins: list(env.KIVO_DEV_ORIGINS, ['http://localhost:8081', 'http://127.0.0.1:8081']),
    webExtraOrigins: origins(env, 'KIVO_WEB_EXTRA_ORIGINS'),
    trustedProxies: proxies(env),
    googleClientIds: list(env.GOOGLE_CLIENT_IDS, []),
    appleClientIds: list(env.APPLE_CLIENT_IDS, []),
    googleJwksUrl: env.GOOGLE_JWKS_URL || 'https://www.googleapis.com/oauth2/v3/certs',
    appleJwksUrl: env.APPLE_JWKS_URL || 'https://appleid.apple.com/auth/keys',
    sessionLifetimeSeconds: positiveInt(env, 'SESSION_LIFETIME_SECONDS', 30 * 24 * 3600),
    sessionsPerUser: positiveInt(env, 'SESSIONS_PER_USER', 10),
    rateLimits: {
      requestsPerAddress: positiveInt(env, 'RATE_LIMIT_REQUESTS_PER_MINUTE', 1200),
      signInsPerAddress: positiveInt(env, 'RATE_LIMIT_SIGN_INS_PER_MINUTE', 20),
      failedAuthPerAddress: positiveInt(env, 'RATE_LIMIT_FAILED_AUTH_PER_MINUTE', 30),
      searchesPerUser: positiveInt(env, 'RATE_LIMIT_SEARCHES_PER_MINUTE', 120),
      uploadsPerUser: positiveInt(env, 'RATE_LIMIT_UPLOADS_PER_MINUTE', 60),
      archivesPerUser: positiveInt(env, 'RATE_LIMIT_ARCHIVES_PER_MINUTE', 6),
    },
    timeouts: {
      headersMs: positiveInt(env, 'HEADERS_TIMEOUT_MS', 30_000),
      idleMs: positiveInt(env, 'IDLE_TIMEOUT_MS', 60_000),
      // 150 MB in half an hour is 0.7 Mbit/s, what a weak mobile connection still manages.
      requestMs: positiveInt(env, 'REQUEST_TIMEOUT_MS', 30 * 60_000),
      uploadMinBytesPerSecond: positiveInt(env, 'UPLOAD_MIN_BYTES_PER_SECOND', 8 * 1024),
      uploadGraceMs: positiveInt(env, 'UPLOAD_GRACE_MS', 30_000),
    },
    // A full-quality phone photo is a few MB; a 30-second 1080p/4K video runs to ~60-100 MB.
    uploadMaxFileBytes: positiveInt(env, 'UPLOAD_MAX_FILE_BYTES', 150 * 1024 * 1024),
    uploadMaxFiles: positiveInt(env, 'UPLOAD_MAX_FILES', 5),
    mediaQuotaBytes: positiveInt(env, 'KIVO_MEDIA_QUOTA_BYTES', 10 * 1024 ** 3),
    jsonBodyLimitBytes: positiveInt(env, 'JSON_BODY_LIMIT_BYTES', 1024 * 1024),
    mediaUrlWindowSeconds: positiveInt(env, 'MEDIA_URL_WINDOW_SECONDS', 24 * 3600),
    mediaSigningKey:
      env.KIVO_MEDIA_SIGNING_KEY && env.KIVO_MEDIA_SIGNING_KEY !== ''
        ? env.KIVO_MEDIA_SIGNING_KEY
        : null,
    devSignInKey: env.KIVO_DEV_SIGN_IN_KEY?.trim() || null,
    logLevel: env.LOG_LEVEL || 'info',
    transcription: transcriptionSettings(env),
    llm: llmSettings(env),
    chat: {
      minWordCount: positiveInt(env, 'KIVO_CHAT_MIN_WORDS', 150),
      questionsPerMinute: positiveInt(env, 'KIVO_CHAT_QUESTIONS_PER_MINUTE', 20),
      engineCacheDir:
        env.KIVO_ENGINE_CACHE_DIR && env.KIVO_ENGINE_CACHE_DIR !== ''
          ? path.resolve(cwd, env.KIVO_ENGINE_CACHE_DIR)
          : path.join(REPO_ROOT, 'node_modules', '.cache', 'kivo-assistant'),
    },
    insights: {
      refreshDays: positiveInt(env, 'KIVO_INSIGHTS_REFRESH_DAYS', 3),
      renewAfterChars: positiveInt(env, 'KIVO_INSIGHTS_RENEW_CHARS', 1500),
      // Ten years of daily pages, each as long as a long page is.
      maxPages: positiveInt(env, 'KIVO_INSIGHTS_MAX_PAGES', 3650),
      maxPageChars: positiveInt(env, 'KIVO_INSIGHTS_MAX_PAGE_CHARS', 10_000),
    },
    archive: {
      maxArchiveBytes: positiveInt(env, 'KIVO_IMPORT_MAX_ARCHIVE_BYTES', 4 * 1024 ** 3),
      maxEntries: positiveInt(env, 'KIVO_IMPORT_MAX_ENTRIES', 200_000),
      maxUncompressedBytes: positiveInt(env, 'KIVO_IMPORT_MAX_UNCOMPRESSED_BYTES', 8 * 1024 ** 3),
      maxJournalBytes: positiveInt(env, 'KIVO_IMPORT_MAX_JOURNAL_BYTES', 256 * 1024 * 1024),
      maxMediaCompressionRatio: positiveInt(env, 'KIVO_IMPORT_MAX_MEDIA_RATIO', 20),
    },
    workers: {
      threads: positiveInt(
        env,
        'KIVO_WORKER_THREADS',
        Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2))),
      ),
      queuedPerUser: positiveInt(env, 'KIVO_WORKER_QUEUED_PER_USER', 4),
      // Well inside the idle time-out, so the caller hears why rather than losing the connection.
      taskTimeoutMs: positiveInt(env, 'KIVO_WORKER_TASK_TIMEOUT_MS', 30_000),
      maxHeapMb: positiveInt(env, 'KIVO_WORKER_MAX_HEAP_MB', 1024),
      idleMs: positiveInt(env, 'KIVO_WORKER_IDLE_MS', 60_000),
    },
    providerBudgets: {
      questions: positiveInt(env, 'KIVO_BUDGET_QUESTIONS_PER_DAY', 200),
      insights: positiveInt(env, 'KIVO_BUDGET_INSIGHTS_PER_DAY', 40),
      embeddedPages: positiveInt(env, 'KIVO_BUDGET_EMBEDDED_PAGES_PER_DAY', 2000),
    },
    jobs: {
      concurrency: positiveInt(env, 'KIVO_JOBS_CONCURRENCY', 2),
      maxAttempts: positiveInt(env, 'KIVO_JOBS_MAX_ATTEMPTS', 4),
      retryBaseMs: positiveInt(env, 'KIVO_JOBS_RETRY_BASE_MS', 30_000),
      pollMs: positiveInt(env, 'KIVO_JOBS_POLL_MS', 5_000),
    },
  };
}

function mediaStoreSettings(env: Env): MediaStoreSettings {
  const kind = env.KIVO_MEDIA_STORE?.trim() || 'local';
  if (kind === 'local') return { kind };
  if (kind !== 's3')
    throw new Error(`Setting KIVO_MEDIA_STORE must be "local" or "s3", got "${kind}"`);
  const needed = (name: string): string => {
    const value = env[name]?.trim() ?? '';
    if (value === '') throw new Error(`Setting ${name} is needed with KIVO_MEDIA_STORE=s3`);
    return value;
  };
  const endpoint = env.KIVO_S3_ENDPOINT?.trim() ?? '';
  if (endpoint !== '' && !/^https?:\/\/[^/?#\s]+\/?$/i.test(endpoint)) {
    throw new Error(
      'Setting KIVO_S3_ENDPOINT must be an http(s) address such as https://s3.example.com',
    );
  }
  const bucket = needed('KIVO_S3_BUCKET');
  // S3's own rule for bucket names: lower-case letters, digits, dots and hyphens.
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket)) {
    throw new Error(`Setting KIVO_S3_BUCKET is not a valid bucket name: "${bucket}"`);
  }
  const region = env.KIVO_S3_REGION?.trim() || 'us-east-1';
  if (!/^[a-z0-9-]{1,40}$/i.test(region)) {
    throw new Error(`Setting KIVO_S3_REGION is not a region name: "${region}"`);
  }
  const pathStyle = env.KIVO_S3_FORCE_PATH_STYLE?.trim().toLowerCase() ?? '';
  if (!['', '1', 'true', '0', 'false'].includes(pathStyle)) {
    throw new Error('Setting KIVO_S3_FORCE_PATH_STYLE must be "true" or "false"');
  }
  return {
    kind,
    endpoint: endpoint === '' ? null : endpoint.replace(/\/+$/, ''),
    bucket,
    region,
    accessKeyId: needed('KIVO_S3_ACCESS_KEY_ID'),
    // The message names the setting only; its value is a secret.
    secretAccessKey: needed('KIVO_S3_SECRET_ACCESS_KEY'),
    forcePathStyle: pathStyle === '1' || pathStyle === 'true',
  };
}

function databaseSettings(env: Env): DatabaseSettings {
  const url = env.KIVO_DATABASE_URL?.trim() ?? '';
  if (url !== '' && !/^postgres(ql)?:\/\//i.test(url)) {
    // The value itself may hold a password, so it is not repeated in the message.
    throw new Error('Setting KIVO_DATABASE_URL must be a postgres:// address');
  }
  return {
    url: url === '' ? null : url,
    poolSize: positiveInt(env, 'KIVO_DATABASE_POOL_SIZE', 10),
  };
}

function llmSettings(env: Env): LlmSettings | null {
  const baseUrl = env.KIVO_LLM_BASE_URL?.trim() ?? '';
  if (baseUrl === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(baseUrl);
  } catch {
    throw new Error('Setting KIVO_LLM_BASE_URL must be an http(s) address');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error('Setting KIVO_LLM_BASE_URL must be an http(s) address');
  }
  const model = env.KIVO_LLM_MODEL?.trim() ?? '';
  if (model === '') throw new Error('Setting KIVO_LLM_MODEL is needed with KIVO_LLM_BASE_URL');
  const apiKey = env.KIVO_LLM_API_KEY?.trim() ?? '';
  const embeddingsModel = env.KIVO_LLM_EMBEDDINGS_MODEL?.trim() ?? '';
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    model,
    apiKey: apiKey === '' ? null : apiKey,
    timeoutMs: positiveInt(env, 'KIVO_LLM_TIMEOUT_MS', 20_000),
    embeddingsModel: embeddingsModel === '' ? null : embeddingsModel,
  };
}

function transcriptionSettings(env: Env): TranscriptionSettings | null {
  const baseUrl = env.KIVO_TRANSCRIBE_BASE_URL?.trim() ?? '';
  if (baseUrl === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(baseUrl);
  } catch {
    throw new Error('Setting KIVO_TRANSCRIBE_BASE_URL must be an http(s) address');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error('Setting KIVO_TRANSCRIBE_BASE_URL must be an http(s) address');
  }
  const apiKey = env.KIVO_TRANSCRIBE_API_KEY?.trim() ?? '';
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    model: env.KIVO_TRANSCRIBE_MODEL?.trim() || 'whisper-1',
    apiKey: apiKey === '' ? null : apiKey,
    timeoutMs: positiveInt(env, 'KIVO_TRANSCRIBE_TIMEOUT_MS', 120_000),
    backfillBatch: positiveInt(env, 'KIVO_TRANSCRIBE_BACKFILL_BATCH', 200),
  };
}

/** Refuses combinations that would be unsafe to run. */
export function assertSafeSettings(settings: Settings): void {
  // Behind a trusted proxy the request's host name comes from X-Forwarded-Host, which a page
  // can set itself, so the development sign-in's loopback-only check would no longer hold.
  if (settings.devSignIn && settings.trustedProxies.length > 0) {
    throw new Error(
      'The development sign-in (KIVO_DEV_SIGN_IN) cannot run behind a proxy (KIVO_TRUSTED_PROXIES)',
    );
  }
  if (settings.devSignIn && !isLoopbackHost(settings.host)) {
    throw new Error(
      `The development sign-in (KIVO_DEV_SIGN_IN) may only run on a loopback address; HOST is "${settings.host}"`,
    );
  }
  if (settings.mediaSigningKey !== null && settings.mediaSigningKey.length < 32) {
    throw new Error('KIVO_MEDIA_SIGNING_KEY must be at least 32 characters long');
  }
  // On a shared database several instances answer for one another, so a key one of them
  // generated into its own data directory would make the others refuse what it signed.
  if (settings.database.url !== null && settings.mediaSigningKey === null) {
    throw new Error(
      'KIVO_MEDIA_SIGNING_KEY must be set with KIVO_DATABASE_URL: every instance signs and checks media addresses with the same key',
    );
  }
  if (settings.database.url !== null && settings.devSignIn && settings.devSignInKey === null) {
    throw new Error(
      'KIVO_DEV_SIGN_IN_KEY must be set with KIVO_DEV_SIGN_IN and KIVO_DATABASE_URL: every instance accepts the ID tokens the others mint (a P-256 private key, as a JWK or in PEM form)',
    );
  }
}
