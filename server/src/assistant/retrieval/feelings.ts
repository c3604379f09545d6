import { analyse } from '../../journalText/analyse';
import type { JournalPage } from '../../journalText/journal';
import type { PageIndex, Sentence } from './pageIndex';
import type { Feeling, RetrievedEntry } from './types';
import { FEELING_FLOOR, MAX_TOPICAL_ENTRIES } from './weights';

// The feeling a question asks for ("my happiest days", "when was I stressed?") and the days
// that felt most that way, read from the sentiment of their sentences.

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

export function feelingOf(question: string): Feeling | null {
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

/**
 * The days that felt most as asked, each with its sentence that says so most strongly: the
 * happiest for "positive", the hardest for "negative", and for "mixed" the two of each, so an
 * answer about a mood shows both its ends.
 */
export function byFeeling(
  pages: JournalPage[],
  indexes: PageIndex[],
  feeling: Feeling,
): RetrievedEntry[] {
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

/** Whether a question's word is one of the feeling words (then a feeling, not a thing, is asked). */
export function isFeelingWord(word: string): boolean {
  return Object.hasOwn(FEELING_WORDS, word);
}

/**
 * Whether a day says the opposite of the feeling asked: asked "when was I stressed?", a day with
 * no sentence that sounds that way and one that sounds the other way ("Focused and happy. I
 * love days like this.") is no answer, whatever word of it matched.
 */
export function contradictsFeeling(feeling: Feeling | null, sentiments: number[]): boolean {
  if (feeling !== 'positive' && feeling !== 'negative') return false;
  const sign = feeling === 'positive' ? 1 : -1;
  return (
    !sentiments.some((value) => sign * value >= FEELING_FLOOR) &&
    sentiments.some((value) => sign * value <= -FEELING_FLOOR)
  );
}
