import { analyse, type Word } from '../../journalText/analyse';
import { stem } from '../../journalText/stem';
import { isStopWord } from '../../journalText/stopWords';
import { isKinWord, isNounLemma } from '../meaning/wordNet';
import { phraseOf } from './pageIndex';
import { MAX_QUESTION_TERMS } from './weights';

// The question's content words as retrieval searches for them: each with its forms, whether it
// names what the question is about (a noun or a name), and the phrases and compounds it makes.

export type Term = {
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
