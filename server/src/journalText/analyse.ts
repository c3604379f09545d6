import type { ItemSentence, ItemToken, ItsHelpers, WinkMethods } from 'wink-nlp';
import { stem } from './stem';
import { isStopWord } from './stopWords';

/** One word of a text, in the forms the search compares. */
export type Word = {
  /** Lower case, as written. */
  lower: string;
  /** The dictionary form ("saw" → "see", "knees" → "knee"). */
  lemma: string;
  /** The Porter2 stem of the lemma; equal stems count as the same word. */
  stem: string;
  /** True when the word carries no subject (grammar words, fillers; see stopWords). */
  stop: boolean;
  /** The universal part-of-speech tag ("NOUN", "PROPN", "VERB"…); empty when not tagged. */
  pos: string;
  /**
   * An irregular verb form the tagger took for another part of speech ("Swam forty lengths",
   * "swam" as a name): the verb it is a form of ("swim"), so it is found as that verb too.
   */
  verbLemma?: string;
};

export type Sentence = {
  /** The sentence as written, trimmed. */
  text: string;
  words: Word[];
  /** How positive the sentence sounds, from -1 (very negative) to 1 (very positive); 0 is neutral. */
  sentiment: number;
};

type Nlp = { nlp: WinkMethods; its: ItsHelpers };

let loaded: Nlp | null = null;

/** wink-nlp and its English model, loaded on first use (about 0.3 s and 50 MB) and kept. */
function nlp(): Nlp {
  if (loaded === null) {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, not at start-up */
    const winkNLP = require('wink-nlp') as typeof import('wink-nlp').default;
    const model =
      require('wink-eng-lite-web-model') as typeof import('wink-eng-lite-web-model').default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const instance = winkNLP(model, ['sbd', 'pos', 'sentiment']);
    loaded = { nlp: instance, its: instance.its };
  }
  return loaded;
}

// Words with digits in them ("10k", "60th", "5k") name things too.
const WORDLIKE =
  /^[a-z][a-z'’-]*$|^\d+(st|nd|rd|th)?$|^(?=[a-z0-9-]*[a-z])(?=[a-z0-9-]*\d)[a-z0-9][a-z0-9-]*$/;

type VerbLemmatizer = { verb(word: string): string };
let verbs: VerbLemmatizer | null = null;

/** The verb a written form is of, by wink-lemmatizer's exception lists ("swam" → "swim"). */
function verbOf(lower: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, like the tagger
  verbs ??= require('wink-lemmatizer') as VerbLemmatizer;
  return verbs.verb(lower);
}

function toWord(value: string, lemma: string, flaggedStop: boolean, pos = ''): Word | null {
  const lower = value.toLowerCase().replace(/’/g, "'");
  if (!WORDLIKE.test(lower)) return null;
  const base = (lemma || lower).toLowerCase().replace(/’/g, "'");
  const stop = flaggedStop || isStopWord(lower) || isStopWord(base);
  const word: Word = { lower, lemma: base, stem: stem(base), stop, pos };
  if (!stop && pos !== 'VERB' && base === lower && /^[a-z]+$/.test(lower)) {
    const verb = verbOf(lower);
    if (verb !== lower && stem(verb) !== word.stem) word.verbLemma = verb;
  }
  return word;
}

/** Splits a text into sentences of words. Punctuation and symbols are left out of `words`. */
export function analyse(text: string): Sentence[] {
  if (text.trim() === '') return [];
  const { nlp: instance, its } = nlp();
  const doc = instance.readDoc(text);
  const sentences: Sentence[] = [];
  doc.sentences().each((sentence: ItemSentence) => {
    const words: Word[] = [];
    // A number written against a word ("10k", "5km") is one word, as the writer meant it.
    let glued: { value: string; at: number } | null = null;
    sentence.tokens().each((token: ItemToken) => {
      const type = token.out(its.type);
      if (type !== 'word' && type !== 'number' && type !== 'ordinal') {
        glued = null;
        return;
      }
      const value = token.out(its.value);
      const tight = token.out(its.precedingSpaces) === '';
      const previous = glued as { value: string; at: number } | null;
      if (previous && tight && type === 'word' && /^\d+$/.test(previous.value)) {
        const joined = toWord(`${previous.value}${value}`, '', false, 'NOUN');
        if (joined) {
          words.splice(previous.at, words[previous.at]?.lower === previous.value ? 1 : 0, joined);
          glued = null;
          return;
        }
      }
      const word = toWord(
        value,
        // The typings declare the lemma helper with a different signature from what `out` takes.
        token.out(its.lemma as unknown as typeof its.value),
        token.out(its.stopWordFlag) === true,
        String(token.out(its.pos)),
      );
      glued = type === 'number' ? { value, at: words.length } : null;
      if (word) words.push(word);
    });
    const written = sentence.out().trim();
    const sentiment = Number(sentence.out(its.sentiment));
    if (written !== '') {
      sentences.push({
        text: written,
        words,
        sentiment: Number.isFinite(sentiment) ? sentiment : 0,
      });
    }
  });
  return sentences;
}

/** The words of a text that name a subject, in order, repeats kept. */
export function contentWords(text: string): Word[] {
  return analyse(text).flatMap((sentence) => sentence.words.filter((word) => !word.stop));
}
