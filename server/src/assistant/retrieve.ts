import { expand, nameAliases, type Expansion } from './retrieval/expand';
import { byFeeling, contradictsFeeling, feelingOf, isFeelingWord } from './retrieval/feelings';
import { indexPage, journalVocabulary, type PageIndex } from './retrieval/pageIndex';
import { bestPassages } from './retrieval/passages';
import { relevantOf, scorePages } from './retrieval/rank';
import { questionTerms } from './retrieval/terms';
import { ALL_PARTS, type Retrieval, type RetrievalInput } from './retrieval/types';
import {
  KEY_MATCH,
  MAX_LISTED_ENTRIES,
  MAX_TIME_ENTRIES,
  MAX_TOPICAL_ENTRIES,
  NOUN_MATCH,
  RELATIVE_FLOOR,
} from './retrieval/weights';
import { readTime, type DayRange } from './timeExpressions';

export { questionTerms } from './retrieval/terms';
export {
  ALL_PARTS,
  type Feeling,
  type Retrieval,
  type RetrievalInput,
  type RetrievalParts,
  type RetrievedEntry,
} from './retrieval/types';
export { MAX_LISTED_ENTRIES } from './retrieval/weights';

function inRange(day: string, range: DayRange): boolean {
  return day >= range.from && day <= range.to;
}

/**
 * Retrieval over one user's pages. A question's content words are matched against the words of
 * every page in five ways, each scored from 0 to 1: the same word (equal Porter2 stems, so
 * "knees" finds "knee"), a WordNet synonym or a broader/narrower term, a journal word whose
 * WordNet definition uses the question word ("hike": "a long walk … for exercise"), a close word
 * vector ("knee" and "ligament"), and a shared beginning of a long word ("physio",
 * "physiotherapy").
 * A page's score adds, for each question word, its best match times how rare the matched word
 * is in this journal. Time ("last week", "in March") narrows the pages to its days.
 */
export function retrieve(input: RetrievalInput): Retrieval {
  const parts = input.parts ?? ALL_PARTS;
  const time =
    input.range !== undefined
      ? { range: input.range, timeWords: new Set<string>() }
      : parts.time
        ? readTime(input.question, input.today)
        : null;
  const range = time?.range ?? null;
  const mode = input.mode ?? 'best';
  const limit = input.limit ?? (mode === 'all' ? MAX_LISTED_ENTRIES : MAX_TOPICAL_ENTRIES);
  const terms = questionTerms(input.topic ?? input.question, time?.timeWords ?? new Set());
  const contextTerms = input.context
    ? questionTerms(input.context, new Set()).filter(
        (term) => !terms.some((own) => own.forms.some((form) => term.forms.includes(form))),
      )
    : [];
  const candidates = range ? input.pages.filter((page) => inRange(page.day, range)) : input.pages;
  const base = {
    question: input.question,
    today: input.today,
    terms: terms.map((t) => t.word),
    range,
  };
  if (candidates.length === 0) return { ...base, entries: [] };

  const indexes = candidates.map(indexPage);
  const feeling = feelingOf(input.question);
  const answerFeeling = (holding?: (position: number) => boolean): Retrieval => {
    const kept = candidates.flatMap((page, position) =>
      !holding || holding(position) ? [{ page, index: indexes[position] as PageIndex }] : [],
    );
    const entries = feeling
      ? byFeeling(
          kept.map((item) => item.page),
          kept.map((item) => item.index),
          feeling,
        )
      : [];
    return { ...base, entries, feeling: entries.length > 0 ? feeling : null };
  };
  if (terms.length === 0 && feeling) return answerFeeling();
  if (terms.length === 0) {
    if (!range) return { ...base, entries: [] };
    // Only a time was asked about ("what did I do last week?"): the days themselves, in order.
    const entries = candidates
      .map((page, position) => ({ page, index: indexes[position] as PageIndex }))
      .filter(({ index, page }) => index.sentences.length > 0 || page.title.trim() !== '')
      .sort((a, b) => (a.page.day < b.page.day ? -1 : 1))
      .slice(-(mode === 'all' ? limit : MAX_TIME_ENTRIES))
      .map(({ page, index }) => ({ page, score: 1, passages: bestPassages(index, page, []) }));
    return { ...base, entries };
  }

  const { vocabulary, lemmas, rarity } = journalVocabulary(input.pages);
  const expansions = terms.map((term) => expand(term, vocabulary, lemmas, input.vectors, parts));
  if (parts.synonyms) {
    for (const [position, term] of terms.entries()) {
      if (term.key && !term.name) nameAliases(term, expansions[position] as Expansion, input.pages);
    }
  }
  const contextExpansions = contextTerms.map((term) =>
    expand(term, vocabulary, lemmas, input.vectors, parts),
  );

  const scored = scorePages(candidates, indexes, {
    input,
    parts,
    terms,
    expansions,
    contextExpansions,
    rarity,
    range,
    mode,
  });
  const relevant = relevantOf(scored, mode, range, feeling);
  const top = relevant[0]?.score ?? 0;
  // How the days felt answers among the days that hold what the question names: "how did I feel
  // at work?" among the days at work; "when did Rhodri's dog get ill?" not on any bad day.
  if (relevant.length === 0 && feeling) {
    const asked = terms.flatMap((term, position) =>
      term.key && !term.forms.some((form) => isFeelingWord(form)) ? [position] : [],
    );
    return answerFeeling(
      asked.length === 0
        ? undefined
        : (position) =>
            asked.every(
              (at) =>
                (scored[position]?.weightsFound[at] ?? 0) >=
                (terms[at]?.name ? KEY_MATCH : NOUN_MATCH),
            ),
    );
  }
  const entries = relevant
    .filter((item) => mode === 'all' || item.score >= top * RELATIVE_FLOOR)
    .filter(
      (item) =>
        !contradictsFeeling(
          feeling,
          item.index.sentences.map((sentence) => sentence.sentiment),
        ),
    )
    .slice(0, limit)
    .map((item) => ({
      page: item.page,
      score: item.score,
      passages: bestPassages(item.index, item.page, expansions),
      byHeading: !item.index.sentences.some((sentence) =>
        expansions.some((matches) => sentence.stems.some((wordStem) => matches.has(wordStem))),
      ),
    }));
  return { ...base, entries };
}
