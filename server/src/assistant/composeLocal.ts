import { spokenDay } from '../journalText/days';
import { quotable, referenceOf, type Answer } from './answer';
import { composeByKind } from './composeKinds';
import type { Retrieval } from './retrieve';

/** Entries quoted by an answer that is not a count or a list. */
export const MAX_QUOTED_ENTRIES = 5;

const FEELING_HEADINGS = {
  positive: 'Bright moments in your journal',
  negative: 'Harder moments in your journal',
  mixed: 'Ups and downs in your journal',
} as const;

export const NOTHING_FOUND =
  "I couldn't find anything in your journal about that. Try asking in other words, or write about it in an entry first.";

export function nothingIn(retrieval: Retrieval): string {
  if (retrieval.missingEvent) {
    return `I couldn't find "${quotable(retrieval.missingEvent)}" in your journal, so I can't tell which days you mean.`;
  }
  // A time's label carries its own preposition ("on 3rd March", "in 2019", "last week").
  if (retrieval.range) {
    return retrieval.terms.length === 0
      ? `I couldn't find any entries in your journal ${retrieval.range.label}.`
      : `I couldn't find anything in your journal about that ${retrieval.range.label}.`;
  }
  return NOTHING_FOUND;
}

/**
 * The answer in the journal's own words: for each retrieved entry, the day in bold and the
 * sentences that answer the question, quoted in italics. Entries found by subject come best
 * first; the days of a time ("last week") come in calendar order.
 */
export function composeLocal(retrieval: Retrieval): Answer {
  const answer = composeAll(retrieval);
  if (!retrieval.leftOut || !retrieval.range) return answer;
  // Two times that could not be joined: the answer covers the first and says so.
  return {
    ...answer,
    answer: `${answer.answer}\n\nI looked ${retrieval.range.label} only; ask me about ${retrieval.leftOut.replace(/^(on|in) /, '')} on its own.`,
  };
}

function composeAll(retrieval: Retrieval): Answer {
  const entries = retrieval.entries
    .filter((entry) => entry.passages.some((passage) => quotable(passage) !== ''))
    .slice(0, MAX_QUOTED_ENTRIES);
  if (entries.length === 0) return { answer: nothingIn(retrieval), references: [] };
  const byKind = composeByKind(retrieval);
  if (byKind) return byKind;
  const byFeeling = retrieval.feeling ?? null;
  const ordered =
    retrieval.terms.length === 0 || byFeeling === 'mixed'
      ? [...entries].sort((a, b) => (a.page.day < b.page.day ? -1 : 1))
      : entries;
  const when = retrieval.range ? ` ${retrieval.range.label}` : '';
  const heading = byFeeling
    ? `### ${FEELING_HEADINGS[byFeeling]}${when}`
    : retrieval.range && retrieval.terms.length === 0
      ? `### Your journal${when}`
      : '### From your journal';
  // A sentence is quoted once, even when written on two days.
  const quoted = new Set<string>();
  const named = ordered.flatMap((entry) => {
    const fresh = [...new Set(entry.passages.map(quotable))].filter(
      (quote) => quote !== '' && !quoted.has(quote),
    );
    for (const quote of fresh) quoted.add(quote);
    return fresh.length > 0 ? [{ entry, fresh }] : [];
  });
  const paragraphs = named.map(({ entry, fresh }) => {
    const quotes = fresh.map((quote) => `_${quote}_`).join(' ');
    const title = quotable(entry.page.title);
    const about = title === '' ? '' : ` (${title})`;
    return `On **${spokenDay(entry.page.day, retrieval.today)}**${about} you wrote: ${quotes}`;
  });
  return {
    answer: [heading, ...paragraphs].join('\n\n'),
    references: named.map(({ entry }) => referenceOf(entry.page)),
  };
}
