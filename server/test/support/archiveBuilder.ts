/*
 * Builds journal archives in memory and posts them to the import route. Records from `page` and
 * `conversation` go into journal.json, `archiveOf` zips that with the media bytes, and
 * `importArchive` sends the result as a multipart form. Media is handed over twice, to `page` for
 * its record and to `archiveOf` for its bytes, and nothing here compares the two lists.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { ZipFile } from 'yazl';
import { multipart, type SignedIn } from '../helpers';
import { zipBytes } from './zips';

/** Archives written as the export writes them, for import tests. */

const AT = '2026-06-01T10:00:00.000Z';

/**
 * `file` is both the path written in the page's record and the name of the ZIP entry, which is
 * what ties the two together.
 */
export type Media = {
  file: string;
  bytes: Buffer;
  mime: string;
  type: 'image' | 'video' | 'audio';
};

export function page(day: string, media: Media[] = []): Record<string, unknown> {
  return {
    date: day,
    title: `Day ${day}`,
    description: `Written on ${day}.`,
    favourite: false,
    tags: [],
    locations: [],
    media: media.map((m) => ({
      file: m.file,
      media_type: m.type,
      mime_type: m.mime,
      size: m.bytes.length,
      transcript: null,
      created_at: AT,
    })),
    created_at: AT,
    updated_at: AT,
  };
}

export function conversation(n: number, messages: number): Record<string, unknown> {
  return {
    title: `Chat ${n}`,
    created_at: AT,
    updated_at: AT,
    messages: Array.from({ length: messages }, (_, i) => ({
      question: `Question ${i}?`,
      answer: `Answer ${i}.`,
      references: [],
      created_at: AT,
    })),
  };
}

/** The day `n` days after 1 January 2020. */
export const dayNo = (n: number): string =>
  new Date(Date.UTC(2020, 0, 1 + n)).toISOString().slice(0, 10);

/** An archive as the export writes it; `stored` entries are not compressed. */
export function archiveOf(
  journal: { pages: unknown[]; conversations?: unknown[] },
  media: Media[] = [],
  stored: string[] = [],
): Promise<Buffer> {
  const zip = new ZipFile();
  // The caller's journal is spread last, so its `conversations` replace the empty default, and
  // leaving them out keeps the empty list.
  const json = {
    format: 'kivo-journal',
    version: 1,
    exported_at: AT,
    profile: { fName: 'A', lName: 'B', email: 'a@b.test' },
    custom_tags: [],
    promises: [],
    conversations: [],
    ...journal,
  };
  zip.addBuffer(Buffer.from(JSON.stringify(json)), 'journal.json', {
    compress: !stored.includes('journal.json'),
  });
  for (const m of media) zip.addBuffer(m.bytes, m.file, { compress: !stored.includes(m.file) });
  // `zipBytes` ends the ZIP, so every entry has to be added before this call.
  return zipBytes(zip);
}

export function importArchive(
  app: FastifyInstance,
  who: SignedIn,
  archive: Buffer,
): Promise<LightMyRequestResponse> {
  const form = multipart(
    [{ field: 'archive', filename: 'j.zip', contentType: 'application/zip', content: archive }],
    {},
  );
  return app.inject({
    method: 'POST',
    url: '/api/import',
    payload: form.payload,
    headers: { ...form.headers, authorization: `Bearer ${who.token}` },
  });
}
