/**
 * The small amount of language handling the insights engine needs: sentences, word tokens and
 * their stems. Matching is done on stems so that "meeting", "meetings" and "met up" style
 * inflections meet the lexicon's entries without listing every form.
 */
// The stemmer ships no types; it is a single function from a word to its Porter2 stem.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const porter2 = require('wink-porter2-stemmer') as (word: string) => string;

const stemCache = new Map<string, string>();
const STEM_CACHE_LIMIT = 50_000;

export function stem(word: string): string {
  const known = stemCache.get(word);
  if (known !== undefined) return known;
  const stemmed = porter2(word);
  if (stemCache.size < STEM_CACHE_LIMIT) stemCache.set(word, stemmed);
  return stemmed;
}

export type Token = {
  /** Lower case, apostrophes kept ("didn't"). */
  word: string;
  stem: string;
  /** As written, for names and for showing a term back in its usual spelling. */
  surface: string;
};

const WORD = /[\p{L}\p{N}]+(?:['’][\p{L}]+)*/gu;

export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  for (const match of text.matchAll(WORD)) {
    const surface = match[0].replace(/’/g, "'");
    const word = surface.toLowerCase();
    tokens.push({ word, stem: stem(word), surface });
  }
  return tokens;
}

/** Sentences of a text; line breaks end a sentence too, since journal lines often lack stops. */
export function splitSentences(text: string): string[] {
  return text
    .split(/(?<=[.!?…])\s+|\n+/u)
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

/** Words as the chat's word count counts them: hyphenated words ("stand-up") count once. */
const COUNTED_WORD = /[\p{L}\p{N}]+(?:['’-][\p{L}\p{N}]+)*/gu;

export function countWords(text: string): number {
  return text.match(COUNTED_WORD)?.length ?? 0;
}

/** Function words and journal filler that say nothing about what a page is about. */
export const STOPWORDS: ReadonlySet<string> = new Set(
  `a about above after again against all almost also am an and any are aren't as at be because been
  before being below between both but by can can't cannot could couldn't did didn't do does doesn't
  doing don't down during each even ever every few for from further get gets getting got had hadn't
  has hasn't have haven't having he he'd he'll he's her here here's hers herself him himself his how
  how's i i'd i'll i'm i've if in into is isn't it it's its itself just let's like made make makes
  making me more most much must mustn't my myself no nor not now of off on once one only or other
  ought our ours ourselves out over own quite rather really same shan't she she'd she'll she's should
  shouldn't so some still such than that that's the their theirs them themselves then there there's
  these they they'd they'll they're they've thing things this those though through to too under
  until up upon us very was wasn't we we'd we'll we're we've were weren't what what's when when's
  where where's which while who who's whom why why's will with won't would wouldn't yet you you'd
  you'll you're you've your yours yourself yourselves today yesterday tomorrow day days time times
  bit lot lots little way ways went go going gone come came back felt feel feeling feels think
  thought know knew want wanted need needed keep kept try tried say said tell told see saw look
  looked take took put really pretty maybe kind sort finally actually anyway probably bit around
  again first last next new good great nice well better best long much many something anything
  nothing everything someone somebody everyone also oh ok okay yeah week weeks morning afternoon
  evening night tonight hour hours minute minutes half whole almost already enough another since
  ago later soon early late`.split(/\s+/),
);

/** Words that turn the meaning of the few words after them around ("not rested", "didn't sleep"). */
export const NEGATORS: ReadonlySet<string> = new Set([
  'not',
  'no',
  'never',
  "didn't",
  "don't",
  "doesn't",
  "couldn't",
  "can't",
  'cannot',
  "wasn't",
  "weren't",
  "isn't",
  "haven't",
  "hasn't",
  "hadn't",
  "won't",
  "wouldn't",
  'without',
  'barely',
  'hardly',
]);
