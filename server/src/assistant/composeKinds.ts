import { analyse } from '../journalText/analyse';
import { spokenDay } from '../journalText/days';
import { listing } from '../journalText/phrasing';
import { sentencesOf } from '../journalText/sentences';
import { MAX_REFERENCES, quotable, referenceOf, type Answer } from './answer';
import { countSubject, withCapitals } from './countSubject';
import { FEELING_FLOOR } from './retrieval/weights';
import type { Retrieval, RetrievedEntry } from './retrieve';

/**
 * Answers shaped by what was asked: a count states the number and the days, "last" and "first"
 * name that day first, "when" and a summary go through the days in date order, "where" names
 * the pinned places, a feeling quotes the sentences that carry it. Every answer quotes a
 * sentence once at most and references exactly the entries it names, in the order it names them.
 * Null for the kinds answered best-first by the general composition.
 */
export function composeByKind(retrieval: Retrieval): Answer | null {
  const entries = retrieval.entries.filter((entry) =>
    entry.passages.some((passage) => quotable(passage) !== ''),
  );
  if (entries.length === 0 || !retrieval.kind) return null;
  const dated = [...entries].sort((a, b) => (a.page.day < b.page.day ? -1 : 1));
  switch (retrieval.kind) {
    case 'count':
      return count(retrieval, dated);
    case 'last':
      return lastOrFirst(retrieval, [...dated].reverse(), 'The last time was', 'Before that');
    case 'first':
      return lastOrFirst(retrieval, dated, 'The first time was', 'After that');
    case 'when':
      return days(retrieval, dated, retrieval.terms.length === 0 && entries.length <= 3);
    case 'yesno':
      return days(retrieval, dated, false, 'Yes, ');
    case 'summary':
      return retrieval.terms.length === 0 ? summary(retrieval, dated) : null;
    case 'where':
      return places(retrieval, dated);
    case 'feeling':
      return feelings(retrieval, dated);
    case 'more':
      return more(retrieval, entries);
    case 'people':
      return people(retrieval, entries);
    default:
      return null;
  }
}

/**
 * Quotes each sentence once across the whole answer. With `orElse`, a day whose chosen
 * sentences were all quoted already gets its next unquoted sentence instead (a journal repeats
 * itself; a summary or a feeling still wants a line of each day).
 */
function quoter(): (entry: RetrievedEntry, count?: number, orElse?: boolean) => string {
  const used = new Set<string>();
  return (entry, limit = 1, orElse = false) => {
    let fresh = [...new Set(entry.passages.map(quotable))]
      .filter((quote) => quote !== '' && !used.has(quote))
      .slice(0, limit);
    if (fresh.length === 0 && orElse) {
      fresh = sentencesOf([entry.page.description, ...entry.page.transcripts].join('\n'))
        .map(quotable)
        .filter((quote) => quote !== '' && !used.has(quote))
        .slice(0, 1);
    }
    for (const quote of fresh) used.add(quote);
    return fresh.map((quote) => `_${quote}_`).join(' ');
  };
}

function dayLine(retrieval: Retrieval, entry: RetrievedEntry, quote: string): string {
  const title = quotable(entry.page.title);
  const about = title === '' ? '' : ` (${title})`;
  return `**${spokenDay(entry.page.day, retrieval.today)}**${about}${quote === '' ? '' : `: ${quote}`}`;
}

/** "3rd, 12th and 23rd May" when the days share a month, else "3rd May, 12th June and …". */
export function listDays(daysList: string[], today: string): string {
  // Days of one other year say it once, at the end: "1st October, 5th November and 3rd December 2026".
  const oneYear = daysList.every((day) => day.slice(0, 4) === daysList[0]?.slice(0, 4));
  const spoken = daysList.map((day, position) =>
    oneYear && position < daysList.length - 1
      ? spokenDay(day, today).replace(/ \d{4}$/, '')
      : spokenDay(day, today),
  );
  const sameMonth = daysList.every((day) => day.slice(0, 7) === daysList[0]?.slice(0, 7));
  const items =
    sameMonth && spoken.length > 1
      ? spoken.map((text, position) =>
          position === spoken.length - 1 ? text : (text.split(' ')[0] as string),
        )
      : spoken;
  return listing(items);
}

function answerOf(lines: string[], named: RetrievedEntry[]): Answer {
  return { answer: lines.join('\n\n'), references: named.map((entry) => referenceOf(entry.page)) };
}

function count(retrieval: Retrieval, dated: RetrievedEntry[]): Answer {
  const total = dated.length;
  const times = total === 1 ? 'once' : total === 2 ? 'twice' : `${total} times`;
  const named = dated.slice(0, MAX_REFERENCES);
  const when = retrieval.range ? ` ${retrieval.range.label}` : '';
  const listed = listDays(
    named.map((entry) => entry.page.day),
    retrieval.today,
  );
  const more = total > named.length ? `, and ${total - named.length} more` : '';
  const subject = retrieval.subject ?? {
    question: retrieval.question,
    timeWords: retrieval.timeWords ?? [],
  };
  const opening = `${withCapitals(countSubject(subject.question, subject.timeWords), subject.question)} **${times}**${when}: ${total === 1 ? 'on ' : ''}${listed}${more}.`;
  const quote = quoter();
  // Every day is named in the opening; a day's line follows when it has a sentence of its own
  // about the thing counted (a day found by its title alone is named by its title).
  const lines = named.flatMap((entry) => {
    if (entry.byHeading) return [dayLine(retrieval, entry, '')];
    const said = quote(entry);
    return said === '' ? [] : [dayLine(retrieval, entry, said)];
  });
  return answerOf([opening, ...lines], named);
}

function lastOrFirst(
  retrieval: Retrieval,
  ordered: RetrievedEntry[],
  lead: string,
  then: string,
): Answer {
  const named = ordered.slice(0, 5);
  const [first, ...rest] = named as [RetrievedEntry, ...RetrievedEntry[]];
  const quote = quoter();
  const lines = [`${lead} ${dayLine(retrieval, first, first.byHeading ? '' : quote(first, 2))}`];
  if (rest.length > 0) {
    lines.push(
      `${then}: ${listing(rest.map((entry) => spokenDay(entry.page.day, retrieval.today)))}.`,
    );
  }
  return answerOf(lines, named);
}

function days(
  retrieval: Retrieval,
  dated: RetrievedEntry[],
  _timeOnly: boolean,
  lead = '',
): Answer {
  const named = dated.slice(0, MAX_REFERENCES);
  const quote = quoter();
  if (named.length === 1) {
    const only = named[0] as RetrievedEntry;
    return answerOf(
      [`${lead}${lead ? 'on' : 'On'} ${dayLine(retrieval, only, quote(only, 2))}`],
      named,
    );
  }
  const opening = `${lead}${lead ? 'on' : 'On'} ${named.length} days${retrieval.range ? ` ${retrieval.range.label}` : ''}: ${listDays(
    named.map((entry) => entry.page.day),
    retrieval.today,
  )}.`;
  return answerOf(
    [
      opening,
      ...named.flatMap((entry) => {
        if (entry.byHeading) return [dayLine(retrieval, entry, '')];
        const said = quote(entry);
        return said === '' ? [] : [dayLine(retrieval, entry, said)];
      }),
    ],
    named,
  );
}

function summary(retrieval: Retrieval, dated: RetrievedEntry[]): Answer {
  const named = dated.slice(0, MAX_REFERENCES);
  const quote = quoter();
  const heading = `### Your journal${retrieval.range ? ` ${retrieval.range.label}` : ''}`;
  return answerOf(
    [
      heading,
      ...named.map((entry) => dayLine(retrieval, entry, quote(entry, keySentences(entry)))),
    ],
    named,
  );
}

/** A day's opening sentence says what it was about, unless it is a few words only. */
function keySentences(entry: RetrievedEntry): number {
  const first = entry.passages[0] ?? '';
  return first.split(/\s+/).length < 6 ? 2 : 1;
}

function places(retrieval: Retrieval, dated: RetrievedEntry[]): Answer | null {
  const pinned = dated.filter((entry) => entry.page.places.length > 0);
  if (pinned.length === 0) return null;
  // Most recent visit first, each place with its days in date order.
  const byPlace = new Map<string, RetrievedEntry[]>();
  for (const entry of [...pinned].reverse()) {
    for (const place of entry.page.places) {
      const list = byPlace.get(place) ?? [];
      list.push(entry);
      byPlace.set(place, list);
    }
  }
  const named: RetrievedEntry[] = [];
  const lines: string[] = [];
  for (const [place, visits] of byPlace) {
    if (named.length >= MAX_REFERENCES) break;
    const fresh = visits.filter((entry) => !named.includes(entry)).reverse();
    if (fresh.length === 0) continue;
    const room = fresh.slice(0, MAX_REFERENCES - named.length);
    named.push(...room);
    lines.push(
      `**${quotable(place)}**: ${listDays(
        room.map((entry) => entry.page.day),
        retrieval.today,
      )}${room.length === 1 && quotable(room[0]?.page.title ?? '') !== '' ? ` (${quotable(room[0]?.page.title ?? '')})` : ''}`,
    );
  }
  const when = retrieval.range ? ` ${retrieval.range.label}` : '';
  const opening =
    lines.length === 1 ? `You were at ${lines[0]}.` : `You were at ${lines.length} places${when}:`;
  return answerOf(lines.length === 1 ? [opening] : [opening, ...lines], named);
}

/** The sentence of the page that says most strongly how it felt, in the asked direction. */
function feelingSentence(entry: RetrievedEntry, sign: number): string | null {
  const sentences = analyse([entry.page.description, ...entry.page.transcripts].join('\n'));
  let best: { text: string; value: number } | null = null;
  for (const sentence of sentences) {
    const value = sign === 0 ? Math.abs(sentence.sentiment) : sign * sentence.sentiment;
    if (value >= FEELING_FLOOR && (!best || value > best.value))
      best = { text: sentence.text, value };
  }
  return best?.text ?? null;
}

function feelings(retrieval: Retrieval, dated: RetrievedEntry[]): Answer {
  const sign = retrieval.feeling === 'positive' ? 1 : retrieval.feeling === 'negative' ? -1 : 0;
  const named = dated.slice(0, MAX_REFERENCES);
  const quote = quoter();
  const lines = named.map((entry) => {
    const felt = feelingSentence(entry, sign);
    const withFeeling: RetrievedEntry = felt
      ? { ...entry, passages: [felt, ...entry.passages.filter((p) => p !== felt)] }
      : entry;
    return dayLine(retrieval, withFeeling, quote(withFeeling, 1, true));
  });
  const when = retrieval.range ? ` ${retrieval.range.label}` : '';
  return answerOf([`### How you felt${when}`, ...lines], named);
}

function people(retrieval: Retrieval, entries: RetrievedEntry[]): Answer {
  const named = entries.filter((entry) => entry.person);
  const quote = quoter();
  const when = retrieval.range ? ` ${retrieval.range.label}` : '';
  const lines = named.map((entry) => {
    const days = entry.score === 1 ? 'on 1 day' : `on ${entry.score} days`;
    const said = quote(entry);
    return `**${quotable(entry.person ?? '')}**, ${days}, last on ${dayLine(retrieval, entry, said)}`;
  });
  return answerOf([`The people you mention most${when}:`, ...lines], named);
}

function more(retrieval: Retrieval, entries: RetrievedEntry[]): Answer {
  const named = entries.slice(0, 3);
  const quote = quoter();
  return answerOf(
    named.map((entry) => `On ${dayLine(retrieval, entry, quote(entry, entry.passages.length))}`),
    named,
  );
}
