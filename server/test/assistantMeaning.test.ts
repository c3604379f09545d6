import path from 'node:path';
import { composeLocal } from '../src/assistant/composeLocal';
import {
  areSiblings,
  isKinWord,
  kindDepth,
  namingWords,
  relatedWords,
} from '../src/assistant/meaning/wordNet';
import { wordVectors } from '../src/assistant/meaning/wordVectors';
import { retrieve } from '../src/assistant/retrieve';
import { contentWords } from '../src/journalText/analyse';
import type { JournalPage } from '../src/journalText/journal';
import { stem } from '../src/journalText/stem';
import { loadSettings } from '../src/settings';
import { DEV2_ENTRIES, DEV2_QUESTIONS, DEV2_TODAY } from './fixtures/assistantDevJournal2';
import { pagesOf } from './fixtures/assistantJournal';

const pages: JournalPage[] = pagesOf(DEV2_ENTRIES, 'page-');
const vectors = wordVectors(loadSettings({}, path.resolve(__dirname, '..')).chat.engineCacheDir);

const days = (question: string): string[] =>
  composeLocal(retrieve({ question, today: DEV2_TODAY, pages, vectors })).references.map((r) =>
    r.date.slice(0, 10),
  );

describe('the taxonomy links', () => {
  it.each([
    ['dog', 'spaniel', true],
    ['animal', 'cat', true],
    ['vehicle', 'car', true],
    ['spaniel', 'dog', false],
    ['tennis', 'squash', false],
    ['pet', 'violin', false],
  ])('"%s" has "%s" among its kinds: %s', (general, specific, expected) => {
    expect(kindDepth(general, specific, 8) !== null).toBe(expected);
  });

  it.each([
    ['tennis', 'squash', true],
    ['piano', 'violin', true],
    ['dog', 'spaniel', false],
    ['vehicle', 'car', false],
    ['tennis', 'kitten', false],
  ])('"%s" and "%s" are other kinds of one thing: %s', (a, b, expected) => {
    expect(areSiblings(a, b, 2)).toBe(expected);
  });

  it('follows a noun through its noun senses only, and marks its broader terms', () => {
    const asNoun = relatedWords('pool', false, 'noun');
    expect(asNoun.find((r) => r.word === 'lake')).toEqual({
      word: 'lake',
      weight: expect.any(Number),
      broader: true,
    });
    expect(asNoun.find((r) => r.word === 'pond')?.broader).toBeUndefined();
    // "pet" the verb (to stroke) is not followed for "pet" the animal.
    expect(relatedWords('pet', false).some((r) => r.word === 'caress')).toBe(true);
    expect(relatedWords('pet', false, 'noun').some((r) => r.word === 'caress')).toBe(false);
  });
});

describe('names by a phrase', () => {
  it('takes the words of the phrases a noun is also called by', () => {
    expect(namingWords('dentist')).toEqual(expect.arrayContaining(['tooth', 'doctor']));
    expect(namingWords('dentist')).not.toContain('dentist');
  });

  it.each([
    ['When did I get my teeth checked?', 'Saw the dentist at nine.'],
    ['When did I worry about my teeth?', 'The enamel is wearing thin.'],
  ])('finds a day by a word named with the one asked: %s', (question, description) => {
    // Among a journal's worth of other days, so no day stands out by its subject alone.
    const journal: JournalPage[] = [
      ...pages,
      {
        ...(pages[0] as JournalPage),
        id: 'asked',
        day: '2026-06-15',
        title: 'Morning',
        description,
      },
    ];
    const found = composeLocal(retrieve({ question, today: DEV2_TODAY, pages: journal, vectors }));
    expect(found.references.map((r) => r.date.slice(0, 10))).toEqual(['2026-06-15']);
  });
});

describe('meaning links on the third tuning journal', () => {
  it('has paraphrases that share no content word with their entries', () => {
    const stems = (text: string): Set<string> =>
      new Set(contentWords(text).flatMap((w) => [w.stem, stem(w.lower)]));
    for (const question of DEV2_QUESTIONS.filter((q) => q.kind === 'paraphrase')) {
      const asked = stems(question.question);
      const entry = DEV2_ENTRIES.find((e) => e.day === question.answers[0]);
      const written = stems(`${entry?.title} ${entry?.description}`);
      expect({
        question: question.question,
        shared: [...asked].filter((s) => written.has(s)),
      }).toEqual({ question: question.question, shared: [] });
    }
  });

  it.each([
    ['When did we get a dog?', '2026-03-02'],
    ['When did I learn an instrument?', '2026-03-09'],
    ['When was my vehicle repaired?', '2026-05-14'],
  ])('finds a kind of the thing asked: %s', (question, day) => {
    expect(days(question).slice(0, 3)).toContain(day);
  });

  it('finds what one of the family did in other words than the question ("engaged": a wedding)', () => {
    expect(days('When was my brother engaged?')).toContain('2026-06-01');
  });

  it('finds a thing by the name the journal gives it elsewhere ("the spaniel … named him Rufus")', () => {
    expect(days('When did my dog see a doctor?')).toEqual(['2026-04-28']);
  });

  it.each([
    // Another kind of the same thing, on the named person's day.
    'When did I play tennis with Lena?',
    'When did I play the piano?',
    // The named pet's days, but nothing of what was asked.
    'When did Rufus go to the groomer?',
    'When did I go skiing with Lena?',
    // The boiler's day, but nothing there of a plumber.
    'What did the plumber say about the boiler?',
  ])('answers with no entry where only a loose link would: %s', (question) => {
    expect(days(question)).toEqual([]);
  });
});

describe('a day among a journal of others', () => {
  const among = (question: string, description: string): string[] => {
    const journal: JournalPage[] = [
      ...pages,
      {
        ...(pages[0] as JournalPage),
        id: 'asked',
        day: '2026-06-15',
        title: 'Monday',
        description,
      },
    ];
    return composeLocal(
      retrieve({ question, today: DEV2_TODAY, pages: journal, vectors }),
    ).references.map((r) => r.date.slice(0, 10));
  };

  it.each([
    // A phrase of the dictionary, on either side: "worn out" is "exhausted".
    ['When was I exhausted?', 'Completely worn out after three late nights chasing a fault.'],
    // A word made from the one asked: "argue", "argument".
    ['When did I argue about money?', 'A long argument about the holiday money.'],
    // Any sense of a broad word asked: an instrument that is played.
    [
      'When did I play an instrument?',
      'Played the old guitar for an hour, three chords over and over.',
    ],
  ])('finds it: %s', (question, description) => {
    expect(among(question, description)).toContain('2026-06-15');
  });

  it.each([
    // Only the whole page's subject is near the question's.
    ['When did I go to the cinema?', 'Team dinner at an Indian restaurant on the high street.'],
    // "round" is a word of golf ("a round of golf") in one of its many senses only.
    ['When did I play golf?', 'Woke at six and walked round the lake before anyone was up.'],
    // A broader doing ("fly": "operate"), and a named one of what the verb makes ("flier": Hughes).
    ['When did I fly abroad?', 'The surgeon said the operation on my hip went well.'],
    ['When did I fly?', 'Saw Dr Hughes at the surgery about my blood pressure.'],
    // The person asked about is nowhere in the journal; a day that felt bad does not answer.
    ["When did Rhodri's dog get ill?", 'Streaming cold. Worked from bed with honey and lemon.'],
  ])('answers with no entry where the link is distant: %s', (question, description) => {
    expect(among(question, description)).toEqual([]);
  });
});

describe('the family', () => {
  it.each([
    ['mum', true],
    ['dad', true],
    ['sister', true],
    ['grandad', true],
    ['cousin', true],
    ['friend', false],
    ['teacher', false],
    ['spaniel', false],
    ['sisters', false],
  ])('"%s" names one of the family: %s', (word, expected) => {
    expect(isKinWord(word)).toBe(expected);
  });
});
