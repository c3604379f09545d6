import { typedWords } from '../searchTerms';

/**
 * Words as SQLite's unicode61 tokenizer (remove_diacritics 2) makes them, for the PostgreSQL
 * search index, so a search matches the same pages on both engines. Letters, digits and
 * private-use characters form words; every other character separates them, except the
 * combining accents right after a letter, which belong to its word and are dropped. Letters are
 * case-folded one by one, and a letter made of an ASCII letter and accents loses the accents
 * ("Łódź" → "łodz": "ł" is a letter of its own); Greek and Cyrillic letters keep theirs, as
 * unicode61 does.
 */
const TOKEN_CHAR = /[\p{L}\p{N}\p{Co}\u0300-\u0331]/u;
const COMBINING = /[\u0300-\u036f]/u;
const ASCII_LETTER = /^[a-z]$/;
/** PostgreSQL refuses lexemes of 2 KB and more; a longer word is kept (and sought) by its start. */
const MAX_WORD_CHARS = 200;

function kept(word: string): string {
  return word.length <= MAX_WORD_CHARS ? word : [...word].slice(0, MAX_WORD_CHARS).join('');
}

/** Latin letters whose accents unicode61 keeps, though they decompose to an ASCII letter. */
const KEEPS_ACCENTS = new Set(['ǡ']);

/** One character folded: its case removed, and for a Latin letter its accents. */
function foldChar(char: string): string {
  const upper = char.toUpperCase();
  // Folding through the upper case also maps "ς", "ſ" and "µ" as case folding does; a letter
  // whose upper case is two letters ("ß" → "SS"), and the dotless "ı", are only lowered.
  const lowered =
    [...upper].length === 1 && char !== 'ı' ? upper.toLowerCase() : char.toLowerCase();
  if (KEEPS_ACCENTS.has(lowered)) return lowered;
  const parts = [...lowered.normalize('NFD')];
  const base = parts[0] ?? '';
  if (ASCII_LETTER.test(base) && parts.slice(1).every((p) => COMBINING.test(p))) return base;
  return lowered;
}

/** The folded words of a text, in order, repeats kept. */
export function indexWords(text: string): string[] {
  const words: string[] = [];
  let word = '';
  for (const char of text) {
    if (!TOKEN_CHAR.test(char)) {
      if (word !== '') words.push(kept(word));
      word = '';
    } else if (!COMBINING.test(char)) {
      word += foldChar(char);
    }
  }
  if (word !== '') words.push(kept(word));
  return words;
}

/**
 * What a typed search asks for, as the SQLite query (see searchTerms.ts) reads it: the term's
 * words, each needed; a word unicode61 cuts in two needs both parts, the last as a prefix.
 * Null for a term without words.
 */
export function queryWords(term: string): { exact: string[]; prefixes: string[] } | null {
  const exact: string[] = [];
  const prefixes: string[] = [];
  for (const word of typedWords(term)) {
    const parts = indexWords(word);
    const last = parts.pop();
    if (last === undefined) continue;
    exact.push(...parts);
    prefixes.push(last);
  }
  return prefixes.length === 0 ? null : { exact, prefixes };
}
