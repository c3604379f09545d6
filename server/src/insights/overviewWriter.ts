/*
 * Builds a short English overview of a journal by counting over page findings. writeOverview works
 * out the recurring terms once and hands them to the sentence builders that need them; three of
 * the four builders can return null, and those gaps are dropped before joining. The findings must
 * come oldest day first, since the first is read as the start of the journal and the last as its
 * latest entry. Days are compared as text, which follows the calendar for YYYY-MM-DD.
 */
import { addDays, spokenDay } from '../journalText/days';
import { capitalise, listing, plural } from '../journalText/phrasing';
import { sentencesOf } from '../journalText/sentences';
import { isThemeStopWord } from '../journalText/stopWords';
import { countWords, tokenize } from '../journalText/words';
import type { PageFindings } from './areaFinder';

/**
 * Both windows count their end days, so offsets are one less than the length: with today
 * 2024-03-30, the recent window starts on 2024-03-01 and the one before it covers 2024-01-31 to
 * 2024-02-29.
 */
const RECENT_DAYS = 30;

/**
 * Both counts are of pages, not of occurrences, and recentPages is a part of pages, so their
 * difference is the number of older pages with the term.
 */
type Term = { stem: string; shown: string; pages: number; recentPages: number };

function wordsOf(finding: PageFindings): number {
  return countWords(`${finding.page.title} ${finding.page.description}`);
}

/**
 * Words that can name a theme. Without a part-of-speech tagger, adverbs ("surprisingly") and
 * past-tense verbs ("expected") are the noise that remains after the stop words, and both are
 * recognisable by their endings often enough.
 */
function isThemeWord(word: string): boolean {
  if (word.length < 4 || isThemeStopWord(word) || /\d/.test(word)) return false;
  // The second pattern lets back in words that merely look like adverbs or past tenses: "family",
  // "reply" and "speed" pass, while "surprisingly" and "expected" do not.
  return !/(ly|ed)$/.test(word) || /(ply|ily|eed)$/.test(word);
}

/** Subject words by the number of pages they appear on, each shown in its most used spelling. */
function recurringTerms(findings: PageFindings[], recentFrom: string): Term[] {
  // Keyed by stem, so different forms of a word add up to one term; the spellings are counted
  // apart to choose which form the reader sees.
  const terms = new Map<
    string,
    {
      spellings: Map<string, number>;
      capitals: number;
      lowers: number;
      pages: number;
      recentPages: number;
    }
  >();
  for (const finding of findings) {
    const seen = new Set<string>();
    // The title takes index 0, so a textIndex above 0 below means a sentence of the description.
    const texts = [finding.page.title, ...sentencesOf(finding.page.description)];
    texts.forEach((text, textIndex) => {
      tokenize(text).forEach((token, index) => {
        if (!isThemeWord(token.word)) return;
        const entry = terms.get(token.stem) ?? {
          spellings: new Map(),
          capitals: 0,
          lowers: 0,
          pages: 0,
          recentPages: 0,
        };
        entry.spellings.set(token.word, (entry.spellings.get(token.word) ?? 0) + 1);
        // Titles and sentence starts say nothing about whether a word is a name ("Maya").
        if (textIndex > 0 && index > 0) {
          if (/^\p{Lu}/u.test(token.surface)) entry.capitals += 1;
          else entry.lowers += 1;
        }
        // A stem raises the page counts once per page: a word used ten times in one entry still
        // counts as one page and, alone, falls to the two-page filter below.
        if (!seen.has(token.stem)) {
          seen.add(token.stem);
          entry.pages += 1;
          if (finding.page.day >= recentFrom) entry.recentPages += 1;
        }
        terms.set(token.stem, entry);
      });
    });
  }
  return [...terms.entries()]
    .map(([stem, entry]) => {
      // The most frequent spelling wins and ties go alphabetically, so the same journal gives the
      // same wording again. A capital is restored only if the word was capitalised mid-sentence at
      // least once and never lower-case there.
      const spelling =
        [...entry.spellings.entries()].sort(
          (a, b) => b[1] - a[1] || a[0].localeCompare(b[0]),
        )[0]?.[0] ?? stem;
      return {
        stem,
        shown: entry.capitals > 0 && entry.lowers === 0 ? capitalise(spelling) : spelling,
        pages: entry.pages,
        recentPages: entry.recentPages,
      };
    })
    .filter((t) => t.pages >= 2)
    .sort((a, b) => b.pages - a.pages || a.shown.localeCompare(b.shown));
}

/**
 * The values that appear in at least two of the lists, most frequent first. The Set counts a
 * repeat within one list once, and blank names, such as a place without an address, are passed
 * over: [["a","a"],["a","b"]] gives just "a".
 */
function topCounts(values: string[][], limit: number): string[] {
  const counts = new Map<string, number>();
  for (const list of values)
    for (const value of new Set(list))
      if (value !== '') counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts.entries()]
    .filter(([, count]) => count >= 2)
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, limit)
    .map(([value]) => value);
}

function themesSentence(findings: PageFindings[], terms: Term[], today: string): string {
  const first = findings[0]?.page.day ?? today;
  const since = `Across your ${plural(findings.length, 'entry', 'entries')} since ${spokenDay(first, today)}`;
  // Terms arrive sorted by page count, so the first four are the most widespread.
  const top = terms.slice(0, 4).map((t) => t.shown);
  return top.length > 0
    ? `${since}, you keep coming back to ${listing(top)}.`
    : `${since}, your pages cover a lot of different ground.`;
}

function tagsAndPlacesSentence(findings: PageFindings[]): string | null {
  const tags = topCounts(
    findings.map((f) => f.page.tags),
    3,
  );
  const places = topCounts(
    findings.map((f) => f.page.placeNames),
    2,
  );
  const parts: string[] = [];
  if (tags.length > 0) parts.push(`you tag your days most with ${listing(tags)}`);
  if (places.length > 0)
    parts.push(
      `${listing(places)} ${places.length === 1 ? 'is' : 'are'} where you pin yourself most often`,
    );
  return parts.length > 0 ? `${capitalise(parts.join(', and '))}.` : null;
}

/**
 * Compares the last 30 days with the 30 before them. If both are empty it points to the last entry
 * instead; if just the earlier one is empty there is nothing to compare, so it states the recent
 * count alone.
 */
function changeSentence(findings: PageFindings[], terms: Term[], today: string): string | null {
  const recentFrom = addDays(today, -(RECENT_DAYS - 1));
  const earlierFrom = addDays(today, -(2 * RECENT_DAYS - 1));
  const recent = findings.filter((f) => f.page.day >= recentFrom && f.page.day <= today);
  const earlier = findings.filter((f) => f.page.day >= earlierFrom && f.page.day < recentFrom);
  if (recent.length === 0 && earlier.length === 0) {
    const last = findings[findings.length - 1];
    return last
      ? `Your last entry is from ${spokenDay(last.page.day, today)}, so there is room for a new chapter.`
      : null;
  }
  if (earlier.length === 0) {
    return `You have written ${plural(recent.length, 'entry', 'entries')} in the last ${RECENT_DAYS} days, which is where most of your story so far lives.`;
  }
  const parts: string[] = [];
  // Small differences count as steady: up to two entries, or a tenth of the earlier count if that
  // is more. From 30 to 33 is steady, from 20 to 23 is not, because 3 exceeds 2.3.
  const steady = Math.abs(recent.length - earlier.length) <= Math.max(2, earlier.length * 0.1);
  if (steady) {
    parts.push(
      `you have kept a steady pace, ${recent.length} entries in the last ${RECENT_DAYS} days against ${earlier.length} in the ${RECENT_DAYS} before`,
    );
  } else if (recent.length > earlier.length) {
    parts.push(
      `you have been writing more often, ${recent.length} entries in the last ${RECENT_DAYS} days against ${earlier.length} in the ${RECENT_DAYS} before`,
    );
  } else if (recent.length < earlier.length) {
    parts.push(
      `you have been writing less often, ${recent.length} entries in the last ${RECENT_DAYS} days against ${earlier.length} in the ${RECENT_DAYS} before`,
    );
  }
  // Averages per entry keep a change in the number of entries from passing for a change in their
  // length.
  const avg = (list: PageFindings[]): number =>
    list.length === 0 ? 0 : list.reduce((s, f) => s + wordsOf(f), 0) / list.length;
  const [wordsNow, wordsBefore] = [avg(recent), avg(earlier)];
  // Both a relative and an absolute gap are required. From 100 to 125 words is reported; from 10
  // to 15 is not, since a gain of half is still just five words.
  if (wordsNow >= wordsBefore * 1.2 && wordsNow - wordsBefore >= 10) {
    parts.push(
      `your entries have grown longer (about ${Math.round(wordsNow)} words against ${Math.round(wordsBefore)})`,
    );
  } else if (wordsNow <= wordsBefore * 0.8 && wordsBefore - wordsNow >= 10) {
    parts.push(
      `your entries have become shorter (about ${Math.round(wordsNow)} words against ${Math.round(wordsBefore)})`,
    );
  }
  const mood = (list: PageFindings[]): number =>
    list.length === 0 ? 0 : list.reduce((s, f) => s + f.mood, 0) / list.length;
  // A difference of mean moods, mentioned from half a point in either direction; smaller shifts
  // add nothing to the sentence.
  const moodShift = mood(recent) - mood(earlier);
  if (moodShift >= 0.5) parts.push('the recent ones read more upbeat');
  else if (moodShift <= -0.5) parts.push('the recent ones read heavier than before');
  // The term must be on three recent pages and at least twice as common there as on all the other
  // pages, not just the previous 30 days. With 10 recent pages out of 40, a term on 8 pages, 4 of
  // them recent, has 0.4 against 2 × 4/30, about 0.27, and qualifies.
  const rising = terms
    .filter(
      (t) =>
        t.recentPages >= 3 &&
        t.recentPages / recent.length >=
          2 * ((t.pages - t.recentPages) / Math.max(1, findings.length - recent.length)),
    )
    .sort((a, b) => b.recentPages - a.recentPages)[0];
  // The list is never empty here, because one of the three pace phrases has been added whichever
  // way the counts compare.
  const sentence = `Lately ${listing(parts)}.`;
  return rising
    ? `${sentence} ${capitalise(rising.shown)} has come up more than before.`
    : sentence;
}

/** Days that stand out: long, bookmarked, tagged, with places, or strongly felt. */
function notableDaysSentence(findings: PageFindings[], today: string): string | null {
  if (findings.length < 3) return null;
  const words = findings.map(wordsOf);
  const meanWords = words.reduce((s, w) => s + w, 0) / words.length;
  // Length is measured against the journal's own mean, with a floor of 1 so that entries without
  // words do not divide by zero. With a mean of 100, a bookmarked entry of 200 words with two
  // tags, no places and mood -1 scores 2 + 1.5 + 0.6 + 0.4 = 4.5.
  const scored = findings.map((f, i) => ({
    finding: f,
    score:
      (words[i] as number) / Math.max(1, meanWords) +
      (f.page.favourite ? 1.5 : 0) +
      0.3 * f.page.tags.length +
      0.3 * f.page.placeNames.length +
      0.4 * Math.abs(f.mood),
  }));
  // Ranked by score, with the newer day first on a tie, then put back in date order for reading.
  const picked = scored
    .sort((a, b) => b.score - a.score || b.finding.page.day.localeCompare(a.finding.page.day))
    .slice(0, 3)
    .map((s) => s.finding)
    .sort((a, b) => a.page.day.localeCompare(b.page.day));
  const named = picked.map((f) => {
    const title = f.page.title.trim();
    const day = spokenDay(f.page.day, today);
    return title === '' ? day : `${day} ("${title}")`;
  });
  const bookmarked = picked.filter((f) => f.page.favourite).length;
  const note =
    bookmarked === 0 ? '' : bookmarked === picked.length ? ', all of them bookmarked' : '';
  return `A few days stand out: ${listing(named)}${note}.`;
}

/**
 * The local overview of a journal, addressed to its writer: what keeps coming back, how the
 * writing has changed lately, and the days that stand out.
 */
export function writeOverview(findings: PageFindings[], today: string): string {
  // A journal with no words and no tags yields "", even if it has pages with places or bookmarks.
  if (!findings.some((f) => wordsOf(f) > 0 || f.page.tags.length > 0)) return '';
  // Every page counts, as in the statistics, even a day kept only for its photos.
  const terms = recurringTerms(findings, addDays(today, -(RECENT_DAYS - 1)));
  return [
    themesSentence(findings, terms, today),
    tagsAndPlacesSentence(findings),
    changeSentence(findings, terms, today),
    notableDaysSentence(findings, today),
  ]
    .filter((s): s is string => s !== null)
    .join(' ');
}
