import path from 'node:path';
import { quotable } from '../src/assistant/answer';
import { composeLocal } from '../src/assistant/composeLocal';
import { definitionWords } from '../src/assistant/meaning/wordNet';
import { wordVectors } from '../src/assistant/meaning/wordVectors';
import { ALL_PARTS, retrieve, type RetrievalParts } from '../src/assistant/retrieve';
import { readTime } from '../src/assistant/timeExpressions';
import { contentWords } from '../src/journalText/analyse';
import type { JournalPage } from '../src/journalText/journal';
import { stem } from '../src/journalText/stem';
import { loadSettings } from '../src/settings';
import {
  FIXTURE_ENTRIES,
  FIXTURE_QUESTIONS,
  FIXTURE_TODAY,
  pagesOf,
} from './fixtures/assistantJournal';

const pages: JournalPage[] = pagesOf(FIXTURE_ENTRIES, 'page-');
const vectors = wordVectors(loadSettings({}, path.resolve(__dirname, '..')).chat.engineCacheDir);

function references(
  question: string,
  parts: RetrievalParts = ALL_PARTS,
): { title: string; date: string }[] {
  return composeLocal(retrieve({ question, today: FIXTURE_TODAY, pages, vectors, parts }))
    .references;
}

function recallAt3(parts: RetrievalParts): number {
  const answerable = FIXTURE_QUESTIONS.filter((q) => q.answers.length > 0);
  const found = answerable.filter((q) => {
    const days = references(q.question, parts)
      .slice(0, 3)
      .map((r) => r.date.slice(0, 10));
    return q.answers.some((day) => days.includes(day));
  });
  return found.length / answerable.length;
}

describe('the fixture journal', () => {
  it('has paraphrases that share no content word with the entries that answer them', () => {
    const stems = (text: string): Set<string> =>
      new Set(contentWords(text).flatMap((w) => [w.stem, stem(w.lower)]));
    const paraphrases = FIXTURE_QUESTIONS.filter((q) => q.kind === 'paraphrase');
    expect(paraphrases.length).toBeGreaterThanOrEqual(FIXTURE_QUESTIONS.length / 3);
    for (const question of paraphrases) {
      const asked = stems(question.question);
      for (const day of question.answers) {
        const entry = FIXTURE_ENTRIES.find((e) => e.day === day);
        const written = stems([entry?.title, entry?.description, ...(entry?.tags ?? [])].join(' '));
        expect({
          question: question.question,
          shared: [...asked].filter((s) => written.has(s)),
        }).toEqual({
          question: question.question,
          shared: [],
        });
      }
    }
  });
});

describe('local retrieval on the fixture journal', () => {
  it('finds the answering entry among the first three references for most questions', () => {
    // Measured 0.82 (31 of 38) since a page whose whole subject is near the question's also
    // needs one linked word to be cited (0.84 before, 0.92 when a loose link alone could cite a
    // page); the floor guards against a loss.
    expect(recallAt3(ALL_PARTS)).toBeGreaterThanOrEqual(0.81);
  });

  it.each([
    ['word vectors', { ...ALL_PARTS, vectors: false }],
    ['synonyms', { ...ALL_PARTS, synonyms: false }],
    ['time', { ...ALL_PARTS, time: false }],
  ])('loses recall without %s', (_part, parts) => {
    expect(recallAt3(parts)).toBeLessThan(recallAt3(ALL_PARTS));
  });

  it('cites only entries of the journal, at most ten, and nothing for nearly every question it has no entry about', () => {
    const known = new Set(pages.map((p) => `${p.title}|${p.day}T00:00:00.000Z`));
    const answeredAnyway: string[] = [];
    for (const question of FIXTURE_QUESTIONS) {
      const cited = references(question.question);
      expect(cited.length).toBeLessThanOrEqual(10);
      for (const reference of cited)
        expect(known).toContain(`${reference.title}|${reference.date}`);
      if (question.answers.length === 0 && cited.length > 0) answeredAnyway.push(question.question);
    }
    // Measured: one of six ("my driving test" still meets a page through "drove").
    expect(answeredAnyway.length).toBeLessThanOrEqual(1);
  });

  it('answers a time alone with the days of that time, in calendar order', () => {
    const answer = composeLocal(
      retrieve({
        question: 'What did I get up to last weekend?',
        today: FIXTURE_TODAY,
        pages,
        vectors,
      }),
    );
    expect(answer.references).toEqual([
      { title: 'Parkrun', date: '2026-03-14T00:00:00.000Z' },
      { title: 'Sunday with Grandma', date: '2026-03-15T00:00:00.000Z' },
    ]);
    expect(answer.answer.split('\n\n')).toEqual([
      '### Your journal last weekend',
      'On **14th March** (Parkrun) you wrote: _Ran the 5k parkrun in 27 minutes, a personal best._ _Legs felt heavy at the end but I pushed through._',
      "On **15th March** (Sunday with Grandma) you wrote: _Drove to Grandma's house for lunch._ _She made her famous lamb stew and told stories about the war._",
    ]);
  });

  it.each([
    [
      'What made me happiest this month?',
      '### Bright moments in your journal this month',
      'Parkrun',
    ],
    [
      'How has my mood changed this month?',
      '### Ups and downs in your journal this month',
      'Argument with Tom',
    ],
  ])('answers "%s" from how the days felt', (question, heading, among) => {
    const answer = composeLocal(retrieve({ question, today: FIXTURE_TODAY, pages, vectors }));
    expect(answer.answer.split('\n\n')[0]).toBe(heading);
    expect(answer.references.map((r) => r.title)).toContain(among);
    for (const reference of answer.references) expect(reference.date.slice(0, 7)).toBe('2026-03');
  });

  it.each([
    ['What did I do in 2019?', "I couldn't find any entries in your journal in 2019."],
    [
      'Did I go swimming on 2nd January?',
      "I couldn't find anything in your journal about that on 2nd January.",
    ],
  ])('says so when a time has nothing: %s', (question, said) => {
    const answer = composeLocal(retrieve({ question, today: FIXTURE_TODAY, pages, vectors }));
    expect(answer).toEqual({ answer: said, references: [] });
  });

  it('quotes a sentence written twice on one day once', () => {
    const twice: JournalPage = {
      ...(pages[0] as JournalPage),
      id: 'twice',
      description: 'Swam forty lengths at the lido. Swam forty lengths at the lido.',
    };
    const answer = composeLocal(
      retrieve({
        question: 'When did I swim lengths?',
        today: FIXTURE_TODAY,
        pages: [twice],
        vectors,
      }),
    );
    expect(answer.answer.match(/Swam forty lengths/g)).toHaveLength(1);
  });
});

describe('dictionary definitions', () => {
  it.each([
    ['hike', 'exercise', true],
    ['chanterelle', 'mushroom', true],
    // Examples are not the definition: "hike the Rockies".
    ['hike', 'rockies', false],
    // Nor are subject labels: light is "(physics) electromagnetic radiation …".
    ['light', 'physics', false],
  ])('the definitions of "%s" use "%s": %s', (word, used, expected) => {
    expect(definitionWords(word).includes(used)).toBe(expected);
  });
});

describe("reading a time in the user's calendar", () => {
  // Wednesday 18th March 2026.
  it.each([
    ['what did I do yesterday', '2026-03-17', '2026-03-17'],
    ['the day before yesterday', '2026-03-16', '2026-03-16'],
    ['last week', '2026-03-09', '2026-03-15'],
    ['this week', '2026-03-16', '2026-03-18'],
    ['last weekend', '2026-03-14', '2026-03-15'],
    ['on Monday', '2026-03-16', '2026-03-16'],
    ['last Wednesday', '2026-03-11', '2026-03-11'],
    ['in March', '2026-03-01', '2026-03-31'],
    ['in April', '2025-04-01', '2025-04-30'],
    ['march 2025', '2025-03-01', '2025-03-31'],
    ['on 3rd March', '2026-03-03', '2026-03-03'],
    ['on the 25th of December', '2025-12-25', '2025-12-25'],
    ['February 29', '2024-02-29', '2024-02-29'],
    ['2 weeks ago', '2026-03-02', '2026-03-08'],
    ['in the last 3 days', '2026-03-16', '2026-03-18'],
    ['last month', '2026-02-01', '2026-02-28'],
    ['on 2026-01-05', '2026-01-05', '2026-01-05'],
    ['summarise my week', '2026-03-12', '2026-03-18'],
    ['what have I done lately', '2026-02-17', '2026-03-18'],
  ])('%s', (question, from, to) => {
    expect(readTime(question, FIXTURE_TODAY).range).toMatchObject({ from, to });
  });

  it.each([
    'I may go',
    'what about my knee',
    'on 31st February',
    // A season that only says which kind of thing.
    'When did I put spring flowers in?',
    'When did I get my winter jab?',
    'When did I fall off my bike?',
  ])('finds no time in "%s"', (question) => {
    expect(readTime(question, FIXTURE_TODAY).range).toBeNull();
  });
});

describe('quoting journal text', () => {
  it.each([
    ['**not bold**', 'not bold'],
    ['snake_case_name', 'snake case name'],
    ['### not a subtitle', 'not a subtitle'],
    ['two\nlines', 'two lines'],
  ])('takes the chat marks and line breaks out of %j', (text, quoted) => {
    expect(quotable(text)).toBe(quoted);
  });
});
