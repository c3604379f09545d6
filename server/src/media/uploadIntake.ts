import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { HttpError, asUploadError, badRequest } from '../http/errors';
import type { MediaFileStore } from './fileStore';
import { removeMediaFiles } from './mediaFiles';
import { sniffFile, type StoredKind } from './sniff';
import { makeThumbnail } from './thumbnails';

export type ReceivedFile = { tempPath: string; declared: string; size: number };
export type Upload = { files: ReceivedFile[]; fields: Record<string, string> };
export type PreparedFile = ReceivedFile & {
  kind: StoredKind;
  fileName: string;
  thumbName: string | null;
  /** Where the thumbnail is made, beside the upload, before both go to the store. */
  thumbPath: string | null;
};

/** Streams every part to a temporary file; field values are kept as text. */
export async function receiveUpload(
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

/** The received files on their way to the store, with what it takes to undo them. */
export type UploadIntake = {
  /**
   * Names each file by what its bytes are (never by what the client declared); an empty file or
   * one that is no image, video or audio refuses the whole upload.
   */
  identify(): Promise<PreparedFile[]>;
  /** Makes the images' thumbnails here and hands every file (and thumbnail) to the store. */
  store(): Promise<void>;
  /** Removes the temporary files and whatever of the upload reached the store. */
  discard(): Promise<void>;
};

export function intakeOf(files: readonly ReceivedFile[], mediaFiles: MediaFileStore): UploadIntake {
  const prepared: PreparedFile[] = [];
  return {
    async identify() {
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
      return prepared;
    },
    async store() {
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
    },
    async discard() {
      await Promise.all(
        [...files.map((f) => f.tempPath), ...prepared.map((p) => p.thumbPath)].map((file) =>
          file ? fsp.rm(file, { force: true }) : undefined,
        ),
      );
      await removeMediaFiles(
        mediaFiles,
        prepared.flatMap((p) => [p.fileName, p.thumbName]),
      );
    },
  };
}
