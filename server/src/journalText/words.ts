import { stem } from './stem';

/** One word of a plain text, as keyword matching compares it. */
export type Token = {
  /** Lower case, apostrophes kept ("didn't"). */
  word: string;
  stem: string;
  /** As written, for names and for showing a term back in its usual spelling. */
  surface: string;
};

const WORD = /[\p{L}\p{N}]+(?:['’][\p{L}]+)*/gu;

/**
 * The words of a text without a language model: letters and digits, apostrophes inside a word
 * kept. Matching on stems lets "meeting", "meetings" and "met up" meet one lexicon entry.
 */
export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  for (const match of text.matchAll(WORD)) {
    const surface = match[0].replace(/’/g, "'");
    const word = surface.toLowerCase();
    tokens.push({ word, stem: stem(word), surface });
  }
  return tokens;
}

/** Words as the journal's word count counts them: hyphenated words ("stand-up") count once. */
const COUNTED_WORD = /[\p{L}\p{N}]+(?:['’-][\p{L}\p{N}]+)*/gu;

/** How many words a text holds, counted as the journal's word count counts them. */
export function countWords(text: string): number {
  return text.match(COUNTED_WORD)?.length ?? 0;
}
