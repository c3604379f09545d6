/*
 * Runs an S3-compatible store in a child process for tests and offers a client that looks into its
 * bucket directly. Starting it makes a temporary directory, spawns the child on it and waits for
 * the port the child prints, from which both the client's settings and the server's environment
 * are built. The caller must call `close`, which ends the child and removes the directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { GetObjectCommand, ListObjectsV2Command, DeleteObjectCommand } from '@aws-sdk/client-s3';
import { createS3Client } from '../../src/media/s3FileStore';
import type { S3Settings } from '../../src/settings';

/** s3rver's fixed credentials: it checks every request's signature against them. */
const ACCESS_KEY_ID = 'S3RVER';
const SECRET_ACCESS_KEY = 'S3RVER';

/**
 * s3rver in a process of its own (so a test's memory figures are the server's alone), on a
 * loopback port of the system's choosing, with one bucket. It prints its port once listening.
 */
const CHILD_SCRIPT = `
const S3rver = require(process.argv[1]);
const server = new S3rver({
  address: '127.0.0.1',
  port: 0,
  silent: true,
  directory: process.argv[2],
  configureBuckets: [{ name: process.argv[3] }],
});
server.run().then(({ port }) => process.stdout.write(JSON.stringify({ port }) + '\\n'));
process.on('SIGTERM', () => server.close().finally(() => process.exit(0)));
`;

export type S3StandIn = {
  /** The settings that point a server at this store. */
  env: Record<string, string>;
  /** Looking into the bucket behind the server's back, through a client of our own. */
  keys(): Promise<string[]>;
  object(key: string): Promise<Buffer>;
  deleteObject(key: string): Promise<void>;
  close(): Promise<void>;
};

const BUCKET = 'kivo-media';

export async function startS3StandIn(): Promise<S3StandIn> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-s3-'));
  // With `-e` there is no script path in the child's argv, so the extra arguments start at index
  // 1: the resolved s3rver module, the directory, then the bucket.
  const child: ChildProcess = spawn(
    process.execPath,
    ['-e', CHILD_SCRIPT, require.resolve('s3rver'), directory, BUCKET],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Settles on whichever comes first, the child's first output line or its exit. An exit after the
  // port has arrived changes nothing, as the promise is already resolved.
  const port = await new Promise<number>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`s3rver stopped before listening (${code})`)));
    createInterface({ input: child.stdout! }).once('line', (line) => {
      resolve((JSON.parse(line) as { port: number }).port);
    });
  });
  // Path-style addressing puts the bucket in the URL's path; as a host name prefix it would not
  // work in front of an IP address.
  const settings: S3Settings = {
    endpoint: `http://127.0.0.1:${port}`,
    bucket: BUCKET,
    region: 'us-east-1',
    accessKeyId: ACCESS_KEY_ID,
    secretAccessKey: SECRET_ACCESS_KEY,
    forcePathStyle: true,
  };
  const client = createS3Client(settings);
  return {
    env: {
      KIVO_MEDIA_STORE: 's3',
      KIVO_S3_ENDPOINT: settings.endpoint as string,
      KIVO_S3_BUCKET: BUCKET,
      KIVO_S3_REGION: settings.region,
      KIVO_S3_ACCESS_KEY_ID: ACCESS_KEY_ID,
      KIVO_S3_SECRET_ACCESS_KEY: SECRET_ACCESS_KEY,
      KIVO_S3_FORCE_PATH_STYLE: 'true',
    },
    async keys() {
      const found: string[] = [];
      let token: string | undefined;
      // A listing comes in pages, of at most 1000 keys in S3, so 2500 objects would take three
      // rounds. The first request has no token, and a page without a next token ends the loop.
      do {
        const page = await client.send(
          new ListObjectsV2Command({ Bucket: BUCKET, ContinuationToken: token }),
        );
        for (const item of page.Contents ?? []) if (item.Key) found.push(item.Key);
        token = page.NextContinuationToken;
      } while (token);
      return found.sort();
    },
    async object(key) {
      const res = await client.send(new GetObjectCommand({ Bucket: BUCKET, Key: key }));
      return Buffer.from(
        await (res.Body as { transformToByteArray(): Promise<Uint8Array> }).transformToByteArray(),
      );
    },
    async deleteObject(key) {
      await client.send(new DeleteObjectCommand({ Bucket: BUCKET, Key: key }));
    },
    async close() {
      client.destroy();
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed. The
        // directory is removed only after that, when the child no longer writes to it.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
