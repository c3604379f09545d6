import { analyse } from '../journalText/analyse';
import { MONTH_NAMES } from '../journalText/days';
import type { JournalPage } from '../journalText/journal';
import { sentencesOf } from '../journalText/sentences';
import { isAdjectiveLemma, isKinWord, namesATimeOrPlace } from './meaning/wordNet';
import { INNER_NAME } from './retrieval/pageIndex';
import { MAX_LISTED_ENTRIES, type RetrievedEntry } from './retrieve';
import type { DayRange } from './timeExpressions';

// The people and the places of the days asked about ("who did I see last month?", "where did I
// go in May?"), read from the pages themselves rather than from the question's words.

const NOT_NAMES = new Set([
  'I',
  ...MONTH_NAMES,
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
]);

function textOf(page: JournalPage): string {
  return [page.description, ...page.transcripts].join('\n');
}

/**
 * The names of people the journal writes: a name is known by being capitalised inside a
 * sentence somewhere in the journal (then it counts at the start of a sentence too: "Ana came
 * to the gym"), as written ("Ana").
 */
export function journalNames(pages: JournalPage[]): Set<string> {
  const known = new Set<string>();
  for (const page of pages) {
    const placeWords = new Set(page.places.join(' ').split(/[^\p{L}'’-]+/u));
    for (const sentence of sentencesOf(textOf(page))) {
      const found = (sentence.match(INNER_NAME) ?? [])
        .map((word) => word.replace(/['’]s$/, ''))
        .filter((name) => !NOT_NAMES.has(name) && !placeWords.has(name) && !known.has(name));
      if (found.length === 0) continue;
      // Only what the tagger takes for a proper noun: "a Thai curry" names no one.
      const proper = new Set(
        analyse(sentence)
          .flatMap((part) => part.words)
          .filter((word) => word.pos === 'PROPN')
          .map((word) => word.lower),
      );
      // Nor does a word that is an adjective as well ("Portuguese", "Thai"): names are not;
      // nor a day of the year or a place ("Christmas", "Denver").
      for (const name of found) {
        const lower = name.toLowerCase();
        if (proper.has(lower) && !isAdjectiveLemma(lower) && !namesATimeOrPlace(lower))
          known.add(name);
      }
    }
  }
  return known;
}

/**
 * The people of the days asked about, most often named first: capitalised words inside
 * sentences (not their first word, not months, weekdays or pinned places) and the family
 * however written ("mum", "my sister"), each with its days.
 * Each person's entry is their latest day, whose passage names them, in the person's order.
 */
export function peopleOf(pages: JournalPage[], range: DayRange | null): RetrievedEntry[] {
  const asked = pages.filter((page) => !range || (page.day >= range.from && page.day <= range.to));
  const known = journalNames(pages);
  const days = new Map<string, JournalPage[]>();
  /** How each of the family is called in the answer: "my sister", "Mum". */
  const called = new Map<string, string>();
  for (const page of asked) {
    const text = textOf(page);
    const words = new Set(
      (text.match(/\p{Lu}[\p{Ll}'’-]+/gu) ?? [])
        .map((word) => word.replace(/['’]s$/, ''))
        .filter((word) => !isKinWord(word.toLowerCase())),
    );
    // The family, however written ("mum", "Mum", "my sister"), each under one name.
    for (const found of text.matchAll(/(?:\b(my|our)\s+)?\b(\p{L}+)/giu)) {
      const lower = (found[2] as string).toLowerCase();
      if (!isKinWord(lower)) continue;
      words.add(lower);
      if (!called.has(lower))
        called.set(lower, found[1] ? `${found[1].toLowerCase()} ${lower}` : (found[2] as string));
      known.add(lower);
    }
    for (const name of words)
      if (known.has(name)) days.set(name, [...(days.get(name) ?? []), page]);
  }
  // "Most often" is of people named again and again; a name met once is listed only when
  // hardly anyone is named twice.
  const ranked = [...days].sort((a, b) => b[1].length - a[1].length || (a[0] < b[0] ? -1 : 1));
  const repeated = ranked.filter(([, named]) => named.length > 1);
  return (repeated.length >= 2 ? repeated : ranked).slice(0, 5).map(([name, named]) => {
    const latest = [...named].sort((a, b) => (a.day < b.day ? 1 : -1))[0] as JournalPage;
    const person = called.get(name) ?? name;
    const mention = called.has(name) ? new RegExp(`\\b${name}\\b`, 'i') : null;
    const passage =
      sentencesOf(textOf(latest)).find((sentence) =>
        mention ? mention.test(sentence) : sentence.includes(name),
      ) ?? person;
    return { page: latest, score: named.length, passages: [passage], person };
  });
}

/** Every pinned place of the days asked about, newest first. */
export function placesOf(pages: JournalPage[], range: DayRange | null): RetrievedEntry[] {
  return pages
    .filter(
      (page) =>
        page.places.length > 0 && (!range || (page.day >= range.from && page.day <= range.to)),
    )
    .sort((a, b) => (a.day < b.day ? 1 : -1))
    .slice(0, MAX_LISTED_ENTRIES)
    .map((page) => ({ page, score: 1, passages: [page.title || page.places[0] || ''] }));
}
