import type { JournalPage } from '../journalText/journal';
import { sentencesOf } from '../journalText/sentences';
import { stem } from '../journalText/stem';
import { tokenize, type Token } from '../journalText/words';
import {
  NEGATIVE_WORDS,
  NEGATORS,
  NOT_NAMES,
  POSITIVE_WORDS,
  TAG_CATEGORY_AREAS,
  TOPICS,
  type AreaName,
  type LexiconTerm,
  type Tone,
  type LexiconTopic,
} from './areaLexicon';

export type MentionTone = Tone | 'neutral';

/** One place where a page speaks about a topic. */
export type Mention = {
  topic: LexiconTopic;
  tone: MentionTone;
  /** The sentence it was found in, or the tag's name. */
  sentence: string;
  weak: boolean;
};

export type PageFindings = {
  page: JournalPage;
  /** Every topic mention on the page, whatever area it belongs to. */
  mentions: Mention[];
  /** The areas the page is about. */
  areas: Set<AreaName>;
  /** People named on the page (capitalised words that are not names of days, months …). */
  people: string[];
  /** Positive minus negative sentences. */
  mood: number;
};

type CompiledTerm = { entry: LexiconTerm; topic: LexiconTopic; words: string[]; stems: string[] };

/** Terms by the stem of their first word. */
const TERMS_BY_STEM = new Map<string, CompiledTerm[]>();
for (const topic of TOPICS) {
  for (const entry of topic.terms) {
    const tokens = tokenize(entry.text);
    if (tokens.length === 0) continue;
    const term: CompiledTerm = {
      entry,
      topic,
      words: tokens.map((t) => t.word),
      stems: tokens.map((t) => t.stem),
    };
    const first = term.stems[0] as string;
    const list = TERMS_BY_STEM.get(first) ?? [];
    list.push(term);
    TERMS_BY_STEM.set(first, list);
  }
}

const stems = (list: string): Set<string> =>
  new Set(
    list
      .split(/\s+/)
      .filter((w) => w !== '')
      .map((w) => stem(w.toLowerCase())),
  );
const POSITIVE = stems(POSITIVE_WORDS);
const NEGATIVE = stems(NEGATIVE_WORDS);
const NOT_A_NAME = new Set(NOT_NAMES.split(/\s+/).filter((w) => w !== ''));

/** Words a negator reaches forward ("didn't really sleep"). */
const NEGATION_REACH = 3;
/** A page belongs to an area from this score on: a clear term or a tag, or two weak terms. */
const AREA_THRESHOLD = 2;

function negatedAt(tokens: Token[], index: number): boolean {
  for (let i = Math.max(0, index - NEGATION_REACH); i < index; i += 1) {
    if (NEGATORS.has((tokens[i] as Token).word)) return true;
  }
  return false;
}

const flip = (tone: Tone): Tone => (tone === 'positive' ? 'negative' : 'positive');

/** How a sentence feels overall, from its mood words; a negated mood word counts the other way. */
export function sentenceTone(tokens: Token[]): MentionTone {
  let score = 0;
  tokens.forEach((token, index) => {
    const value = POSITIVE.has(token.stem) ? 1 : NEGATIVE.has(token.stem) ? -1 : 0;
    if (value !== 0) score += negatedAt(tokens, index) ? -value : value;
  });
  return score > 0 ? 'positive' : score < 0 ? 'negative' : 'neutral';
}

function matchAt(tokens: Token[], index: number): CompiledTerm[] {
  const token = tokens[index] as Token;
  const candidates = TERMS_BY_STEM.get(token.stem);
  if (!candidates) return [];
  // One term per topic at a position: the longest phrase, else the one written exactly so.
  const best = new Map<string, CompiledTerm>();
  for (const term of candidates) {
    if (index + term.stems.length > tokens.length) continue;
    let fits = true;
    for (let k = 1; k < term.stems.length; k += 1) {
      if ((tokens[index + k] as Token).stem !== term.stems[k]) fits = false;
    }
    if (!fits) continue;
    const held = best.get(term.topic.id);
    const better =
      !held ||
      term.stems.length > held.stems.length ||
      (term.stems.length === held.stems.length &&
        term.words[0] === token.word &&
        held.words[0] !== token.word);
    if (better) best.set(term.topic.id, term);
  }
  return [...best.values()];
}

function sentenceMentions(sentence: string, tokens: Token[]): Mention[] {
  const mood = sentenceTone(tokens);
  const mentions: Mention[] = [];
  tokens.forEach((_, index) => {
    for (const term of matchAt(tokens, index)) {
      // "not rested" turns a term's own tone around; "didn't sleep" makes a plain term a bad sign.
      const negated = negatedAt(tokens, index);
      const tone: MentionTone = term.entry.tone
        ? negated
          ? flip(term.entry.tone)
          : term.entry.tone
        : negated
          ? 'negative'
          : mood;
      mentions.push({ topic: term.topic, tone, sentence, weak: term.entry.weak === true });
    }
  });
  return mentions;
}

function peopleIn(tokens: Token[]): string[] {
  const people: string[] = [];
  tokens.forEach((token, index) => {
    if (index === 0) return;
    if (!/^\p{Lu}\p{Ll}+$/u.test(token.surface) || NOT_A_NAME.has(token.surface)) return;
    if (!people.includes(token.surface)) people.push(token.surface);
  });
  return people;
}

/**
 * A weak term alone ("the meeting ran late") says little about its topic: it stays evidence only
 * beside a clear term of the same topic on the page, or when the page repeats it in another sentence.
 */
function withoutLoneWeakMentions(mentions: Mention[]): Mention[] {
  const strong = new Set(mentions.filter((m) => !m.weak).map((m) => m.topic.id));
  const weakSentences = new Map<string, Set<string>>();
  for (const m of mentions) {
    if (!m.weak) continue;
    const sentences = weakSentences.get(m.topic.id) ?? new Set<string>();
    sentences.add(m.sentence);
    weakSentences.set(m.topic.id, sentences);
  }
  return mentions.filter(
    (m) => !m.weak || strong.has(m.topic.id) || (weakSentences.get(m.topic.id)?.size ?? 0) >= 2,
  );
}

/** Reads one page: its topic mentions, the areas it is about, the people in it, its mood. */
export function readPage(page: JournalPage): PageFindings {
  const mentions: Mention[] = [];
  const people: string[] = [];
  let mood = 0;
  const texts = [page.title, ...sentencesOf(page.description)].filter((t) => t.trim() !== '');
  for (const sentence of texts) {
    const tokens = tokenize(sentence);
    mentions.push(...sentenceMentions(sentence, tokens));
    for (const person of peopleIn(tokens)) if (!people.includes(person)) people.push(person);
    const tone = sentenceTone(tokens);
    mood += tone === 'positive' ? 1 : tone === 'negative' ? -1 : 0;
  }
  const score = new Map<AreaName, number>();
  const add = (area: AreaName, points: number): void => {
    score.set(area, (score.get(area) ?? 0) + points);
  };
  for (const category of page.tagCategories) {
    const area = TAG_CATEGORY_AREAS[category.trim().toLowerCase()];
    if (area) add(area, AREA_THRESHOLD);
  }
  for (const name of page.tags) {
    const tagged = sentenceMentions(name, tokenize(name)).map((m) => ({ ...m, weak: false }));
    mentions.push(...tagged);
  }
  const counted = new Set<string>();
  for (const mention of mentions) {
    // A term repeated on a page is one signal, not several.
    const key = `${mention.topic.id}|${mention.weak}|${mention.sentence}`;
    if (counted.has(key)) continue;
    counted.add(key);
    add(mention.topic.area, mention.weak ? 1 : AREA_THRESHOLD);
  }
  // A named person is a weak sign of a social page.
  if (people.length > 0) add('social', 1);
  const areas = new Set<AreaName>();
  for (const [area, points] of score) if (points >= AREA_THRESHOLD) areas.add(area);
  return { page, mentions: withoutLoneWeakMentions(mentions), areas, people, mood };
}

export function readJournal(pages: readonly JournalPage[]): PageFindings[] {
  return pages.map(readPage);
}
