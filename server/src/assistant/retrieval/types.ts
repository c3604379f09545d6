import type { JournalPage } from '../../journalText/journal';
import type { WordVectors } from '../meaning/wordVectors';
import type { QuestionKind } from '../question';
import type { DayRange } from '../timeExpressions';

// What retrieval is given and what it gives back: the question with the user's pages in, the
// entries that answer it out.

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

/**
 * What feeling a question asks for: the happiest days, the hard ones, or how the mood went.
 * Such words are answered from the sentiment of the journal's sentences, not matched as words
 * ("happiest" appears in no entry about a happy day).
 */
export type Feeling = 'positive' | 'negative' | 'mixed';
