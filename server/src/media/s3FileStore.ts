import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import {
  AbortMultipartUploadCommand,
  CompleteMultipartUploadCommand,
  CreateMultipartUploadCommand,
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  UploadPartCommand,
  type GetObjectCommandOutput,
} from '@aws-sdk/client-s3';
import type { S3Settings } from '../settings';
import { missingFile, type MediaFileStore } from './fileStore';
import { incomingFolderOf } from './abandonedUploads';
import { runIndexed } from '../runIndexed';

/**
 * Parts of a multipart upload; files up to one part go up in a single request. Each part is
 * streamed from its range of the checked file on disk, so an upload holds no part in memory.
 */
const PART_BYTES = 16 * 1024 * 1024;
const PARTS_IN_FLIGHT = 2;
/** The most keys one DeleteObjects request takes. */
const DELETE_BATCH = 1000;

const isMissing = (err: unknown): boolean =>
  (err as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode === 404;

/** A client that speaks to the configured store only, with the configured keys only. */
export function createS3Client(settings: S3Settings): S3Client {
  return new S3Client({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    forcePathStyle: settings.forcePathStyle,
    credentials: {
      accessKeyId: settings.accessKeyId,
      secretAccessKey: settings.secretAccessKey,
    },
    // Checksums only where S3 itself demands them: several S3-compatible stores refuse or
    // mangle the newer checksum headers and trailers, and ranged reads have none to check.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
}

/** Media files as objects of one bucket, keyed by their server-made names. */
export function createS3FileStore(settings: S3Settings, workDir: string): MediaFileStore {
  const client = createS3Client(settings);
  const Bucket = settings.bucket;

  const get = async (Key: string, extra: { Range?: string; IfMatch?: string } = {}) => {
    try {
      return await client.send(new GetObjectCommand({ Bucket, Key, ...extra }));
    } catch (err) {
      if (isMissing(err)) throw missingFile(Key);
      throw err;
    }
  };
  const body = (output: GetObjectCommandOutput): Readable => output.Body as Readable;

  const putInParts = async (localPath: string, Key: string, mime: string, size: number) => {
    const { UploadId } = await client.send(
      new CreateMultipartUploadCommand({ Bucket, Key, ContentType: mime }),
    );
    try {
      const count = Math.ceil(size / PART_BYTES);
      const etags: string[] = [];
      await runIndexed(count, PARTS_IN_FLIGHT, async (index) => {
        const start = index * PART_BYTES;
        const end = Math.min(size, start + PART_BYTES) - 1;
        const { ETag } = await client.send(
          new UploadPartCommand({
            Bucket,
            Key,
            UploadId,
            PartNumber: index + 1,
            Body: fs.createReadStream(localPath, { start, end }),
            ContentLength: end - start + 1,
          }),
        );
        etags[index] = ETag as string;
      });
      await client.send(
        new CompleteMultipartUploadCommand({
          Bucket,
          Key,
          UploadId,
          MultipartUpload: { Parts: etags.map((ETag, i) => ({ ETag, PartNumber: i + 1 })) },
        }),
      );
    } catch (err) {
      // The parts sent so far are billed storage until the upload is given up explicitly.
      await client
        .send(new AbortMultipartUploadCommand({ Bucket, Key, UploadId }))
        .catch(() => undefined);
      throw err;
    }
  };

  return {
    localDir: null,
    async putFile(localPath, name, mime) {
      const { size } = await fsp.stat(localPath);
      if (size <= PART_BYTES) {
        await client.send(
          new PutObjectCommand({
            Bucket,
            Key: name,
            Body: fs.createReadStream(localPath),
            ContentLength: size,
            ContentType: mime,
          }),
        );
      } else {
        await putInParts(localPath, name, mime, size);
      }
      await fsp.rm(localPath, { force: true });
    },
    async open(name) {
      let head;
      try {
        head = await client.send(new HeadObjectCommand({ Bucket, Key: name }));
      } catch (err) {
        if (isMissing(err)) return null;
        throw err;
      }
      const etag = head.ETag;
      return {
        size: head.ContentLength ?? 0,
        modified: head.LastModified ?? new Date(0),
        // The object read is the one looked at, not one written under the name since.
        read: async (range) =>
          body(
            await get(name, {
              ...(range ? { Range: `bytes=${range.start}-${range.end}` } : {}),
              ...(etag ? { IfMatch: etag } : {}),
            }),
          ),
        close: async () => undefined,
      };
    },
    async remove(names) {
      for (let at = 0; at < names.length; at += DELETE_BATCH) {
        const keys = names.slice(at, at + DELETE_BATCH);
        const result = await client.send(
          new DeleteObjectsCommand({
            Bucket,
            Delete: { Objects: keys.map((Key) => ({ Key })), Quiet: true },
          }),
        );
        const failed = (result.Errors ?? []).filter((e) => e.Code !== 'NoSuchKey');
        if (failed.length > 0) {
          throw new Error(
            `The media store kept ${failed.length} of ${keys.length} files it was asked to remove (${failed[0]?.Code ?? 'unknown'})`,
          );
        }
      }
    },
    close: () => client.destroy(),
    async withLocalFile(name, work) {
      const dir = incomingFolderOf(workDir);
      await fsp.mkdir(dir, { recursive: true });
      const copy = path.join(dir, `${crypto.randomBytes(16).toString('hex')}${path.extname(name)}`);
      try {
        await pipeline(body(await get(name)), fs.createWriteStream(copy, { mode: 0o600 }));
        return await work(copy);
      } finally {
        await fsp.rm(copy, { force: true });
      }
    },
  };
}
