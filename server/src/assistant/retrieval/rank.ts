import type { JournalPage } from '../../journalText/journal';
import { cosine } from '../meaning/wordVectors';
import { isKinWord } from '../meaning/wordNet';
import type { DayRange } from '../timeExpressions';
import type { Expansion } from './expand';
import { affirmedStems, indexPage, pageVector, type PageIndex } from './pageIndex';
import { isEverydayPhrase } from './commonWords';
import type { Term } from './terms';
import type { Feeling, RetrievalInput, RetrievalParts } from './types';
import {
  CONTEXT_WEIGHT,
  COUNT_MATCH,
  HEADING_BOOST,
  IN_RANGE_MATCH,
  JOINT_MATCH,
  KEY_MATCH,
  NOUN_MATCH,
  PARTIAL_IN_RANGE_MATCH,
  PARTIAL_MATCH,
  STAND_OUT_MATCH,
  STAND_OUT_RATIO,
  STRONG_MATCH,
  TOPIC_FLOOR,
  TOPIC_MIN_PAGES,
  TOPIC_STRONG,
  TOPIC_WEIGHT,
} from './weights';

// How well each page answers: its words' matches weighed by their rarity, its subject, and the
// rules a page must meet to answer (the key words found, a match strong enough).

/**
 * Whether a page holds the question's key words: every name found well (KEY_MATCH), and, when
 * the question has no name but other nouns, at least one of them found well enough (NOUN_MATCH). A
 * question with no noun is left to the best-word rules.
 */
function holdsKeys(
  terms: Term[],
  weights: number[],
  topic: number,
  nounMatch: number,
  partialMatch: number,
  every = false,
  linked?: number[],
): boolean {
  let nouns = 0;
  let found = 0;
  let firmlyFound = 0;
  let unlinked = 0;
  let named = false;
  for (const [position, term] of terms.entries()) {
    if (!term.key) continue;
    const weight = weights[position] ?? 0;
    if (term.name) {
      if (weight < KEY_MATCH) return false;
      named = true;
      continue;
    }
    nouns += 1;
    if (linked && (linked[position] ?? 0) === 0 && !term.modifier) unlinked += 1;
    if (weight >= nounMatch) found += 1;
    else if (every) return false;
    if (weight >= partialMatch && !term.modifier) firmlyFound += 1;
  }
  if (nouns === 0 || found === nouns) return true;
  // A page whose whole subject stands far out as the question's is a strong meaning link too;
  // but not on a named person's days, which are alike for being theirs: what they did there
  // must be found by its word ("tennis with Ana" is not a day at the gym with her).
  if (topic >= TOPIC_STRONG && !named) return true;
  // With a noun missing, the one found must be found closely ("the council" itself, not
  // "a leak" loosely like "broke down"); within a named time, less closely.
  // A noun the page has nothing at all for ("the plumber" on a day of the boiler and an
  // engineer) says the day is about something else, unless two others were found there.
  if (unlinked > 0 && firmlyFound < 2) return false;
  return nouns === 1 ? found === 1 : firmlyFound > 0;
}

function strongestFirm(weights: number[]): number {
  return Math.max(0, ...weights);
}

/**
 * How far each page's subject stands out as the question's: the cosine of the question and the
 * page (the provider's embeddings when given, else the pages' mean word vectors), in standard
 * deviations above the journal's mean (every page of a journal is somewhat like every question;
 * only standing out says something). Zero without either.
 */
function topicScores(
  input: RetrievalInput,
  terms: Term[],
  parts: RetrievalParts,
): (page: JournalPage, index: PageIndex) => number {
  if (!parts.vectors || input.pages.length < TOPIC_MIN_PAGES) return () => 0;
  const { similarities, vectors } = input;
  let similarity: ((page: JournalPage, index: PageIndex) => number) | null = null;
  if (similarities) {
    similarity = (page) => similarities.get(page.id) ?? 0;
  } else if (vectors) {
    const forms = terms.flatMap((term) => term.forms).filter((form) => vectors.indexOf(form) >= 0);
    const question = vectors.meanVector(new Set(forms));
    if (question) {
      similarity = (_page, index) => {
        const vector = pageVector(index, vectors);
        return vector ? cosine(question, vector) : 0;
      };
    }
  }
  if (!similarity) return () => 0;
  const measure = similarity;
  const all = input.pages.map((page) => measure(page, indexPage(page)));
  const mean = all.reduce((sum, value) => sum + value, 0) / all.length;
  const spread = Math.sqrt(all.reduce((sum, value) => sum + (value - mean) ** 2, 0) / all.length);
  if (!(spread > 0)) return () => 0;
  return (page, index) => (measure(page, index) - mean) / spread;
}

/** A candidate page as scored against the question. */
export type ScoredPage = {
  page: JournalPage;
  index: PageIndex;
  score: number;
  /** The best match of any one question word. */
  strongest: number;
  /** The best matches of the question's words added up. */
  evidence: number;
  /** How far the page's subject stands out as the question's (see topicScores). */
  topic: number;
  /** Whether the page holds what the question is about (see holdsKeys). */
  keys: boolean;
  /** How well each question word was found there, as the key-word rules read it. */
  weightsFound: number[];
};

/** What the pages are scored by: the question's words, their matches and the journal's rarities. */
export type Scoring = {
  input: RetrievalInput;
  parts: RetrievalParts;
  terms: Term[];
  expansions: Expansion[];
  /** The matches of the conversation's earlier words, which add to a score but are never needed. */
  contextExpansions: Expansion[];
  rarity: (wordStem: string) => number;
  range: DayRange | null;
  mode: 'best' | 'all';
};

/**
 * Each candidate page scored: for each question word its best match times the word's rarity
 * (more in the title, tags and places), the page's subject when it stands out, and whether the
 * page holds the question's key words.
 */
export function scorePages(
  candidates: JournalPage[],
  indexes: PageIndex[],
  scoring: Scoring,
): ScoredPage[] {
  const { input, parts, terms, expansions, contextExpansions, rarity, range, mode } = scoring;
  // Asked what someone did ("when did Osian go swimming with me?"), the person's days answer
  // only where the doing is found too; the commonest verbs ("see", "come", "visit") say little.
  // A name proper: one of the family ("the grandchildren", "my wife") is often written only by
  // their names, and what was done with them in other words ("collected Osian and Cerys").
  const asksName = terms.some((term) => term.name && !term.forms.some((form) => isKinWord(form)));
  const doings = terms.flatMap((term, position) =>
    asksName &&
    !term.key &&
    !term.parts &&
    input.vectors !== null &&
    term.forms.every((form) => !isEverydayPhrase(form, input.vectors))
      ? [position]
      : [],
  );

  const topicOf = topicScores(input, terms, parts);
  const topicScale = Math.log(1 + input.pages.length);

  return candidates.map((page, position) => {
    const index = indexes[position] as PageIndex;
    const topic = topicOf(page, index);
    let score = TOPIC_WEIGHT * Math.max(0, topic - TOPIC_FLOOR) * topicScale;
    let strongest = 0;
    let evidence = 0;
    const weights: number[] = [];
    const linked: number[] = [];
    // A count or a list takes a thing as done only where it is not denied ("skipped the gym").
    const affirmed = input.exact || mode === 'all' ? affirmedStems(index, page) : null;
    const firmWeight = (matches: Expansion): number => {
      let best = 0;
      for (const wordStem of affirmed ?? index.stems.keys())
        best = Math.max(best, matches.firm.get(wordStem) ?? 0);
      return best;
    };
    const bestOf = (matches: Map<string, number>): [number, number] => {
      let best = 0;
      let bestWeight = 0;
      for (const [wordStem, heading] of index.stems) {
        const weight = matches.get(wordStem);
        if (weight === undefined || (affirmed && !affirmed.has(wordStem))) continue;
        const value = weight * rarity(wordStem) * (heading ? HEADING_BOOST : 1);
        if (value > best) {
          best = value;
          bestWeight = weight;
        }
      }
      return [best, bestWeight];
    };
    for (const [position, matches] of expansions.entries()) {
      const [best, bestWeight] = bestOf(matches);
      score += best;
      // Within a named time a definition may find the key word; the days already say most.
      // Not a person, who is found by their own name or not at all.
      const person = terms[position]?.name === true;
      weights.push(range && !input.exact && !person ? bestWeight : firmWeight(matches));
      linked.push(bestWeight);
      strongest = Math.max(strongest, bestWeight);
      evidence += bestWeight;
    }
    for (const matches of contextExpansions) score += CONTEXT_WEIGHT * (bestOf(matches)[0] ?? 0);
    // A compound is found by its own relations ("guitar" for "musical instrument").
    for (const [position, term] of terms.entries()) {
      if (!term.partAt) continue;
      // Or where its head word is ("the office party" for "the work party").
      const head = weights[term.partAt.at(-1) ?? -1] ?? 0;
      weights[position] = Math.max(weights[position] ?? 0, head);
    }
    const keys = input.exact
      ? strongestFirm(weights) >= COUNT_MATCH &&
        holdsKeys(terms, weights, 0, NOUN_MATCH, COUNT_MATCH, true)
      : holdsKeys(
          terms,
          weights,
          topic,
          range ? IN_RANGE_MATCH : NOUN_MATCH,
          range ? PARTIAL_IN_RANGE_MATCH : PARTIAL_MATCH,
          false,
          // Within a named time the days already say most; a noun may be missing there.
          range ? undefined : linked,
        );
    const doingFound =
      doings.length === 0 || doings.some((position) => (linked[position] ?? 0) >= STAND_OUT_MATCH);
    return {
      page,
      index,
      score,
      strongest,
      evidence,
      topic,
      keys: keys && doingFound,
      weightsFound: weights,
    };
  });
}

/** The pages that answer, best first: each holds the key words and is matched well enough. */
export function relevantOf(
  scored: ScoredPage[],
  mode: 'best' | 'all',
  range: DayRange | null,
  feeling: Feeling | null,
): ScoredPage[] {
  const ranked = [...scored].sort(
    (a, b) => b.score - a.score || (a.page.day < b.page.day ? 1 : -1),
  );
  // One page far ahead of all others is the answer even when its words match only loosely.
  const standsOut =
    ranked.length > 1 &&
    (ranked[0]?.strongest ?? 0) >= STAND_OUT_MATCH &&
    (ranked[0]?.score ?? 0) >= STAND_OUT_RATIO * (ranked[1]?.score ?? 0);
  return ranked.filter(
    (item, position) =>
      item.score > 0 &&
      item.keys &&
      ((mode === 'best' && standsOut && position === 0) ||
        item.strongest >= STRONG_MATCH ||
        (range !== null && !feeling && item.strongest >= IN_RANGE_MATCH) ||
        item.evidence >= JOINT_MATCH ||
        // A page's whole subject near the question's is a distant link by itself ("cinema" and
        // a day at a restaurant): one of its words must be linked too.
        (mode === 'best' && item.topic >= TOPIC_STRONG && item.strongest >= STAND_OUT_MATCH)),
  );
}
