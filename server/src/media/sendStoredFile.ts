import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, notFound } from '../http/errors';
import type { ByteRange, OpenedMediaFile } from './fileStore';

/**
 * Answers a request for a stored file that is not on this machine the way files from the local
 * folder are answered by the static-file sender: the same validators (a weak ETag of size and
 * time, Last-Modified), the same conditional answers (304, 412), one byte range (206, or 416
 * when it lies outside the file; several ranges get the whole file) and HEAD without a body.
 * The caller has set the content type and the caching and content-policy headers.
 */
export async function sendStoredFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: OpenedMediaFile,
): Promise<FastifyReply> {
  const { headers } = request;
  const lastModified = file.modified.toUTCString();
  const etag = `W/"${file.size.toString(16)}-${file.modified.getTime().toString(16)}"`;

  // Refusals (412, 416) carry none of the file's own headers, as from the local folder.
  if (failsPrecondition(headers, etag, lastModified)) {
    await file.close();
    throw new HttpError(412, 'Precondition Failed');
  }
  reply.header('Accept-Ranges', 'bytes').header('Last-Modified', lastModified).header('ETag', etag);
  if (isNotModified(headers, etag, lastModified)) {
    await file.close();
    return reply.code(304).send();
  }

  let range: ByteRange | undefined;
  const rangeHeader = headers.range;
  const ifRange = headers['if-range'];
  if (
    rangeHeader !== undefined &&
    /^ *bytes=/.test(rangeHeader) &&
    rangeStillFresh(typeof ifRange === 'string' ? ifRange : undefined, etag, lastModified)
  ) {
    const ranges = parseByteRanges(file.size, rangeHeader);
    if (ranges.length === 0) {
      await file.close();
      for (const name of ['Accept-Ranges', 'Last-Modified', 'ETag']) reply.removeHeader(name);
      throw Object.assign(new HttpError(416, 'Range Not Satisfiable'), {
        headers: { 'Content-Range': `bytes */${file.size}` },
      });
    }
    if (ranges.length === 1) range = ranges[0];
  }
  const length = range ? range.end - range.start + 1 : file.size;
  if (range)
    reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`);
  reply.header('Content-Length', length);

  if (request.method === 'HEAD' || length === 0) {
    await file.close();
    // A stream, so that the length stays the file's and is not taken from an empty body.
    return reply.send(Readable.from([]));
  }
  let stream: Readable;
  try {
    stream = await file.read(range);
  } catch (err) {
    // Removed between the look and the read.
    if ((err as { code?: unknown }).code === 'ENOENT') throw notFound('Media file');
    throw err;
  }
  return reply.send(stream);
}

type Headers = FastifyRequest['headers'];

/** The entity tags of an If-Match or If-None-Match list. */
const tagList = (value: string): string[] =>
  value
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');

const tagMatches = (tag: string, etag: string): boolean => tag === etag || `W/${tag}` === etag;

function failsPrecondition(headers: Headers, etag: string, lastModified: string): boolean {
  const ifMatch = headers['if-match'];
  if (ifMatch && ifMatch !== '*' && !tagList(ifMatch).some((tag) => tagMatches(tag, etag))) {
    return true;
  }
  const ifUnmodifiedSince = headers['if-unmodified-since'];
  if (ifUnmodifiedSince !== undefined) {
    const since = Date.parse(ifUnmodifiedSince);
    if (!Number.isNaN(since) && Date.parse(lastModified) > since) return true;
  }
  return false;
}

function isNotModified(headers: Headers, etag: string, lastModified: string): boolean {
  // An end-to-end reload always gets the file.
  if (headers['cache-control']?.includes('no-cache')) return false;
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    // The tag is the more precise check: If-Modified-Since is ignored beside it.
    return ifNoneMatch === '*' || tagList(ifNoneMatch).some((tag) => tagMatches(tag, etag));
  }
  const ifModifiedSince = headers['if-modified-since'];
  return ifModifiedSince !== undefined && Date.parse(lastModified) <= Date.parse(ifModifiedSince);
}

/** If-Range holds either the tag or the date the client's partial copy came with. */
function rangeStillFresh(ifRange: string | undefined, etag: string, lastModified: string): boolean {
  if (ifRange === undefined) return true;
  if (ifRange.includes('"')) return ifRange.includes(etag);
  const since = Date.parse(ifRange);
  return !Number.isNaN(since) && Date.parse(lastModified) <= since;
}

/**
 * The satisfiable ranges of a "bytes=" header for a file of `size` bytes, overlapping ones merged
 * in the order asked. "a-b", "a-" and "-n" (the last n bytes) are understood; a range starting past
 * the end is dropped.
 */
export function parseByteRanges(size: number, header: string): ByteRange[] {
  const wanted: (ByteRange & { index: number })[] = [];
  const parts = header.slice(header.indexOf('=') + 1).split(',');
  for (const part of parts) {
    const dash = part.indexOf('-');
    let start = parseInt(part.slice(0, dash), 10);
    let end = parseInt(part.slice(dash + 1), 10);
    if (Number.isNaN(start)) {
      start = size - end;
      end = size - 1;
    } else if (Number.isNaN(end) || end > size - 1) {
      end = size - 1;
    }
    if (!Number.isNaN(start) && !Number.isNaN(end) && start > -1 && start <= end) {
      wanted.push({ start, end, index: wanted.length });
    }
  }
  if (wanted.length < 2) return wanted.map(({ start, end }) => ({ start, end }));
  const merged: (ByteRange & { index: number })[] = [];
  for (const next of [...wanted].sort((a, b) => a.start - b.start)) {
    const last = merged[merged.length - 1];
    if (last && next.start <= last.end + 1) {
      last.end = Math.max(last.end, next.end);
      last.index = Math.min(last.index, next.index);
    } else {
      merged.push({ ...next });
    }
  }
  return merged.sort((a, b) => a.index - b.index).map(({ start, end }) => ({ start, end }));
}
