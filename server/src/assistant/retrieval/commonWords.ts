import { isStopWord } from '../../journalText/stopWords';
import type { WordVectors } from '../meaning/wordVectors';
import { DEFINITION_COMMON_RANK } from './weights';

/**
 * One of the commonest English words ("look", "round", "move"), by the vectors' frequency order;
 * such a word turns up in countless senses. Without the vectors no word is known to be common.
 */
export function isCommonWord(word: string, vectors: WordVectors | null): boolean {
  const row = vectors?.indexOf(word) ?? -1;
  return row >= 0 && row < DEFINITION_COMMON_RANK;
}

/** A phrase ("come up", "look_after") made only of the commonest words and grammar words. */
export function isEverydayPhrase(phrase: string, vectors: WordVectors | null): boolean {
  return phrase.split(/[ _]/).every((part) => isStopWord(part) || isCommonWord(part, vectors));
}
