import type { JournalPage } from './journal';
import { cosine, type WordVectors } from './meaning/wordVectors';
import {
  areSiblings,
  definitionWords,
  derivedNouns,
  isDictionaryWord,
  isKinWord,
  isNounLemma,
  isPhraseLemma,
  kindDepth,
  namingWords,
  relatedWords,
} from './meaning/wordNet';
import { analyse, type Word } from './text/analyse';
import { stem } from './text/stem';
import { isStopWord } from './text/stopWords';
import type { QuestionKind } from './question';
import { readTime, type DayRange } from './timeExpressions';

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
export type RetrievalParts = {
  /** Same words (stems) and shared beginnings. */
  lexical: boolean;
  synonyms: boolean;
  /** Needs the vectors themselves in `RetrievalInput.vectors`. */
  vectors: boolean;
  time: boolean;
};

export const ALL_PARTS: RetrievalParts = {
  lexical: true,
  synonyms: true,
  vectors: true,
  time: true,
};

export type RetrievalInput = {
  question: string;
  /** The user's local day, "YYYY-MM-DD". */
  today: string;
  pages: JournalPage[];
  vectors: WordVectors | null;
  parts?: RetrievalParts;
  /**
   * From the provider's embeddings, when configured: the cosine of the question and each page
   * (by page id). The subject part of the score then comes from these instead of word vectors.
   */
  similarities?: Map<string, number>;
  /** The text whose content words are searched, when not the question itself (a follow-up's). */
  topic?: string;
  /** Words of the conversation's earlier turns: they add to a page's score but are never required. */
  context?: string;
  /** The days to search when the caller has read the time itself (null: every day). */
  range?: DayRange | null;
  /**
   * "best": the few pages that answer best. "all": every page about the question, for counts
   * and lists, each of which must match the question's key words as well as a best page does.
   */
  mode?: 'best' | 'all';
  /** How many entries at most; MAX_TOPICAL_ENTRIES for "best", MAX_LISTED_ENTRIES for "all". */
  limit?: number;
  /**
   * For a count: a page counts only when it names the thing itself (the same word, a stem, a
   * synonym: COUNT_MATCH) and holds every noun of the question, so that "how many times did I
   * swim" counts swims, not days near the water.
   */
  exact?: boolean;
};

export type RetrievedEntry = {
  page: JournalPage;
  score: number;
  /** The sentences of the page that answer the question, in the page's order. */
  passages: string[];
  /** Found by its title, tags or places alone: its passages are only its opening lines. */
  byHeading?: boolean;
  /** For "which people…": the person this entry stands for; `score` is their number of days. */
  person?: string;
};

export type Retrieval = {
  question: string;
  today: string;
  /** The question's content words (time words left out). */
  terms: string[];
  /** The days the question asks about, when it names a time. */
  range: DayRange | null;
  /** Best first; empty when nothing in the journal is about the question. */
  entries: RetrievedEntry[];
  /** Set when the entries were chosen by how they felt, the question's words having matched nothing. */
  feeling?: Feeling | null;
  /** What the question asks for, when it was read (the engine reads it; a bare search does not). */
  kind?: QuestionKind;
  /** A second time the question named that this answer does not cover ("in July"). */
  leftOut?: string;
  /** The event a time was fixed by ("after the move") when the journal never mentions it. */
  missingEvent?: string;
  /** The words of the question that named its time. */
  timeWords?: string[];
  /** The question whose words the answer repeats, when not this one (a follow-up's earlier one). */
  subject?: { question: string; timeWords: string[] };
  /** The conversation's last turns, oldest first, for a composer that writes its own text. */
  turns?: { question: string; answer: string }[];
};

const VECTOR_FLOOR = 0.45;
/**
 * The commonest English words ("day", "see", "make") sit close to everything in vector space;
 * below this frequency rank a word takes part in vector matches neither as asked nor as written.
 */
const VECTOR_COMMON_RANK = 400;
const VECTOR_TOP = 0.85;
/** A noun's vector neighbour finds it on a page by itself only from this cosine. */
const VECTOR_FIRM = 0.7;
/** Two nouns sharing a broader term this many steps above each are different kinds of it. */
const SIBLING_STEPS = 2;
/** A noun asked is found as any kind of it down to this many steps ("dog" → "spaniel"). */
const KIND_STEPS = 8;
const KIND_WEIGHT = 0.5;
/**
 * Asked about a broad word, any of its senses may be the one meant ("an instrument" is a
 * musical one only in its fifth sense); what the journal wrote is read in its commonest senses.
 */
const ASKED_SENSES = 8;
const NAMING_WEIGHT = 0.5;
/** A journal name for the thing asked, from the days that name the thing this well. */
const ALIAS_ANCHOR = 0.5;
const ALIAS_WEIGHT = 0.5;
/** The share of the thing's days a name must be written on to be a name for it. */
const ALIAS_SHARE = 0.5;
/** Steps from the top of WordNet's taxonomy ("physical entity") down to any thing that has a name. */
const NAMEABLE_STEPS = 20;

/**
 * A cosine as a match weight: from 0 at the floor up to VECTOR_TOP for the same direction, so a
 * close neighbour ("knee" and "ligament", 0.82) stays a strong match while a loose one ("knee"
 * and "sore", 0.74) cannot make a page count by itself.
 */
function vectorWeight(cosineValue: number): number {
  return ((cosineValue - VECTOR_FLOOR) / (1 - VECTOR_FLOOR)) * VECTOR_TOP;
}
/**
 * A journal word whose dictionary definition uses the question word ("hiked": "a long walk
 * usually for exercise", asked "did I exercise?"). A definition mentions much besides the kind
 * of thing, so this is a loose match: it never makes a page count alone, except as the one
 * page that stands out or within a time the question names.
 */
const DEFINITION_WEIGHT = 0.4;
/**
 * Definitions are written in the commonest thousand or so English words ("look", "get", "use"),
 * so each of those turns up in the definitions of thousands of words and says nothing there.
 */
const DEFINITION_COMMON_RANK = 1000;
const PREFIX_WEIGHT = 0.8;
const PREFIX_MIN_LENGTH = 5;
/** A page counts only when at least one question word matches it this well. */
const STRONG_MATCH = 0.48;
/** Or when several question words match it loosely, their weights adding up to this. */
const JOINT_MATCH = 0.7;
/**
 * When the question names a time, the days of that time are already the likely answer; the
 * question is only whether one of them is about what was asked ("did I exercise last month?"),
 * so a looser best match lets it count. Not for a feeling ("happiest this month"): loose
 * neighbours of a feeling word are a worse answer than the days that felt that way.
 */
const IN_RANGE_MATCH = 0.3;
/** A page scoring this many times the next one counts with a looser best match. */
const STAND_OUT_RATIO = 3;
const STAND_OUT_MATCH = 0.3;
/** Pages scoring under this share of the best page's score are left out. */
const RELATIVE_FLOOR = 0.5;
/** The page's subject counts from this many standard deviations above the journal's mean. */
const TOPIC_FLOOR = 1;
/** A subject this far above the mean counts with a looser word link (STAND_OUT_MATCH). */
const TOPIC_STRONG = 2.5;
const TOPIC_WEIGHT = 0.5;
/** Below this many pages a mean and spread say little. */
const TOPIC_MIN_PAGES = 10;
/** Words of the title, tags and places say what the day was about. */
const HEADING_BOOST = 1.25;
export const MAX_TOPICAL_ENTRIES = 3;
export const MAX_TIME_ENTRIES = 5;
/** Pages a count or a list looks at; what it names is capped by the composer. */
export const MAX_LISTED_ENTRIES = 200;
/** Words of a question that drive expansion; a pasted paragraph cannot make the search expand hundreds. */
export const MAX_QUESTION_TERMS = 12;
/**
 * A key word (a noun or a name) counts as found on a page only through the same word, a stem, a
 * synonym or a close vector; a definition or a loose neighbour is not enough to answer.
 */
const KEY_MATCH = 0.5;
/**
 * A noun found at least this well (a synonym, a broader term, a close vector; never a definition). Within a time the question names, the looser IN_RANGE_MATCH, as the days already say
 * most of the answer.
 */
const NOUN_MATCH = 0.2;
/** A follow-up's words from earlier turns weigh this much of the question's own. */
const CONTEXT_WEIGHT = 0.5;
const COUNT_MATCH = 0.8;
/** When a question's noun is missing from a page, how well another must be found there. */
const PARTIAL_MATCH = 0.6;
const PARTIAL_IN_RANGE_MATCH = 0.4;
const PASSAGES_PER_ENTRY = 2;
/** A second sentence is quoted only when it answers at least this share as well as the best. */
const PASSAGE_FLOOR = 0.6;

type Sentence = { text: string; stems: string[]; sentiment: number };
type PageIndex = {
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

/** The page's sentences: its text and voice notes split at sentence ends and line breaks. */
export function sentencesOf(text: string): string[] {
  return text
    .split(/\n+|(?<=[.!?])\s+(?=[\p{Lu}\p{N}"“'‘(])/u)
    .map((sentence) => sentence.replace(/\s+/g, ' ').trim())
    .filter((sentence) => /[\p{L}\p{N}]/u.test(sentence));
}

/** A capitalised word inside a sentence, not its first. */
const INNER_NAME = /(?<=[\p{Ll}\p{N},;:'’)] )\p{Lu}[\p{Ll}'’-]+/gu;

const indexCache = new Map<string, { index: PageIndex; bytes: number }>();
const INDEX_CACHE_LIMIT = 50_000;
/**
 * The analysed pages kept, bounded by their size rather than their number: a few journals of
 * long pages must not hold the memory that thousands of short ones would.
 */
export const INDEX_CACHE_BYTES = 64 * 1024 * 1024;
let indexCacheBytes = 0;
/** Text of one page that is analysed: a pasted book is searched by its first part only. */
export const PAGE_TEXT_LIMIT = 20_000;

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
function phraseOf(before: Word | undefined, word: Word): string | null {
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
function indexPage(page: JournalPage): PageIndex {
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
    [page.title, ...page.tags, ...page.places].flatMap((text) => contentOf(text)),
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
function pageVector(index: PageIndex, vectors: WordVectors): Float32Array | null {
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

const definitionStemCache = new Map<string, Set<string>>();

/** The content stems of a word's definitions, kept per word for the life of the process. */
function definitionStems(form: string): Set<string> {
  const known = definitionStemCache.get(form);
  if (known) return known;
  const stems = new Set(
    definitionWords(form)
      .filter((word) => !isStopWord(word))
      .map(stem),
  );
  if (definitionStemCache.size >= INDEX_CACHE_LIMIT) definitionStemCache.clear();
  definitionStemCache.set(form, stems);
  return stems;
}

const namingStemCache = new Map<string, string[]>();

function namingStems(lemma: string): string[] {
  const known = namingStemCache.get(lemma);
  if (known) return known;
  const stems = namingWords(lemma)
    .filter((word) => !isStopWord(word))
    .map(stem);
  if (namingStemCache.size >= INDEX_CACHE_LIMIT) namingStemCache.clear();
  namingStemCache.set(lemma, stems);
  return stems;
}

function contentOf(text: string): Word[] {
  return analyse(text).flatMap((sentence) => sentence.words);
}

type Term = {
  word: string;
  forms: string[];
  /** A noun or a name: what the question is about, which a page must hold to answer it. */
  key: boolean;
  /** A name (capitalised, not a common word): never answered by a relation alone. */
  name: boolean;
  /** A noun that only qualifies the next ("driving" in "driving test"). */
  modifier?: boolean;
  /** For two words asked as one thing: their stems, and their places among the terms. */
  parts?: string[];
  partAt?: number[];
};

/**
 * What feeling a question asks for: the happiest days, the hard ones, or how the mood went.
 * Such words are answered from the sentiment of the journal's sentences, not matched as words
 * ("happiest" appears in no entry about a happy day).
 */
export type Feeling = 'positive' | 'negative' | 'mixed';

const FEELING_WORDS: Record<string, Feeling> = Object.fromEntries([
  ...[
    'happy',
    'happier',
    'happiest',
    'happiness',
    'joy',
    'joyful',
    'glad',
    'best',
    'great',
    'grateful',
    'gratitude',
    'thankful',
    'proud',
    'fun',
    'highlight',
    'highlights',
    'enjoy',
    'enjoyed',
    'favourite',
    'favorite',
    'good',
    'positive',
    'excited',
    'exciting',
  ].map((word): [string, Feeling] => [word, 'positive']),
  ...[
    'sad',
    'sadder',
    'saddest',
    'unhappy',
    'worst',
    'bad',
    'upset',
    'angry',
    'stressed',
    'stress',
    'stressful',
    'anxious',
    'anxiety',
    'worried',
    'worries',
    'worry',
    'lonely',
    'difficult',
    'tough',
    'negative',
    'frustrated',
    'frustrating',
    'unwell',
    'ill',
    'sick',
    'tired',
    'exhausted',
    'restless',
    'hurt',
    'pain',
    'painful',
  ].map((word): [string, Feeling] => [word, 'negative']),
  ...['mood', 'moods', 'feeling', 'feelings', 'emotion', 'emotions'].map(
    (word): [string, Feeling] => [word, 'mixed'],
  ),
]);

function feelingOf(question: string): Feeling | null {
  const found = new Set<Feeling>();
  for (const sentence of analyse(question)) {
    for (const word of sentence.words) {
      const feeling = FEELING_WORDS[word.lower] ?? FEELING_WORDS[word.lemma];
      if (feeling) found.add(feeling);
    }
  }
  if (found.size === 0) return null;
  return found.size === 1 ? ([...found][0] as Feeling) : 'mixed';
}

/** A sentence this far from neutral says how the day felt. */
const FEELING_FLOOR = 0.3;

export function questionTerms(question: string, timeWords: Set<string>): Term[] {
  const terms = new Map<string, Term>();
  for (const sentence of analyse(question)) {
    let previous: { word: Word; stem: string } | null = null;
    for (const [position, word] of sentence.words.entries()) {
      // A phrase that is not a thing ("worn out", "fell out", "eat out") is asked about by its
      // own relations ("exhausted", "quarrel"), beside its words; it never has to be found.
      const written = sentence.words[position - 1];
      const phrase = written && !timeWords.has(written.lower) ? phraseOf(written, word) : null;
      if (phrase && !isNounLemma(phrase) && !terms.has(stem(phrase))) {
        terms.set(stem(phrase), {
          word: phrase.replace(/_/g, ' '),
          forms: [phrase],
          key: false,
          name: false,
        });
      }
      if (word.stop || timeWords.has(word.lower) || /^\d+(st|nd|rd|th)?$/.test(word.lower)) {
        previous = null;
        continue;
      }
      const forms = [
        ...new Set([word.lower, word.lemma, ...(word.verbLemma ? [word.verbLemma] : [])]),
      ];
      if (forms.every((form) => isStopWord(form))) continue;
      const stemmed = word.stem;
      // One of the family ("mum", "my sister") stands for a person as a name does.
      const name = word.pos === 'PROPN' || (word.pos === 'NOUN' && isKinWord(word.lemma));
      const key = name || word.pos === 'NOUN' || /\d/.test(word.lower);
      if (!terms.has(stemmed)) terms.set(stemmed, { word: word.lower, forms, key, name });
      // Two words that make one thing ("musical instrument", "driving test") are asked about
      // as that thing: found by its own relations, or by both words on one page.
      const compound = previous ? `${previous.word.lower}_${word.lemma}` : null;
      if (previous && compound && !name && isNounLemma(compound)) {
        const parts = [previous.stem, stemmed];
        for (const part of parts) {
          const known = terms.get(part);
          if (known) known.key = false;
        }
        terms.set(compound, {
          word: compound.replace('_', ' '),
          forms: [compound],
          key: true,
          name: false,
          parts,
        });
      }
      // A noun before another noun ("driving test", "work party") only says which one.
      const before = previous ? terms.get(previous.stem) : undefined;
      if (before && before.key && !before.name && key && !name && word.pos === 'NOUN')
        before.modifier = true;
      previous = { word, stem: stemmed };
      if (terms.size >= MAX_QUESTION_TERMS) return [...terms.values()];
    }
  }
  const list = [...terms.values()];
  const keys = [...terms.keys()];
  // The parts of a compound by their place in the list.
  return list.map((term) =>
    term.parts ? { ...term, partAt: term.parts.map((part) => keys.indexOf(part)) } : term,
  );
}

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

/**
 * Words that deny what their sentence names, or make it something that did not happen (yet):
 * negation ("didn't swim", "no choir tonight", "skipped the gym", "called off") and intent or
 * the future ("meant to swim", "I plan to go", "might join", "at the hospital tomorrow"). The
 * usual cue words of negation and modality in English, as clinical text readers use them.
 */
const DENIAL =
  /\b(?:not|no|never|didn't|did not|don't|wasn't|couldn't|can't|cannot|skipped|skip|missed|cancelled|canceled|called off|meant to|mean to|plan to|plans to|planned to|planning to|going to|hope to|hoping to|want to|wanted to|would like to|might|may|will|shall|tomorrow|next week|next month|next time)\b|n't\b/i;

/** The page's words outside sentences that deny them: its title (unless it denies), tags and places, and its other sentences. */
function affirmedStems(index: PageIndex, page: JournalPage): Set<string> {
  const affirmed = new Set<string>();
  // A title can deny its day too ("No swim", "Choir called off"); tags and places never do.
  if (!DENIAL.test(page.title)) {
    for (const [wordStem, heading] of index.stems) if (heading) affirmed.add(wordStem);
  } else {
    for (const word of [...page.tags, ...page.places].flatMap((text) => contentOf(text)))
      for (const wordStem of [word.stem, stem(word.lower)]) affirmed.add(wordStem);
  }
  for (const sentence of index.sentences) {
    if (DENIAL.test(sentence.text)) continue;
    for (const wordStem of sentence.stems) affirmed.add(wordStem);
  }
  return affirmed;
}

function strongestFirm(weights: number[]): number {
  return Math.max(0, ...weights);
}

/** A question word's matches; `firm` leaves out the loose ones (definitions), which never make a key word found. */
type Expansion = Map<string, number> & { firm: Map<string, number> };

/**
 * A phrase made only of the commonest words ("come up", "go up", synonyms of "climb"): such
 * phrasal verbs are on every other page in another sense, so a page is not found by them.
 */
function everydayPhrase(phrase: string, vectors: WordVectors | null): boolean {
  if (!phrase.includes(' ')) return false;
  return phrase.split(' ').every((part) => {
    if (isStopWord(part)) return true;
    const row = vectors?.indexOf(part) ?? -1;
    return row >= 0 && row < DEFINITION_COMMON_RANK;
  });
}

/**
 * One of the commonest English words ("round", "move", "go"): related to a rarer word asked
 * ("golf", "fly") only in one of its many senses, so on a page it is most likely meant in
 * another. Such a relation is a loose link, at this share of its weight.
 */
const VAGUE_RELATION = 0.5;

function commonWord(word: string, vectors: WordVectors | null): boolean {
  if (word.includes(' ')) return false;
  const row = vectors?.indexOf(word) ?? -1;
  return row >= 0 && row < DEFINITION_COMMON_RANK;
}

/**
 * A word outside the commonest thousand of English, or one the vectors do not know; a phrase
 * ("look after") when one of its words is.
 */
function specificWord(term: Term, vectors: WordVectors | null): boolean {
  if (!vectors) return false;
  return term.forms.every((form) =>
    form
      .split('_')
      .filter((part) => !isStopWord(part))
      .some((part) => {
        const row = vectors.indexOf(part);
        return row < 0 || row >= DEFINITION_COMMON_RANK;
      }),
  );
}

/** For one question word: every stem of the journal's vocabulary it matches, with how well. */
function expand(
  term: Term,
  vocabulary: Map<string, string[]>,
  lemmas: Map<string, string[]>,
  vectors: WordVectors | null,
  parts: RetrievalParts,
): Expansion {
  const matches = new Map<string, number>();
  const firm = new Map<string, number>();
  const offer = (wordStem: string, weight: number, loose = false): void => {
    if ((matches.get(wordStem) ?? 0) < weight) matches.set(wordStem, weight);
    if (!loose && (firm.get(wordStem) ?? 0) < weight) firm.set(wordStem, weight);
  };
  const termStems = term.forms.map(stem);
  if (parts.lexical) for (const termStem of termStems) offer(termStem, 1);
  const noun = term.key && !term.name;
  // Without the vectors' frequency order there is no telling a common word from a rare one.
  const specific =
    vectors !== null &&
    term.forms.every((form) => {
      const row = vectors.indexOf(form);
      return row < 0 || row >= DEFINITION_COMMON_RANK;
    });
  if (parts.synonyms) {
    for (const form of term.forms) {
      const asNoun = noun && isNounLemma(form);
      for (const relation of relatedWords(form, noun, asNoun ? 'noun' : undefined)) {
        // Asked about a pool, a page naming a lake may be about another kind of water. A phrase
        // is found whole, as the pages index their phrases ("worn out"), never by its words.
        if (everydayPhrase(relation.word, vectors)) continue;
        // Or a broader doing ("fly": "operate", "travel"), which a page does in countless ways.
        const vague =
          (specific && commonWord(relation.word, vectors)) || (!noun && relation.broader === true);
        offer(
          stem(relation.word.replace(/ /g, '_')),
          vague ? relation.weight * VAGUE_RELATION : relation.weight,
          (noun && relation.broader === true) || vague,
        );
      }
    }
  }
  const rows = vectors && parts.vectors ? term.forms.map((form) => vectors.indexOf(form)) : [];
  const knownRows = rows.filter((row) => row >= VECTOR_COMMON_RANK);
  const kindForms = noun
    ? term.forms
    : term.key || !parts.synonyms
      ? []
      : [...new Set(term.forms.flatMap(derivedNouns))];
  for (const [wordStem, forms] of vocabulary) {
    if (
      parts.synonyms &&
      specific &&
      (lemmas.get(wordStem) ?? []).some((lemma) =>
        termStems.some((termStem) => definitionStems(lemma).has(termStem)),
      )
    ) {
      offer(wordStem, DEFINITION_WEIGHT, true);
    }
    if (parts.lexical) {
      for (const termStem of termStems) {
        const [shorter, longer] =
          termStem.length <= wordStem.length ? [termStem, wordStem] : [wordStem, termStem];
        if (
          shorter.length >= PREFIX_MIN_LENGTH &&
          shorter !== longer &&
          longer.startsWith(shorter)
        ) {
          offer(wordStem, PREFIX_WEIGHT);
        }
      }
    }
    const written = lemmas.get(wordStem) ?? [];
    // A journal word WordNet also names by a phrase of the word asked ("dentist", "tooth doctor").
    if (
      parts.synonyms &&
      noun &&
      written.some((lemma) => namingStems(lemma).some((part) => termStems.includes(part)))
    ) {
      offer(wordStem, NAMING_WEIGHT);
    }
    // A kind of the thing asked, however far below it ("animal" → "spaniel"); for a verb or an
    // adjective, a kind of the thing it makes ("ill": "illness" → "cold").
    if (parts.synonyms && kindForms.length > 0) {
      const depth = Math.min(
        ...kindForms.flatMap((form) =>
          written.map(
            (lemma) =>
              // A named one ("Hughes", a flier) is no kind of what a verb makes ("fly": "flier").
              kindDepth(form, lemma, KIND_STEPS, ASKED_SENSES, noun) ?? Infinity,
          ),
        ),
      );
      if (depth > 0 && depth <= KIND_STEPS) offer(wordStem, KIND_WEIGHT);
    }
    if (knownRows.length > 0 && vectors) {
      let best = 0;
      for (const form of forms) {
        const row = vectors.indexOf(form);
        if (row < VECTOR_COMMON_RANK) continue;
        for (const termRow of knownRows) {
          best = Math.max(best, vectors.similarityOfRows(termRow, row));
        }
      }
      if (best >= VECTOR_FLOOR) {
        // Vectors put other kinds of the same thing closest of all ("tennis" and "squash",
        // "piano" and "violin"): for a noun, such a neighbour is a different thing, and one
        // not close enough to stand alone is only a loose link.
        // A person is never found by a neighbour: "Tom" is not "Jim", nor "mum" "dad".
        const loose =
          term.name ||
          (noun &&
            (best < VECTOR_FIRM ||
              term.forms.some((form) =>
                written.some((lemma) => areSiblings(form, lemma, SIBLING_STEPS)),
              )));
        offer(wordStem, vectorWeight(best), loose);
      }
    }
  }
  return Object.assign(matches, { firm });
}

/**
 * Names the journal gives the thing asked: the unknown proper names on the days that name it
 * firmly ("We picked up the spaniel … We named him Rufus" makes "Rufus" a name for "dog"), so
 * a day that calls it only by its name is found too ("Rufus had his jabs").
 */
function nameAliases(term: Term, matches: Expansion, pages: JournalPage[]): void {
  // Only a thing can be called by a name ("the spaniel", "the Corsa"); an activity cannot:
  // "swimming" has no name, and Menna on the days of a swim is someone else.
  if (!term.forms.some((form) => kindDepth('physical_entity', form, NAMEABLE_STEPS) !== null))
    return;
  const anchors = [...matches.firm].filter(([, weight]) => weight >= ALIAS_ANCHOR);
  if (anchors.length === 0) return;
  const seen = new Map<string, number>();
  let days = 0;
  for (const page of pages) {
    const index = indexPage(page);
    if (!anchors.some(([wordStem]) => index.stems.has(wordStem))) continue;
    days += 1;
    for (const name of index.names) seen.set(name, (seen.get(name) ?? 0) + 1);
  }
  // A name for the thing is written on most of its days, not on one of many.
  const aliases = [...seen]
    .filter(([, count]) => count >= days * ALIAS_SHARE)
    .map(([name]) => name);
  for (const alias of aliases) {
    if ((matches.get(alias) ?? 0) < ALIAS_WEIGHT) matches.set(alias, ALIAS_WEIGHT);
    if ((matches.firm.get(alias) ?? 0) < ALIAS_WEIGHT) matches.firm.set(alias, ALIAS_WEIGHT);
  }
}

function inRange(day: string, range: DayRange): boolean {
  return day >= range.from && day <= range.to;
}

function bestPassages(
  index: PageIndex,
  page: JournalPage,
  expansions: Map<string, number>[],
): string[] {
  const scored = index.sentences.map((sentence, position) => {
    let score = 0;
    for (const matches of expansions) {
      let best = 0;
      for (const wordStem of sentence.stems) best = Math.max(best, matches.get(wordStem) ?? 0);
      score += best;
    }
    return { sentence, position, score };
  });
  const best = Math.max(0, ...scored.map((item) => item.score));
  const chosen = scored
    .filter((item) => item.score > 0 && item.score >= best * PASSAGE_FLOOR)
    .sort((a, b) => b.score - a.score || a.position - b.position)
    .slice(0, PASSAGES_PER_ENTRY)
    .sort((a, b) => a.position - b.position)
    .map((item) => item.sentence.text);
  if (chosen.length > 0) return chosen;
  // Matched by its title, tags or places only: the day's opening lines say what it was.
  const opening = index.sentences.slice(0, PASSAGES_PER_ENTRY).map((sentence) => sentence.text);
  return opening.length > 0 ? opening : page.title.trim() !== '' ? [page.title.trim()] : [];
}

/**
 * The days that felt most as asked, each with its sentence that says so most strongly: the
 * happiest for "positive", the hardest for "negative", and for "mixed" the two of each, so an
 * answer about a mood shows both its ends.
 */
function byFeeling(pages: JournalPage[], indexes: PageIndex[], feeling: Feeling): RetrievedEntry[] {
  const strongest = pages.map((page, position) => {
    const sentences = (indexes[position] as PageIndex).sentences;
    const best = (sign: number): Sentence | undefined =>
      [...sentences].sort((a, b) => sign * (b.sentiment - a.sentiment))[0];
    return { page, high: best(1), low: best(-1) };
  });
  const pick = (sign: number, count: number): RetrievedEntry[] =>
    strongest
      .map(({ page, high, low }) => ({ page, sentence: sign > 0 ? high : low }))
      .filter(
        ({ sentence }) => sentence !== undefined && sign * sentence.sentiment >= FEELING_FLOOR,
      )
      .sort(
        (a, b) =>
          sign * ((b.sentence as Sentence).sentiment - (a.sentence as Sentence).sentiment) ||
          (a.page.day < b.page.day ? 1 : -1),
      )
      .slice(0, count)
      .map(({ page, sentence }) => ({
        page,
        score: Math.abs((sentence as Sentence).sentiment),
        passages: [(sentence as Sentence).text],
      }));
  if (feeling === 'positive') return pick(1, MAX_TOPICAL_ENTRIES);
  if (feeling === 'negative') return pick(-1, MAX_TOPICAL_ENTRIES);
  const seen = new Set<string>();
  return [...pick(1, 2), ...pick(-1, 2)].filter((entry) => {
    if (seen.has(entry.page.id)) return false;
    seen.add(entry.page.id);
    return true;
  });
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

  const vocabulary = new Map<string, string[]>();
  const lemmas = new Map<string, string[]>();
  const documentFrequency = new Map<string, number>();
  // Rarity is measured over the whole journal, so narrowing to a week does not make every word rare.
  for (const page of input.pages) {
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
  const total = input.pages.length;
  const rarity = (wordStem: string): number => {
    const df = documentFrequency.get(wordStem) ?? 0;
    return Math.log(1 + (total - df + 0.5) / (df + 0.5));
  };
  const expansions = terms.map((term) => expand(term, vocabulary, lemmas, input.vectors, parts));
  if (parts.synonyms) {
    for (const [position, term] of terms.entries()) {
      if (term.key && !term.name) nameAliases(term, expansions[position] as Expansion, input.pages);
    }
  }
  const contextExpansions = contextTerms.map((term) =>
    expand(term, vocabulary, lemmas, input.vectors, parts),
  );

  // Asked what someone did ("when did Osian go swimming with me?"), the person's days answer
  // only where the doing is found too; the commonest verbs ("see", "come", "visit") say little.
  const asksName = terms.some((term) => term.name);
  const doings = terms.flatMap((term, position) =>
    asksName && !term.key && !term.parts && specificWord(term, input.vectors) ? [position] : [],
  );

  const topicOf = topicScores(input, terms, parts);
  const topicScale = Math.log(1 + total);

  const scored = candidates.map((page, position) => {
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
  const ranked = [...scored].sort(
    (a, b) => b.score - a.score || (a.page.day < b.page.day ? 1 : -1),
  );
  // One page far ahead of all others is the answer even when its words match only loosely.
  const standsOut =
    ranked.length > 1 &&
    (ranked[0]?.strongest ?? 0) >= STAND_OUT_MATCH &&
    (ranked[0]?.score ?? 0) >= STAND_OUT_RATIO * (ranked[1]?.score ?? 0);
  const relevant = ranked.filter(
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
  const top = relevant[0]?.score ?? 0;
  // How the days felt answers among the days that hold what the question names: "how did I feel
  // at work?" among the days at work; "when did Rhodri's dog get ill?" not on any bad day.
  if (relevant.length === 0 && feeling) {
    const asked = terms.flatMap((term, position) =>
      term.key && !term.forms.some((form) => Object.hasOwn(FEELING_WORDS, form)) ? [position] : [],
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
