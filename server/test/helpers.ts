import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';
import type { JWK } from 'jose';
import { buildApp, type BuildOptions } from '../src/app';
import { parseDevSignInKey } from '../src/auth/devProvider';
import { loadSettings, type Settings } from '../src/settings';
import { createTestDatabase, registerTestDatabase, tableRows } from './support/testDatabase';

export type TestServer = {
  app: FastifyInstance;
  dataDir: string;
  settings: Settings;
  close(): Promise<void>;
};

export type SignedIn = { token: string; userId: string; user: Record<string, unknown> };

/**
 * A real server on a fresh data directory with the development sign-in on, on a real SQLite
 * file, or on a fresh PostgreSQL database of its own when KIVO_TEST_DATABASE_URL is set.
 */
export async function startServer(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-server-test-'));
  const database = await createTestDatabase();
  registerTestDatabase(dataDir, database.url);
  const settings = loadSettings({
    KIVO_DATA_DIR: dataDir,
    KIVO_DEV_SIGN_IN: '1',
    LOG_LEVEL: 'silent',
    PUBLIC_BASE_URL: 'http://media.test',
    // Every injected request comes from one address and suites sign in many accounts; the
    // limits themselves are tested with their own low budgets.
    RATE_LIMIT_SIGN_INS_PER_MINUTE: '10000',
    RATE_LIMIT_FAILED_AUTH_PER_MINUTE: '10000',
    ...sharedSecrets(),
    // A few connections each are enough to interleave racing requests, and keep a suite's many
    // servers within the database server's connection limit.
    ...(database.url === null
      ? {}
      : { KIVO_DATABASE_URL: database.url, KIVO_DATABASE_POOL_SIZE: '4' }),
    ...env,
  });
  const app = await buildApp(settings, options).catch(async (error: unknown) => {
    await database.drop();
    throw error;
  });
  await app.ready();
  return {
    app,
    dataDir,
    settings,
    async close() {
      await app.close();
      await database.drop();
      registerTestDatabase(dataDir, null);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let secrets: Record<string, string> | null = null;

/**
 * Servers on a shared database take their keys from the settings, as an operator sets them
 * once for every instance; one pair serves the whole test process.
 */
export function sharedSecrets(): Record<string, string> {
  if (!process.env.KIVO_TEST_DATABASE_URL) return {};
  secrets ??= {
    KIVO_MEDIA_SIGNING_KEY: crypto.randomBytes(32).toString('base64url'),
    KIVO_DEV_SIGN_IN_KEY: crypto
      .generateKeyPairSync('ec', { namedCurve: 'P-256' })
      .privateKey.export({ format: 'pem', type: 'pkcs8' })
      .toString(),
  };
  return secrets;
}

/** The key a test server signs media addresses with: its setting, or the one it generated. */
export function mediaSigningKeyOf(server: TestServer): string {
  return (
    server.settings.mediaSigningKey ??
    fs.readFileSync(path.join(server.dataDir, 'media-signing.key'), 'utf8').trim()
  );
}

/** The development sign-in's private key as a JWK: its setting, or the one it generated. */
export function devSignInJwkOf(server: TestServer): JWK {
  const { devSignInKey } = server.settings;
  if (devSignInKey) return parseDevSignInKey(devSignInKey);
  return JSON.parse(fs.readFileSync(path.join(server.dataDir, 'dev-sign-in-key.json'), 'utf8'));
}

/** An ID token from the server's development sign-in for the person named. */
export async function mintDevIdToken(
  app: FastifyInstance,
  email: string,
  fName = 'Test',
  lName = 'User',
): Promise<string> {
  const minted = await app.inject({
    method: 'POST',
    url: '/api/dev/id-token',
    payload: { email, fName, lName },
  });
  if (minted.statusCode !== 200) throw new Error(`id-token failed: ${minted.body}`);
  return minted.json().idToken;
}

export async function signIn(
  app: FastifyInstance,
  email: string,
  fName = 'Test',
  lName = 'User',
): Promise<SignedIn> {
  const idToken = await mintDevIdToken(app, email, fName, lName);
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/oauth',
    payload: {
      email,
      fName,
      lName,
      userId: 'provider-id',
      oAuthType: 'Google',
      mediaUrl: '',
      idToken,
    },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.body}`);
  const body = res.json();
  return { token: body.token, userId: body.user._id, user: body.user };
}

type Call = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  query?: Record<string, string>;
  payload?: unknown;
};

/** Sends a request as a signed-in user (or as nobody when the session is null). */
export function call(
  app: FastifyInstance,
  who: SignedIn | null,
  { method, url, query, payload }: Call,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method,
    url,
    query,
    headers: who ? { authorization: `Bearer ${who.token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

export type FilePart = { field?: string; filename: string; contentType: string; content: Buffer };

/** A multipart body: file parts first, then the text fields, as the app sends them. */
export function multipart(
  files: FilePart[],
  fields: Record<string, string>,
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----kivoTestBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'files'}"; filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export function upload(
  app: FastifyInstance,
  who: SignedIn,
  files: FilePart[],
  fields: Record<string, string>,
): Promise<LightMyRequestResponse> {
  const form = multipart(files, fields);
  return app.inject({
    method: 'POST',
    url: '/api/media/photos',
    payload: form.payload,
    headers: { ...form.headers, authorization: `Bearer ${who.token}` },
  });
}

export const fixtures = {
  png: (): Promise<Buffer> =>
    sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 200, g: 80, b: 40 } } })
      .png()
      .toBuffer(),
  jpeg: (): Promise<Buffer> =>
    sharp({
      create: { width: 800, height: 600, channels: 3, background: { r: 10, g: 120, b: 200 } },
    })
      .jpeg()
      .toBuffer(),
  /** A real PNG header followed by garbage: sniffable as PNG, not decodable. */
  brokenPng: async (): Promise<Buffer> =>
    Buffer.concat([(await fixtures.png()).subarray(0, 41), Buffer.alloc(40, 0x55)]),
  webm: (): Buffer =>
    Buffer.concat([
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x93, 0x42, 0x82, 0x84]),
      Buffer.from('webm'),
      Buffer.from([0x42, 0x87, 0x81, 0x04, 0x42, 0x85, 0x81, 0x02]),
      Buffer.alloc(256),
    ]),
  mp4: (): Buffer =>
    Buffer.concat([
      Buffer.from([0, 0, 0, 0x18]),
      Buffer.from('ftypisom'),
      Buffer.from([0, 0, 2, 0]),
      Buffer.from('isomiso2'),
      Buffer.alloc(256),
    ]),
  html: (): Buffer =>
    Buffer.from('<!doctype html><html><body><script>alert(document.cookie)</script></body></html>'),
  svg: (): Buffer =>
    Buffer.from(
      '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect width="10" height="10"/></svg>',
    ),
};

export { describeOn, openTestDb, tableRows, testEngine } from './support/testDatabase';

/** Opens a SQLite server's file directly, for what only SQLite has (its index, its log file). */
export function openSqlite(dataDir: string): BetterSqlite3.Database {
  return new BetterSqlite3(path.join(dataDir, 'kivo.sqlite'));
}

/** Every row of every table, as one comparable text: a write that should not happen shows up here. */
export function snapshot(dataDir: string): string {
  return tableRows(dataDir);
}

export function mediaFiles(dataDir: string): string[] {
  return fs
    .readdirSync(path.join(dataDir, 'media'))
    .filter((f) => !f.startsWith('.'))
    .sort();
}

/** The path part of a signed media address, for inject. */
export function mediaPath(url: string): string {
  return new URL(url).pathname;
}

export type OwnerRecords = {
  page: string;
  media: string;
  mediaUrl: string;
  promise: string;
  parent: string;
};

/**
 * One user's journal with one of every record another user might try to reach: a page
 * with a tag (and optionally a place), an image, and a broken promise that can be retried.
 */
export async function seedOwnerRecords(
  app: FastifyInstance,
  owner: SignedIn,
  options: { day: string; title: string; description: string; withPlace?: boolean },
): Promise<OwnerRecords> {
  const { day } = options;
  const page = (
    await call(app, owner, {
      method: 'POST',
      url: '/api/pages/page',
      payload: {
        user_id: owner.userId,
        date: day,
        title: options.title,
        description: options.description,
      },
    })
  ).json().data._id as string;
  await call(app, owner, {
    method: 'POST',
    url: '/api/tags/addTag',
    payload: {
      user_id: owner.userId,
      page_id: page,
      date: day,
      tags: [{ name: 'Rain', category: 'Nature', active: true }],
    },
  });
  if (options.withPlace) {
    await call(app, owner, {
      method: 'POST',
      url: '/api/locations/location',
      payload: {
        user_id: owner.userId,
        page_id: page,
        date: day,
        location: { name: 'Home', latitude: 1, longitude: 2 },
      },
    });
  }
  const media = (
    await upload(
      app,
      owner,
      [{ filename: 'a.png', contentType: 'image/png', content: await fixtures.png() }],
      { user_id: owner.userId, date: day },
    )
  ).json().data[0];
  const promise = (
    await call(app, owner, {
      method: 'POST',
      url: '/api/promises',
      payload: {
        user_id: owner.userId,
        title: 'Owner promise',
        start_date: '2024-09-01T08:00:00.000Z',
        end_date: '',
        status: 'active',
        description: '',
      },
    })
  ).json().promise;
  await call(app, owner, {
    method: 'PUT',
    url: '/api/promises',
    payload: { user_id: owner.userId, promise_id: promise.promise_id, status: 'broken' },
  });
  return {
    page,
    media: media._id,
    mediaUrl: media.media_url,
    promise: promise.promise_id,
    parent: promise.parent_id,
  };
}
