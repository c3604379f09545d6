import { analyse, type Word } from '../../journalText/analyse';
import { PAGE_TEXT_LIMIT, type JournalPage } from '../../journalText/journal';
import { sentencesOf } from '../../journalText/sentences';
import { stem } from '../../journalText/stem';
import { isStopWord } from '../../journalText/stopWords';
import { isDictionaryWord, isPhraseLemma } from '../meaning/wordNet';
import type { WordVectors } from '../meaning/wordVectors';

// A page as retrieval reads it: its words (stems, the forms they were written in, their
// dictionary forms), its sentences with how they felt, and the names it uses. Analysed pages are
// kept by their text, within a memory bound, so an unchanged page is analysed once per process.

export type Sentence = { text: string; stems: string[]; sentiment: number };
export type PageIndex = {
  /** stem → heading flag (true when the word is in the title, tags or places). */
  stems: Map<string, boolean>;
  sentences: Sentence[];
  /** stem → the forms it was written in and their dictionary forms ("hiked", "hike"). */
  surfaces: Map<string, string[]>;
  /**
   * stem → the dictionary forms alone. Definitions are looked up by these: a written form can
   * be another word's spelling ("saw" as the past of "see" is not the tool).
   */
  lemmas: Map<string, string[]>;
  /**
   * Stems of the proper names written inside its sentences that no dictionary knows ("Rufus",
   * "Lena"): a pet, a person or a place called by name.
   */
  names: string[];
};

/** A capitalised word inside a sentence, not its first. */
export const INNER_NAME = /(?<=[\p{Ll}\p{N},;:'’)] )\p{Lu}[\p{Ll}'’-]+/gu;

const indexCache = new Map<string, { index: PageIndex; bytes: number }>();
export const INDEX_CACHE_LIMIT = 50_000;
/**
 * The analysed pages kept, bounded by their size rather than their number: a few journals of
 * long pages must not hold the memory that thousands of short ones would.
 */
export const INDEX_CACHE_BYTES = 64 * 1024 * 1024;
let indexCacheBytes = 0;
/** Roughly what an analysed page holds in memory: its texts as UTF-16 and its word maps. */
function sizeOf(key: string, index: PageIndex): number {
  let bytes = key.length * 2;
  for (const sentence of index.sentences)
    bytes += sentence.text.length * 2 + sentence.stems.length * 40;
  return bytes + index.surfaces.size * 120;
}

function remember(key: string, index: PageIndex): void {
  const bytes = sizeOf(key, index);
  indexCache.set(key, { index, bytes });
  indexCacheBytes += bytes;
  // Oldest first: a Map keeps the order in which the pages were analysed.
  for (const [oldKey, old] of indexCache) {
    if (indexCacheBytes <= INDEX_CACHE_BYTES && indexCache.size <= INDEX_CACHE_LIMIT) break;
    if (oldKey === key) continue;
    indexCache.delete(oldKey);
    indexCacheBytes -= old.bytes;
  }
}

/**
 * The dictionary phrase two written words make, if any: "worn out", "fell out" ("fall_out"),
 * "eat out", "night shift". The second word may be a grammar word ("out", "up"); the first
 * never is ("the", "a").
 */
export function phraseOf(before: Word | undefined, word: Word): string | null {
  if (!before || before.stop) return null;
  for (const candidate of new Set([
    `${before.lower}_${word.lower}`,
    `${before.lemma}_${word.lower}`,
    `${before.lemma}_${word.lemma}`,
  ])) {
    if (isPhraseLemma(candidate)) return candidate;
  }
  return null;
}

function pageText(page: JournalPage): string {
  return [page.title, page.description, ...page.tags, ...page.places, ...page.transcripts].join(
    '\u0000',
  );
}

/**
 * The page's words (with their dictionary forms, so "swam" meets "swim") and sentences; kept by
 * content, so an edited page is analysed afresh and an unchanged one only once per process.
 */
export function indexPage(page: JournalPage): PageIndex {
  const key = pageText(page);
  const known = indexCache.get(key);
  if (known) return known.index;
  const stems = new Map<string, boolean>();
  const surfaces = new Map<string, string[]>();
  const lemmas = new Map<string, string[]>();
  const addWords = (words: Word[], heading: boolean): string[] => {
    const found: string[] = [];
    for (const [position, word] of words.entries()) {
      const phrase = phraseOf(words[position - 1], word);
      if (phrase) {
        const phraseStem = stem(phrase);
        found.push(phraseStem);
        surfaces.set(phraseStem, [phrase]);
        lemmas.set(phraseStem, [phrase]);
        stems.set(phraseStem, heading || stems.get(phraseStem) === true);
      }
      if (word.stop) continue;
      const verbStem = word.verbLemma ? stem(word.verbLemma) : null;
      for (const wordStem of new Set([
        word.stem,
        stem(word.lower),
        ...(verbStem ? [verbStem] : []),
      ])) {
        found.push(wordStem);
        const lemma = wordStem === verbStem ? (word.verbLemma as string) : word.lemma;
        const forms = surfaces.get(wordStem) ?? [];
        for (const form of [word.lower, lemma]) if (!forms.includes(form)) forms.push(form);
        surfaces.set(wordStem, forms);
        const dictionaryForms = lemmas.get(wordStem) ?? [];
        if (!dictionaryForms.includes(lemma)) dictionaryForms.push(lemma);
        lemmas.set(wordStem, dictionaryForms);
        stems.set(wordStem, heading || stems.get(wordStem) === true);
      }
    }
    return found;
  };
  addWords(
    [page.title, ...page.tags, ...page.places].flatMap((text) => wordsOf(text)),
    true,
  );
  const written = [page.description, ...page.transcripts].join('\n').slice(0, PAGE_TEXT_LIMIT);
  const sentences = sentencesOf(written).map((text) => {
    const analysed = analyse(text);
    const sentiment =
      analysed.length === 0
        ? 0
        : analysed.reduce((sum, part) => sum + part.sentiment, 0) / analysed.length;
    return {
      text,
      stems: addWords(
        analysed.flatMap((part) => part.words),
        false,
      ),
      sentiment,
    };
  });
  const names = [
    ...new Set(
      (written.match(INNER_NAME) ?? [])
        .map((name) => name.replace(/['’]s$/, '').toLowerCase())
        .filter((name) => !isStopWord(name) && !isDictionaryWord(name))
        .map(stem),
    ),
  ];
  const index = { stems, sentences, surfaces, lemmas, names };
  remember(key, index);
  return index;
}

const pageVectors = new WeakMap<PageIndex, Float32Array | null>();

/** One form of each of the page's words, the dictionary form first. */
export function pageVector(index: PageIndex, vectors: WordVectors): Float32Array | null {
  if (pageVectors.has(index)) return pageVectors.get(index) ?? null;
  const forms: string[] = [];
  for (const written of index.surfaces.values()) {
    const known = [...written].reverse().find((form) => vectors.indexOf(form) >= 0);
    if (known) forms.push(known);
  }
  const vector = vectors.meanVector(new Set(forms));
  pageVectors.set(index, vector);
  return vector;
}

/** Every word of a text, grammar words too (a phrase may end in one: "worn out"). */
function wordsOf(text: string): Word[] {
  return analyse(text).flatMap((sentence) => sentence.words);
}

/**
 * Words that deny what their sentence names, or make it something that did not happen (yet):
 * negation ("didn't swim", "no choir tonight", "skipped the gym", "called off", "a walk instead
 * of a run", "too tired to run") and intent or the future ("meant to swim", "I plan to go",
 * "might join", "at the hospital tomorrow"). The usual cue words of negation and modality in
 * English, as clinical text readers use them.
 */
const DENIAL =
  /\b(?:not|no|never|didn't|did not|don't|wasn't|couldn't|can't|cannot|skipped|skip|missed|cancelled|canceled|called off|meant to|mean to|plan to|plans to|planned to|planning to|going to|hope to|hoping to|want to|wanted to|would like to|might|may|will|shall|tomorrow|next week|next month|next time|instead of)\b|n't\b|\btoo\b[^.!?]*?\bto\b/i;

/** The page's words outside sentences that deny them: its title (unless it denies), tags and places, and its other sentences. */
const affirmedCache = new WeakMap<PageIndex, Set<string>>();

export function affirmedStems(index: PageIndex, page: JournalPage): Set<string> {
  // The index is kept by the page's whole text, title, tags and places included, so what it
  // affirms is worked out once per page, not once per question.
  const known = affirmedCache.get(index);
  if (known) return known;
  const affirmed = new Set<string>();
  // A title can deny its day too ("No swim", "Choir called off"); tags and places never do.
  if (!DENIAL.test(page.title)) {
    for (const [wordStem, heading] of index.stems) if (heading) affirmed.add(wordStem);
  } else {
    for (const word of [...page.tags, ...page.places].flatMap((text) => wordsOf(text)))
      for (const wordStem of [word.stem, stem(word.lower)]) affirmed.add(wordStem);
  }
  for (const sentence of index.sentences) {
    if (DENIAL.test(sentence.text)) continue;
    for (const wordStem of sentence.stems) affirmed.add(wordStem);
  }
  affirmedCache.set(index, affirmed);
  return affirmed;
}

/** The journal's words, by stem. */
export type Vocabulary = {
  /** stem → every form it was written in, with their dictionary forms. */
  vocabulary: Map<string, string[]>;
  /** stem → the dictionary forms alone. */
  lemmas: Map<string, string[]>;
  /** How rare a stem is across the journal's pages: the fewer pages hold it, the higher. */
  rarity: (wordStem: string) => number;
};

/**
 * The vocabulary of every page of the journal. Rarity is measured over the whole journal, so
 * narrowing to a week does not make every word rare.
 */
export function journalVocabulary(pages: JournalPage[]): Vocabulary {
  const vocabulary = new Map<string, string[]>();
  const lemmas = new Map<string, string[]>();
  const documentFrequency = new Map<string, number>();
  for (const page of pages) {
    const index = indexPage(page);
    for (const [wordStem, forms] of index.surfaces) {
      const known = vocabulary.get(wordStem);
      if (!known) vocabulary.set(wordStem, [...forms]);
      else for (const form of forms) if (!known.includes(form)) known.push(form);
      for (const lemma of index.lemmas.get(wordStem) ?? []) {
        const known = lemmas.get(wordStem);
        if (!known) lemmas.set(wordStem, [lemma]);
        else if (!known.includes(lemma)) known.push(lemma);
      }
      documentFrequency.set(wordStem, (documentFrequency.get(wordStem) ?? 0) + 1);
    }
  }
  const total = pages.length;
  const rarity = (wordStem: string): number => {
    const df = documentFrequency.get(wordStem) ?? 0;
    return Math.log(1 + (total - df + 0.5) / (df + 0.5));
  };
  return { vocabulary, lemmas, rarity };
}
