/**
 * Turns a user's search term into an FTS5 query over a page's title, text, tags, voice-note
 * transcripts and pinned places. The term is split into words the way the index's unicode61 tokenizer splits
 * text (letters, digits and marks form words; everything else, "&", "#", quotes, "*",
 * separates them), and every word becomes a quoted string, so no character of the term can
 * act as query syntax. Every word must match; each matches as a
 * word prefix ("hik" finds "hiking"), which is what a search box typed letter by letter expects.
 * A term without words gives null: the search finds nothing.
 */
const WORD = /[\p{L}\p{N}\p{M}]+/gu;
const MAX_WORDS = 16;

/** The words of a typed term, as both engines' queries read them (at most MAX_WORDS). */
export function typedWords(term: string): string[] {
  return (term.normalize('NFKC').match(WORD) ?? []).slice(0, MAX_WORDS);
}

export function toFtsQuery(userId: string, term: string): string | null {
  const words = typedWords(term);
  if (words.length === 0) return null;
  const matchWords = words.map((w) => `"${w.replace(/"/g, '""')}"*`).join(' AND ');
  const columns = '{title description tags transcripts places}';
  return `owner:"${ownerToken(userId)}" AND ${columns}:(${matchWords})`;
}

/** The value of the index's `owner` column: one word naming the user. */
export function ownerToken(userId: string): string {
  return `u${userId.replace(/[^0-9a-zA-Z]/g, '')}`;
}

const SEQ_SPAN = 2 ** 32;

/**
 * The index row of a page: the negative of the day number in the high part and the page's
 * sequence number in the low part. Ascending index order is then newest day first, the order
 * FTS5 reads a word's entries in as they are stored, so "newest first" stops after one page of
 * results instead of decoding every match.
 */
export function searchKey(page: { day: string; seq: number }): number {
  return -((Date.parse(`${page.day}T00:00:00.000Z`) / 86_400_000) * SEQ_SPAN + page.seq);
}

export function seqOfSearchKey(key: number): number {
  return -key % SEQ_SPAN;
}
