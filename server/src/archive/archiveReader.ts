import fs from 'node:fs';
import { Transform, type TransformCallback } from 'node:stream';
import zlib from 'node:zlib';
import { pipeline } from 'node:stream/promises';
import yauzl, { type Entry, type ZipFile } from 'yauzl';
import { HttpError } from '../http/errors';
import type { ArchiveSettings } from '../settings';
import { badArchive } from './archiveChecks';

export type OpenedArchive = {
  /** Every file entry by its path; folders are left out. */
  entries: ReadonlyMap<string, Entry>;
  /** The entry's bytes, refused when it unpacks to more than maxBytes. */
  readBuffer(name: string, maxBytes: number): Promise<Buffer>;
  /** The entry's first bytes (at most maxBytes), unpacking no more than those. */
  readHead(name: string, maxBytes: number): Promise<Buffer>;
  /** Unpacks the entry into a new file; answers the bytes written. */
  extractTo(name: string, target: string): Promise<number>;
  close(): void;
};

const tooLarge = (message: string): HttpError => new HttpError(413, message);

/**
 * An entry name that could land outside the folder it is unpacked into, or that different
 * systems read differently: absolute, a drive, a parent step, a backslash or a control character.
 */
export function unsafeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || /^[a-zA-Z]:/.test(name)) return true;
  if (name.includes('\\') || /[\u0000-\u001f\u007f]/.test(name)) return true;
  return name.split('/').some((segment) => segment === '..' || segment === '.');
}

/** What yauzl reports about a damaged archive is about the file, not about our server. */
function asArchiveError(err: unknown): unknown {
  if (err instanceof HttpError) return err;
  const message = err instanceof Error ? err.message : String(err);
  return badArchive(`the ZIP file is damaged (${message.slice(0, 120)})`);
}

/**
 * Counts the bytes that really come out of an entry as they come, stopping at what its header
 * declared, and checks them against the entry's CRC-32 at the end (ZIP readers leave that to
 * the caller), so damaged or altered bytes are refused rather than stored.
 */
function checkedBytes(entry: Entry, name: string): Transform & { bytes(): number } {
  let seen = 0;
  let crc = 0;
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      seen += chunk.length;
      if (seen > entry.uncompressedSize) {
        done(tooLarge(`${name} in the archive is larger than it declared`));
        return;
      }
      crc = zlib.crc32(chunk, crc);
      done(null, chunk);
    },
    flush(done: TransformCallback) {
      if (crc >>> 0 !== entry.crc32 >>> 0) {
        done(badArchive(`${name} is damaged (its checksum does not match its bytes)`));
      } else done();
    },
  });
  return Object.assign(stream, { bytes: () => seen });
}

/**
 * Opens an uploaded archive and checks its directory before a single entry is unpacked: the file
 * must be a ZIP; entry names must stay inside the archive; the number of entries and the sum of
 * their unpacked sizes must stay within the settings (a ZIP bomb declares or unpacks far more).
 * Unpacking is then held to the declared sizes, so the checked sum is also the most written.
 */
export async function openArchive(file: string, limits: ArchiveSettings): Promise<OpenedArchive> {
  let zip: ZipFile;
  try {
    zip = await yauzl.openPromise(file, {
      lazyEntries: true,
      autoClose: false,
      // Names are checked here, with messages that say which entry is refused.
      decodeStrings: false,
      validateEntrySizes: true,
    });
  } catch {
    throw badArchive('the file is not a ZIP archive');
  }
  try {
    if (zip.entryCount > limits.maxEntries) {
      throw tooLarge(`The archive has more than ${limits.maxEntries} entries`);
    }
    const entries = new Map<string, Entry>();
    let unpacked = 0;
    try {
      for await (const entry of zip.eachEntry()) {
        const name = yauzl.getFileNameLowLevel(
          entry.generalPurposeBitFlag,
          entry.fileNameRaw,
          entry.extraFields,
          false,
        );
        if (unsafeEntryName(name)) {
          throw badArchive(`the entry "${name.slice(0, 120)}" points outside the archive`);
        }
        if (name.endsWith('/')) continue;
        if (entry.isEncrypted()) throw badArchive(`the entry "${name}" is encrypted`);
        if (entries.has(name)) throw badArchive(`the entry "${name}" appears twice`);
        unpacked += entry.uncompressedSize;
        if (unpacked > limits.maxUncompressedBytes) {
          throw tooLarge(
            `The archive unpacks to more than ${limits.maxUncompressedBytes} bytes, more than this server accepts`,
          );
        }
        entries.set(name, entry);
      }
    } catch (err) {
      throw asArchiveError(err);
    }

    const open = async (name: string): Promise<[Entry, NodeJS.ReadableStream]> => {
      const entry = entries.get(name);
      if (!entry) throw badArchive(`${name} is missing`);
      try {
        return [entry, await zip.openReadStreamPromise(entry)];
      } catch (err) {
        throw asArchiveError(err);
      }
    };

    return {
      entries,
      async readBuffer(name, maxBytes) {
        const declared = entries.get(name)?.uncompressedSize ?? 0;
        if (declared > maxBytes) {
          throw tooLarge(`${name} is larger than this server accepts (${maxBytes} bytes)`);
        }
        const [entry, stream] = await open(name);
        const chunks: Buffer[] = [];
        try {
          await pipeline(stream, checkedBytes(entry, name), async (source) => {
            for await (const chunk of source) chunks.push(chunk as Buffer);
          });
        } catch (err) {
          throw asArchiveError(err);
        }
        return Buffer.concat(chunks);
      },
      async readHead(name, maxBytes) {
        const [, stream] = await open(name);
        const chunks: Buffer[] = [];
        let length = 0;
        try {
          for await (const chunk of stream as AsyncIterable<Buffer>) {
            chunks.push(chunk);
            length += chunk.length;
            if (length >= maxBytes) break;
          }
        } catch (err) {
          throw asArchiveError(err);
        } finally {
          (stream as NodeJS.ReadableStream & { destroy(): void }).destroy();
        }
        return Buffer.concat(chunks).subarray(0, maxBytes);
      },
      async extractTo(name, target) {
        const [entry, stream] = await open(name);
        const counted = checkedBytes(entry, name);
        try {
          await pipeline(
            stream,
            counted,
            fs.createWriteStream(target, { mode: 0o600, flags: 'wx' }),
          );
          return counted.bytes();
        } catch (err) {
          const coded = err as { syscall?: unknown };
          if (coded.syscall) throw err;
          throw asArchiveError(err);
        }
      },
      close: () => zip.close(),
    };
  } catch (err) {
    zip.close();
    throw err;
  }
}
