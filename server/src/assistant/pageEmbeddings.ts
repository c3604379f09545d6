import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { nowIso } from '../ids';
import type { JournalPage } from '../journalText/journal';
import type { OpenAiClient } from './openAiClient';

/**
 * The provider's embeddings of a user's pages, kept in the database per page. A page is
 * embedded again when its text (title, text, tags, places, transcripts) or the model changes,
 * so an edit is picked up by the next question without any hook in the writers; a deleted page
 * takes its row with it.
 */
export type EmbeddingsProvider = { client: OpenAiClient; model: string };

/** One request embeds at most this many pages; a long journal is embedded in several. */
const BATCH = 64;
/** A long day's entry; what a page is about shows well before its end, and each is paid for. */
const TEXT_LIMIT = 2000;
/** Pages one question may have embedded; the rest (older, as pages come newest first) wait. */
export const MAX_EMBEDDED_PER_QUESTION = 256;

/** How many of `wanted` new embeddings the user may still have today (all when not given). */
export type EmbeddingsAllowance = (wanted: number) => Promise<number>;

export function embeddingText(page: JournalPage): string {
  return [
    page.title,
    page.description,
    page.tags.join(', '),
    page.places.join('; '),
    ...page.transcripts,
  ]
    .filter((part) => part.trim() !== '')
    .join('\n')
    .slice(0, TEXT_LIMIT);
}

function hashOf(model: string, text: string): string {
  return crypto.createHash('sha256').update(model).update('\u0000').update(text).digest('hex');
}

function toBlob(vector: number[]): Buffer {
  const floats = Float32Array.from(vector);
  return Buffer.from(floats.buffer, floats.byteOffset, floats.byteLength);
}

function fromBlob(blob: Buffer): Float32Array {
  const copy = new Uint8Array(blob.byteLength);
  copy.set(blob);
  return new Float32Array(copy.buffer);
}

export function cosineOf(a: Float32Array, b: Float32Array): number {
  let dot = 0;
  let normA = 0;
  let normB = 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a[i] as number;
    const y = b[i] as number;
    dot += x * y;
    normA += x * x;
    normB += y * y;
  }
  return normA > 0 && normB > 0 ? dot / Math.sqrt(normA * normB) : 0;
}

/** The embedding of every page with text, from the database or, for new and changed pages, the provider. */
export async function pageEmbeddings(
  db: Db,
  userId: string,
  pages: JournalPage[],
  provider: EmbeddingsProvider,
  allowance?: EmbeddingsAllowance,
): Promise<Map<string, Float32Array>> {
  const stored = await db
    .selectFrom('page_embeddings')
    .select(['page_id', 'content_hash', 'vector'])
    .where('user_id', '=', userId)
    .execute();
  const byPage = new Map(stored.map((row) => [row.page_id, row]));
  const vectors = new Map<string, Float32Array>();
  const missing: { page: JournalPage; text: string; hash: string }[] = [];
  for (const page of pages) {
    const text = embeddingText(page);
    if (text === '') continue;
    const hash = hashOf(provider.model, text);
    const row = byPage.get(page.id);
    if (row && row.content_hash === hash) vectors.set(page.id, fromBlob(row.vector));
    else missing.push({ page, text, hash });
  }
  const wanted = Math.min(missing.length, MAX_EMBEDDED_PER_QUESTION);
  const granted = allowance && wanted > 0 ? Math.min(wanted, await allowance(wanted)) : wanted;
  const embedding = missing.slice(0, granted);
  for (let start = 0; start < embedding.length; start += BATCH) {
    const batch = embedding.slice(start, start + BATCH);
    const embedded = await provider.client.embed(
      provider.model,
      batch.map((item) => item.text),
    );
    const now = nowIso();
    await db.transaction().execute(async (trx) => {
      for (const [position, item] of batch.entries()) {
        const vector = embedded[position] as number[];
        const values = {
          user_id: userId,
          model: provider.model,
          content_hash: item.hash,
          vector: toBlob(vector),
          updated_at: now,
        };
        // The page may have been deleted meanwhile; then there is nothing to keep.
        const page = await trx
          .selectFrom('pages')
          .select('id')
          .where('id', '=', item.page.id)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        if (!page) continue;
        await trx
          .insertInto('page_embeddings')
          .values({ page_id: item.page.id, ...values })
          .onConflict((conflict) => conflict.column('page_id').doUpdateSet(values))
          .execute();
        vectors.set(item.page.id, Float32Array.from(vector));
      }
    });
  }
  return vectors;
}
