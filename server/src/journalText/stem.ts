// wink-porter2-stemmer ships no types: it is one function from a word to its stem.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const porter2 = require('wink-porter2-stemmer') as (word: string) => string;

const cache = new Map<string, string>();
const CACHE_LIMIT = 200_000;

/** The Porter2 (English) stem of a lower-case word; "running" and "runs" both give "run". */
export function stem(word: string): string {
  const known = cache.get(word);
  if (known !== undefined) return known;
  const result = porter2(word);
  // Words seen are bounded by the journals' vocabulary; the limit only guards against odd input.
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(word, result);
  return result;
}
