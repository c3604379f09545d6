import type { JournalPage } from '../../journalText/journal';
import { stem } from '../../journalText/stem';
import { isStopWord } from '../../journalText/stopWords';
import {
  areSiblings,
  definitionWords,
  derivedNouns,
  isNounLemma,
  kindDepth,
  namingWords,
  relatedWords,
} from '../meaning/wordNet';
import type { WordVectors } from '../meaning/wordVectors';
import { INDEX_CACHE_LIMIT, indexPage } from './pageIndex';
import type { Term } from './terms';
import type { RetrievalParts } from './types';
import { isCommonWord, isEverydayPhrase } from './commonWords';
import {
  ALIAS_ANCHOR,
  ALIAS_SHARE,
  ALIAS_WEIGHT,
  ASKED_SENSES,
  DEFINITION_WEIGHT,
  KIND_STEPS,
  KIND_WEIGHT,
  NAMEABLE_STEPS,
  NAMING_WEIGHT,
  PREFIX_MIN_LENGTH,
  PREFIX_WEIGHT,
  SIBLING_STEPS,
  VAGUE_RELATION,
  VECTOR_COMMON_RANK,
  VECTOR_FIRM,
  VECTOR_FLOOR,
  vectorWeight,
} from './weights';

// What one question word matches in the journal's vocabulary, and how well: the same word, a
// WordNet relation, a definition or a naming phrase, a kind of it, a close word vector, a shared
// beginning, or a name the journal gives the thing.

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

/** A question word's matches; `firm` leaves out the loose ones (definitions), which never make a key word found. */
export type Expansion = Map<string, number> & { firm: Map<string, number> };

/** For one question word: every stem of the journal's vocabulary it matches, with how well. */
export function expand(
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
  const specific = vectors !== null && term.forms.every((form) => !isCommonWord(form, vectors));
  if (parts.synonyms) {
    for (const form of term.forms) {
      const asNoun = noun && isNounLemma(form);
      for (const relation of relatedWords(form, noun, asNoun ? 'noun' : undefined)) {
        // Asked about a pool, a page naming a lake may be about another kind of water. A phrase
        // is found whole, as the pages index their phrases ("worn out"), never by its words;
        // phrasal verbs of the commonest words ("come up" for "climb") are on every other page.
        const phrase = relation.word.includes(' ');
        if (phrase && isEverydayPhrase(relation.word, vectors)) continue;
        // A very common word related to a rare one asked ("round" for "golf") is likely meant in
        // another sense; a broader doing ("fly": "operate") is done in countless ways.
        const vague =
          (specific && !phrase && isCommonWord(relation.word, vectors)) ||
          (!noun && relation.broader === true);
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
export function nameAliases(term: Term, matches: Expansion, pages: JournalPage[]): void {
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
