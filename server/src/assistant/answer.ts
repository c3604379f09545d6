import { fullDayText } from '../days';
import type { Reference } from '../../../contract/replies';

/**
 * An entry an answer drew on, as the chat shows it: its title and its day
 * ("YYYY-MM-DDT00:00:00.000Z"), the reference the chat's replies carry.
 */
export type { Reference };

export type Answer = {
  /** Text with the chat's marks: **bold**, _italic_ and "### " subtitles. */
  answer: string;
  /** Exactly the entries the answer names, in the order it names them, at most MAX_REFERENCES. */
  references: Reference[];
};

/** A count or a list names up to this many days; an answer about one thing names fewer. */
export const MAX_REFERENCES = 10;

/**
 * Journal text is quoted inside the chat's own marks, so the characters that make marks are
 * taken out of it (a "_" in a quote would start italics); line breaks would end the quote.
 */
export function quotable(text: string): string {
  return text
    .replace(/[*_#]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function referenceOf(page: { title: string; day: string }): Reference {
  return {
    title: page.title.trim() === '' ? 'Untitled entry' : page.title.trim(),
    date: fullDayText(page.day),
  };
}
