/**
 * The sentences of a page's text or voice notes: split at line breaks (journal lines often lack
 * a stop) and at a stop followed by what starts a sentence (a capital, a number, a quote or a
 * bracket), so "e.g. the" and "5 p.m. then" stay whole. Spaces inside are folded; a piece without
 * a letter or digit is no sentence.
 */
export function sentencesOf(text: string): string[] {
  return text
    .split(/\n+|(?<=[.!?])\s+(?=[\p{Lu}\p{N}"“'‘(])/u)
    .map((sentence) => sentence.replace(/\s+/g, ' ').trim())
    .filter((sentence) => /[\p{L}\p{N}]/u.test(sentence));
}
