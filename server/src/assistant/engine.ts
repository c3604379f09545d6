import { localDayOf } from '../days';
import { analyse } from '../journalText/analyse';
import type { JournalPage } from '../journalText/journal';
import { sentencesOf } from '../journalText/sentences';
import type { Answer, Reference } from './answer';
import { composeLocal } from './composeLocal';
import { resolveFollowUp, type Resolved, type Turn } from './conversation';
import { isNounLemma, isPhraseLemma } from './meaning/wordNet';
import { wordVectors, type WordVectors } from './meaning/wordVectors';
import { peopleOf, placesOf } from './peopleAndPlaces';
import { questionTerms, retrieve, type Retrieval, type RetrievedEntry } from './retrieve';
import { anchoredRange, type DayRange, type TimeAnchor } from './timeExpressions';

/**
 * The assistant's heavy step as one function over plain data, so that it can run on any thread:
 * the question, the earlier turns of its conversation, the user's pages, the instant and the
 * user's zone in; the retrieval (for a provider to write from) and the local answer out.
 */
export type EngineInput = {
  question: string;
  /** The conversation's earlier exchanges, oldest first (a few at most). */
  turns: EngineTurn[];
  pages: JournalPage[];
  /** The instant the question is asked, ISO 8601. */
  now: string;
  /** The user's zone as UTC minus local time, in minutes. */
  tzOffset: number;
  /** The provider's page similarities, by page id, when configured. */
  similarities?: [string, number][];
};

export type EngineTurn = {
  question: string;
  answer: string;
  references: Reference[];
  /** When it was asked, ISO 8601. */
  createdAt: string;
};

export type EngineOutput = { retrieval: Retrieval; answer: Answer };

/** Earlier turns that are read with a question, and that a provider is shown. */
export const TURNS_READ = 4;

/** Kinds that need every page about the question: a count, and the newest or oldest of them. */
const ALL_KINDS = new Set(['count', 'last', 'first']);
/** Kinds that list the days that answer best, in date order. */
const LISTED_KINDS = new Set(['when', 'feeling', 'yesno']);
const LISTED_LIMIT = 10;

/** The day an event happened, found by its words ("birthday", "the move"). */
function eventDay(
  anchor: TimeAnchor,
  pages: JournalPage[],
  today: string,
  vectors: WordVectors | null,
): string | null {
  const found = retrieve({ question: anchor.event, today, pages, vectors, range: null });
  const candidates = found.entries.filter((entry) => entry.page.day <= today);
  if (candidates.length === 0) return null;
  if (anchor.own) {
    // "my birthday": the day that says "my birthday", not a niece's.
    const words = anchor.event.split(' ').filter(Boolean).join('\\s+');
    const own = new RegExp(`\\b(?:my|our)\\s+${words}`, 'i');
    const mine = candidates.find((entry) =>
      own.test(`${entry.page.title}\n${entry.page.description}`),
    );
    if (mine) return mine.page.day;
  }
  return (candidates[0] as RetrievedEntry).page.day;
}

function pointed(days: string[], pages: JournalPage[], whole: boolean): RetrievedEntry[] {
  const byDay = new Map(pages.map((page) => [page.day, page]));
  return [...new Set(days)].flatMap((day) => {
    const page = byDay.get(day);
    if (!page) return [];
    const sentences = sentencesOf([page.description, ...page.transcripts].join('\n'));
    return [{ page, score: 1, passages: whole ? sentences : sentences.slice(0, 1) }];
  });
}

function timeOf(
  resolved: Resolved,
  pages: JournalPage[],
  today: string,
  vectors: WordVectors | null,
): DayRange | null | 'unknown' {
  if (!resolved.anchor) return resolved.range;
  const day = eventDay(resolved.anchor, pages, today, vectors);
  return day ? anchoredRange(resolved.anchor, day, today) : 'unknown';
}

export function answerQuestion(input: EngineInput, vectors: WordVectors | null): EngineOutput {
  const today = localDayOf(input.now, input.tzOffset);
  const turns: Turn[] = input.turns.slice(-TURNS_READ).map((turn) => ({
    question: turn.question,
    references: turn.references,
    day: localDayOf(turn.createdAt, input.tzOffset),
  }));
  const resolved = resolveFollowUp(input.question, turns, today);
  const similarities = input.similarities ? new Map(input.similarities) : undefined;
  const shown = input.turns
    .slice(-TURNS_READ)
    .map(({ question, answer }) => ({ question, answer }));
  const base = {
    question: input.question,
    today,
    kind: resolved.kind,
    turns: shown,
    timeWords: resolved.timeWords,
    subject: resolved.subject,
    leftOut: resolved.leftOut,
  };
  const finish = (retrieval: Retrieval): EngineOutput => ({
    retrieval,
    answer: composeLocal(retrieval),
  });

  if (resolved.pointedDays.length > 0 && (resolved.kind === 'more' || resolved.kind === 'when')) {
    const entries = pointed(resolved.pointedDays, input.pages, resolved.kind === 'more');
    return finish({ ...base, terms: [], range: null, entries });
  }
  const range = timeOf(resolved, input.pages, today, vectors);
  if (range === 'unknown') {
    const event = resolved.anchor?.event ?? '';
    return finish({ ...base, terms: [], range: null, entries: [], missingEvent: event });
  }
  const terms = questionTerms(resolved.topic, new Set(resolved.timeWords));
  if (resolved.kind === 'people') {
    return finish({ ...base, terms: [], range, entries: peopleOf(input.pages, range) });
  }
  if (resolved.kind === 'where' && terms.length === 0) {
    return finish({ ...base, terms: [], range, entries: placesOf(input.pages, range) });
  }
  const all = ALL_KINDS.has(resolved.kind) || (resolved.kind === 'summary' && terms.length === 0);
  const listed = LISTED_KINDS.has(resolved.kind);
  const retrieval = retrieve({
    question: input.question,
    topic: resolved.topic,
    context: resolved.context || undefined,
    today,
    pages: input.pages,
    vectors,
    similarities,
    range,
    mode: all ? 'all' : 'best',
    limit: listed ? LISTED_LIMIT : undefined,
    exact: resolved.kind === 'count',
  });
  return finish({ ...retrieval, ...base, question: input.question });
}

/**
 * Loads everything the engine reads on this thread: the word vectors (derived into
 * `engineCacheDir` when missing), the tagger's model and WordNet's index files. Each is kept for
 * the thread's life, so the first question pays for none of them.
 */
export function prepareEngine(engineCacheDir: string): WordVectors {
  const vectors = wordVectors(engineCacheDir);
  analyse('Ready.');
  isNounLemma('ready');
  isPhraseLemma('ready_made');
  return vectors;
}

/** The engine with the word vectors of `engineCacheDir`, loaded once per thread. */
export function answerWith(engineCacheDir: string, input: EngineInput): EngineOutput {
  return answerQuestion(input, wordVectors(engineCacheDir));
}
