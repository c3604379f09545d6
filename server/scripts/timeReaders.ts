/**
 * The question readers measured against maintained parsers on the labelled question sets:
 * the time of time questions (the hand-written readTime against chrono-node) and the people
 * named in people questions (the wink-nlp proper nouns the search uses against compromise).
 * Tuning sets and held-out sets are reported apart; the held-out ones are never tuned on.
 *
 * Run: npx tsx server/scripts/timeReaders.ts [--list]  (--list prints the readings of the tuning
 * sets' questions; the held-out sets are only ever counted).
 */
import { spawnSync } from 'node:child_process';
import * as chrono from 'chrono-node';
import { isDictionaryWord, isKinWord } from '../src/assistant/meaning/wordNet';
import { wordVectors, type WordVectors } from '../src/assistant/meaning/wordVectors';
import { addDays } from '../src/journalText/days';
import type { JournalPage } from '../src/journalText/journal';
import { loadSettings } from '../src/settings';
import { journalNames } from '../src/assistant/peopleAndPlaces';
import { questionTerms, retrieve } from '../src/assistant/retrieve';
import {
  anchoredRange,
  readTime,
  type DayRange,
  type TimeAnchor,
  type TimeReading,
} from '../src/assistant/timeExpressions';
import { PHRASES_TODAY, TIME_PHRASES } from '../test/fixtures/timePhrases';
import { pagesOf, type FixtureEntry } from '../test/fixtures/assistantJournal';
import { LABELLED_JOURNALS, type LabelledJournal } from './labelledJournals';

type QuestionSet = LabelledJournal;
type LabelledQuestion = LabelledJournal['questions'][number];

function questionSets(): QuestionSet[] {
  return LABELLED_JOURNALS;
}

let loadedVectors: WordVectors | null = null;
function vectors(): WordVectors {
  loadedVectors ??= wordVectors(loadSettings().chat.engineCacheDir);
  return loadedVectors;
}

// ---- Time -------------------------------------------------------------------------------------

type TimeReader = (question: string, today: string) => TimeReading;

const MONDAY_FIRST = (weekday: number): number => (weekday + 6) % 7;

function dayOf(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function monthOf(day: string): { from: string; to: string } {
  const [year, month] = [Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1];
  return {
    from: dayOf(new Date(Date.UTC(year, month, 1))),
    to: dayOf(new Date(Date.UTC(year, month + 1, 0))),
  };
}

function weekOf(day: string): { from: string; to: string } {
  const from = addDays(day, -MONDAY_FIRST(new Date(`${day}T00:00:00Z`).getUTCDay()));
  return { from, to: addDays(from, 6) };
}

function shiftYear(day: string, years: number): string {
  return `${Number(day.slice(0, 4)) + years}${day.slice(4)}`;
}

/**
 * One chrono result as the days it names. chrono gives an instant with the parts it read
 * ("known") and the parts it filled in; the unit of a relative phrase ("last week") is in its
 * text. The reference is noon of the user's day in UTC, so chrono's calendar is the user's.
 */
function chronoDays(
  start: chrono.ParsedComponents,
  phrase: string,
  today: string,
): { from: string; to: string } {
  const text = phrase.toLowerCase();
  const day = dayOf(start.date());
  const known = (part: chrono.Component): boolean => start.isCertain(part);
  let range: { from: string; to: string };
  const unit = /\b(day|weekend|week|fortnight|month|year)s?\b/.exec(text)?.[1];
  const thisUnit = /\bthis (week|month|year)\b/.exec(text)?.[1];
  if (thisUnit) {
    // chrono puts "this week" on a day of it; the days asked are its start up to today.
    const from =
      thisUnit === 'week'
        ? weekOf(today).from
        : thisUnit === 'month'
          ? monthOf(today).from
          : `${today.slice(0, 4)}-01-01`;
    return { from, to: today };
  }
  if (
    /\b(?:last|past) (?:\d+|a few|few|couple of|two|three|four|five|six|seven|eight|nine|ten) (?:day|week|month)s\b/.test(
      text,
    )
  ) {
    // chrono starts "the last 3 days" three days back; today is one of the three.
    range = { from: addDays(day, 1), to: today };
  } else if (unit === 'weekend') {
    const saturday = addDays(weekOf(day).from, 5);
    range = { from: saturday, to: addDays(saturday, 1) };
  } else if (unit === 'week' || unit === 'fortnight') {
    range = weekOf(day);
  } else if (unit === 'month' && !known('day')) {
    range = monthOf(day);
  } else if (unit === 'year' && !known('month')) {
    range = { from: `${day.slice(0, 4)}-01-01`, to: `${day.slice(0, 4)}-12-31` };
  } else if (known('day') || known('weekday')) {
    range = { from: day, to: day };
  } else if (known('month')) {
    range = monthOf(day);
  } else if (known('year')) {
    range = { from: `${day.slice(0, 4)}-01-01`, to: `${day.slice(0, 4)}-12-31` };
  } else {
    range = { from: day, to: day };
  }
  // A journal is asked about its past: a weekday or a date without a year that chrono placed
  // ahead of today is the last one before it.
  if (range.from > today) {
    if (!known('year') && (known('month') || known('day'))) {
      range = { from: shiftYear(range.from, -1), to: shiftYear(range.to, -1) };
    } else if (known('weekday') || unit === 'weekend') {
      range = { from: addDays(range.from, -7), to: addDays(range.to, -7) };
    }
  }
  return range;
}

/** A chrono result's days: its start, to its end when it read one ("from March to May"). */
function chronoRange(result: chrono.ParsedResult, today: string): { from: string; to: string } {
  const range = chronoDays(result.start, result.text, today);
  if (!result.end) return range;
  const end = chronoDays(result.end, result.text, today);
  return { from: range.from, to: end.to < range.from ? shiftYear(end.to, 1) : end.to };
}

const LABEL_OF_HAND_PARTS =
  /^(?:between |since |before |until |till |after |the week before last|in the (?:first|second|third|fourth|last) week of|at the |in the (?:spring|summer|autumn|winter)|this time last year|the weekend before last|lately|since (?:the )?(?:spring|summer|autumn|winter))/;

type ChronoReading = TimeReading & { text: string[] };

/** chrono-node's reading alone, its results joined as the hand-written reader joins two times. */
function chronoOnly(question: string, today: string, bareWords: boolean): ChronoReading {
  const reference = new Date(`${today}T12:00:00.000Z`);
  const results = chrono.en.GB.parse(question, { instant: reference, timezone: 0 });
  const ranges: { from: string; to: string; words: string[] }[] = [];
  for (const result of results) {
    // A lone word ("march", "night", "weekend") is as often no time at all.
    if (!bareWords && /^[a-z]+$/i.test(result.text.trim())) continue;
    // Nor is a time of day or a length alone ("for a second").
    const dated = (['day', 'weekday', 'month', 'year'] as const).some((part) =>
      result.start.isCertain(part),
    );
    if (!bareWords && (!dated || /\b(?:a|an|one) (?:second|minute|moment)\b/i.test(result.text)))
      continue;
    const days = chronoRange(result, today);
    const lead = question.slice(0, result.index).toLowerCase();
    if (/\bsince\s*$/.test(lead)) days.to = today;
    if (days.from > days.to || days.from > today) continue;
    ranges.push({ ...days, words: result.text.toLowerCase().match(/[a-z0-9]+/g) ?? [] });
  }
  const first = ranges[0];
  if (!first) return { range: null, timeWords: new Set(), text: [] };
  const text = ranges.flatMap((range) => range.words);
  const timeWords = new Set(text);
  const label = 'chrono';
  const second = ranges[1];
  if (!second) return { range: { from: first.from, to: first.to, label }, timeWords, text };
  const [early, late] = first.from <= second.from ? [first, second] : [second, first];
  if (late.from <= addDays(early.to, 1)) {
    return {
      range: { from: early.from, to: late.to > early.to ? late.to : early.to, label },
      timeWords,
      text,
    };
  }
  return { range: { from: first.from, to: first.to, label }, timeWords, leftOut: 'second', text };
}

/**
 * chrono-node reading the time, with the hand-written parts it does not read kept: events
 * ("the week before my birthday"), parts of a month, seasons, "this time last year", "lately".
 */
function chronoReadTime(question: string, today: string): TimeReading {
  const hand = readTime(question, today);
  if (hand.anchor || (hand.range && LABEL_OF_HAND_PARTS.test(hand.range.label))) return hand;
  return chronoOnly(question, today, true);
}

/**
 * The hand-written reader first; chrono-node where it reads no time, or where chrono's reading
 * takes in every word the hand-written one read and more ("3-9 March" rather than "9 March").
 */
function hybridReadTime(question: string, today: string): TimeReading {
  const hand = readTime(question, today);
  if (hand.anchor) return hand;
  const other = chronoOnly(question, today, false);
  if (!other.range) return hand;
  if (!hand.range) return other;
  const longer =
    other.text.length > hand.timeWords.size &&
    [...hand.timeWords].every((word) => other.text.includes(word));
  return longer ? other : hand;
}

/** The day an event happened, as the engine finds it: the best page for its words. */
function eventDay(anchor: TimeAnchor, pages: JournalPage[], today: string): string | null {
  const found = retrieve({ question: anchor.event, today, pages, vectors: vectors(), range: null });
  const candidates = found.entries.filter((entry) => entry.page.day <= today);
  if (anchor.own) {
    const own = new RegExp(`\\b(?:my|our)\\s+${anchor.event.split(' ').join('\\s+')}`, 'i');
    const mine = candidates.find((entry) =>
      own.test(`${entry.page.title}\n${entry.page.description}`),
    );
    if (mine) return mine.page.day;
  }
  return candidates[0]?.page.day ?? null;
}

/**
 * The most days a question's time can fairly span, from the finest calendar unit it names
 * ("the first week of May": a week; "in May": a month); none for a span with two ends or an
 * open one ("since March", "between … and …") or an event.
 */
function widestFair(question: string): number | null {
  const text = question.toLowerCase();
  if (/\b(?:since|between|from|after|before|until|till)\b/.test(text)) return null;
  const many =
    /\b(?:last|past) (\d+|two|three|four|five|six|seven|eight|nine|ten|few|couple of) (day|week|month)s\b/.exec(
      text,
    );
  const counts: Record<string, number> = {
    two: 2,
    three: 3,
    four: 4,
    five: 5,
    six: 6,
    seven: 7,
    eight: 8,
    nine: 9,
    ten: 10,
    few: 3,
    'couple of': 2,
  };
  if (many) {
    const amount = Number(many[1]) || counts[many[1] as string] || 1;
    return amount * (many[2] === 'day' ? 1 : many[2] === 'week' ? 7 : 31);
  }
  if (
    /\b(?:yesterday|today|tonight|this morning|\d{4}-\d{2}-\d{2}|\d{1,2}(?:st|nd|rd|th)|monday|tuesday|wednesday|thursday|friday|saturday|sunday|days? ago)\b/.test(
      text,
    )
  )
    return 1;
  if (/\bweekends?\b/.test(text)) return 3;
  if (/\bweeks?\b/.test(text)) return 7;
  if (/\bfortnight\b/.test(text)) return 14;
  if (
    /\b(?:month|january|february|march|april|may|june|july|august|september|october|november|december|lately|recently)\b/.test(
      text,
    )
  )
    return 31;
  if (/\b(?:spring|summer|autumn|fall|winter)\b/.test(text)) return 92;
  if (/\b(?:year|\d{4})\b/.test(text)) return 366;
  return null;
}

function span(range: DayRange): number {
  return (Date.parse(range.to) - Date.parse(range.from)) / 86_400_000 + 1;
}

type TimeVerdict = 'right' | 'too wide' | 'misses days' | 'no time' | 'event not found';

function judgeTime(
  reader: TimeReader,
  item: LabelledQuestion,
  pages: JournalPage[],
  today: string,
): { verdict: TimeVerdict; range: DayRange | null } {
  const reading = reader(item.question, today);
  let range = reading.range;
  if (reading.anchor) {
    const day = eventDay(reading.anchor, pages, today);
    if (!day) return { verdict: 'event not found', range: null };
    range = anchoredRange(reading.anchor, day, today);
  }
  if (!range) return { verdict: 'no time', range: null };
  const inside = item.answers.every((day) => day >= range.from && day <= range.to);
  if (!inside) return { verdict: 'misses days', range };
  const widest = widestFair(item.question);
  return { verdict: widest !== null && span(range) > widest ? 'too wide' : 'right', range };
}

// ---- People -----------------------------------------------------------------------------------

const NOT_NAMES = new Set(
  'i january february march april may june july august september october november december monday tuesday wednesday thursday friday saturday sunday'.split(
    ' ',
  ),
);

function entryText(entry: FixtureEntry): string {
  return `${entry.title}\n${entry.description}`;
}

/**
 * The people a question names, for judging the readers: its capitalised words (not its first,
 * not months or weekdays) and its family words ("mum", "my sister") that an answer entry holds.
 */
function namedPeople(item: LabelledQuestion, byDay: Map<string, FixtureEntry[]>): string[] {
  const texts = item.answers.flatMap((day) => (byDay.get(day) ?? []).map(entryText));
  const holds = (word: string): boolean =>
    texts.some((text) => new RegExp(`\\b${word}\\b`, 'i').test(text));
  const words = item.question.match(/[\p{L}'’-]+/gu) ?? [];
  const found = new Set<string>();
  words.forEach((word, at) => {
    const bare = word.replace(/['’]s$/, '');
    const lower = bare.toLowerCase();
    if (NOT_NAMES.has(lower) || !holds(bare)) return;
    const capitalised = at > 0 && /^\p{Lu}/u.test(bare) && !isDictionaryWord(lower);
    if (capitalised || isKinWord(lower)) found.add(lower);
  });
  return [...found];
}

type NameReader = (question: string) => string[];

/** The search's way: the question's words tagged as proper nouns by wink-nlp, and the family. */
const winkNames: NameReader = (question) =>
  questionTerms(question, new Set())
    .filter((term) => term.name)
    .map((term) => term.word.replace(/'s$/, ''));

type Compromise = (text: string) => {
  people(): { out(format: 'array'): string[] };
  terms(): { json(): { terms: { text: string; normal?: string; tags: string[] }[] }[] };
};
let compromiseNlp: Compromise | null = null;
function compromise(): Compromise {
  if (!compromiseNlp) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only the names need it
    compromiseNlp = require('compromise') as Compromise;
  }
  return compromiseNlp;
}

/** compromise's #Person tags, and the family words as the search takes them. */
const compromiseNames: NameReader = (question) => {
  const people = compromise()(question)
    .people()
    .out('array')
    .flatMap(
      (name) =>
        name
          .toLowerCase()
          .replace(/['’]s\b/g, '')
          .match(/[\p{L}-]+/gu) ?? [],
    );
  const kin = (question.toLowerCase().match(/[a-z]+/g) ?? []).filter((word) => isKinWord(word));
  return [...new Set([...people, ...kin])];
};

/** The journal's side: the names the people answer knows, as the engine finds them. */
function winkJournalNames(pages: JournalPage[]): Set<string> {
  return new Set([...journalNames(pages)].map((name) => name.toLowerCase()));
}

function compromiseJournalNames(pages: JournalPage[]): Set<string> {
  const known = new Set<string>();
  for (const page of pages) {
    for (const name of compromise()(page.description).people().out('array'))
      for (const word of name
        .toLowerCase()
        .replace(/['’]s\b/g, '')
        .match(/[\p{L}-]+/gu) ?? [])
        known.add(word);
  }
  return known;
}

// ---- Report -----------------------------------------------------------------------------------

function main(): void {
  const list = process.argv.includes('--list');
  const readers: [string, TimeReader][] = [
    ['hand-written', readTime],
    ['chrono-node', chronoReadTime],
    ['hand-written, chrono-node beside', hybridReadTime],
  ];
  const nameReaders: [string, NameReader][] = [
    ['wink-nlp', winkNames],
    ['compromise', compromiseNames],
  ];
  /** Per group and reader: right, asked, and (time) other questions shut out. */
  const totals = new Map<string, [number, number, number]>();
  for (const set of questionSets()) {
    const pages = pagesOf(set.entries);
    const byDay = new Map<string, FixtureEntry[]>();
    for (const entry of set.entries) byDay.set(entry.day, [...(byDay.get(entry.day) ?? []), entry]);
    const timeQuestions = set.questions.filter((q) => q.kind === 'time');
    const others = set.questions.filter((q) => q.kind !== 'time' && q.answers.length > 0);
    console.log(`\n${set.name} (today ${set.today})`);
    for (const [name, reader] of readers) {
      const verdicts = timeQuestions.map((q) => ({ q, ...judgeTime(reader, q, pages, set.today) }));
      const tally = (verdict: TimeVerdict): number =>
        verdicts.filter((v) => v.verdict === verdict).length;
      // Elsewhere a time read where none was meant must not shut out the answer's days.
      const harms = others
        .map((q) => ({ q, ...judgeTime(reader, q, pages, set.today) }))
        .filter((v) => v.verdict === 'misses days');
      const harmed = harms.length;
      const total = totals.get(`${set.heldOut ? 'held out' : 'tuning'} time ${name}`) ?? [0, 0, 0];
      totals.set(`${set.heldOut ? 'held out' : 'tuning'} time ${name}`, [
        total[0] + tally('right'),
        total[1] + timeQuestions.length,
        total[2] + harmed,
      ]);
      console.log(
        `  time ${name}: right ${tally('right')}/${timeQuestions.length}` +
          ` (too wide ${tally('too wide')}, misses days ${tally('misses days')}, no time ${tally('no time')}, event not found ${tally('event not found')});` +
          ` other questions whose answer a read time shuts out: ${harmed}/${others.length}`,
      );
      if (list && !set.heldOut)
        for (const v of [...verdicts, ...harms])
          console.log(
            `    ${v.verdict.padEnd(12)} ${v.q.question} → ${v.range ? `${v.range.from}..${v.range.to}` : '-'} [${v.q.answers.join(' ')}]`,
          );
    }
    const peopleQuestions = set.questions.filter((q) => q.kind === 'people');
    const naming = set.questions
      .map((q) => ({ q, people: namedPeople(q, byDay) }))
      .filter((item) => item.people.length > 0);
    for (const [name, reader] of nameReaders) {
      const judged = naming.map((item) => {
        const found = new Set(reader(item.q.question));
        return {
          ...item,
          found,
          all: item.people.every((person) => found.has(person)),
          extra: [...found].filter((word) => !item.people.includes(word)),
        };
      });
      const ofPeople = judged.filter((item) => item.q.kind === 'people');
      const key = `${set.heldOut ? 'held out' : 'tuning'} names ${name}`;
      const total = totals.get(key) ?? [0, 0, 0];
      totals.set(key, [
        total[0] + judged.filter((i) => i.all).length,
        total[1] + judged.length,
        total[2] + judged.reduce((sum, i) => sum + i.extra.length, 0),
      ]);
      console.log(
        `  names ${name}: people questions naming someone ${ofPeople.filter((i) => i.all).length}/${ofPeople.length}` +
          ` (of ${peopleQuestions.length} people questions); any question naming someone ${judged.filter((i) => i.all).length}/${judged.length};` +
          ` words taken for names that the answer does not hold: ${judged.reduce((sum, i) => sum + i.extra.length, 0)}`,
      );
      if (list && !set.heldOut)
        for (const item of judged)
          console.log(
            `    ${item.all ? 'found ' : 'missed'} ${item.q.question} → [${[...item.found].join(', ')}] want [${item.people.join(', ')}]`,
          );
    }
    // The journal's names, which "which people…" lists: where the two taggers differ.
    const wink = winkJournalNames(pages);
    const other = compromiseJournalNames(pages);
    const onlyWink = [...wink].filter((n) => !other.has(n));
    const onlyOther = [...other].filter((n) => !wink.has(n));
    console.log(
      `  journal names: wink-nlp ${wink.size}, compromise ${other.size}, both ${wink.size - onlyWink.length}` +
        (set.heldOut
          ? ''
          : `; only wink-nlp [${onlyWink.join(', ')}]; only compromise [${onlyOther.join(', ')}]`),
    );
  }
  // The table of phrases: each reading against the days it means.
  console.log(`\nphrase table (${TIME_PHRASES.length} phrases, written beside the tests; tuning)`);
  for (const [name, reader] of readers) {
    const wrong = TIME_PHRASES.filter((item) => {
      const range = reader(item.question, PHRASES_TODAY).range;
      return range ? range.from !== item.from || range.to !== item.to : item.from !== null;
    });
    console.log(`  ${name}: right ${TIME_PHRASES.length - wrong.length}/${TIME_PHRASES.length}`);
    if (list)
      for (const item of wrong) {
        const range = reader(item.question, PHRASES_TODAY).range;
        console.log(
          `    wrong ${item.question} → ${range ? `${range.from}..${range.to}` : '-'} want ${item.from ?? '-'}..${item.to ?? '-'}`,
        );
      }
  }
  console.log(
    '\nTotals (right/asked; time: other questions shut out; names: words wrongly taken):',
  );
  for (const [key, [right, asked, wrong]] of totals)
    console.log(`  ${key}: ${right}/${asked}, ${wrong}`);
  console.log('\nCost in a fresh process (load, first question, then per question over 200):');
  for (const line of timings()) console.log(`  ${line}`);
}

/** Each parser's load and reading times, measured in a process of its own so none is warm. */
function timings(): string[] {
  const question = 'What did I do with Priya in the week before last and on 3rd March?';
  const programs: [string, string][] = [
    [
      'chrono-node',
      `const m = require('chrono-node'); const read = (q) => m.en.GB.parse(q, { instant: new Date(), timezone: 0 });`,
    ],
    [
      'compromise',
      `const m = require('compromise'); const read = (q) => m(q).people().out('array');`,
    ],
    [
      'wink-nlp (already loaded by the search)',
      `const m = require('wink-nlp'); const nlp = m(require('wink-eng-lite-web-model'), ['sbd', 'pos']); const read = (q) => nlp.readDoc(q).tokens().out();`,
    ],
  ];
  return programs.map(([name, setUp]) => {
    const code = `const t0 = performance.now(); ${setUp} const t1 = performance.now(); read(${JSON.stringify(question)}); const t2 = performance.now(); for (let i = 0; i < 200; i++) read(${JSON.stringify(question)} + i); const t3 = performance.now(); const heap = process.memoryUsage().heapUsed / 1e6; console.log([t1 - t0, t2 - t1, (t3 - t2) / 200, heap].map((v) => v.toFixed(2)).join(' '));`;
    const run = spawnSync(process.execPath, ['-e', code], { cwd: __dirname, encoding: 'utf8' });
    const [load, first, each, heap] = run.stdout.trim().split(' ');
    return run.status === 0
      ? `${name}: load ${load} ms, first ${first} ms, then ${each} ms; heap after ${heap} MB`
      : `${name}: ${run.stderr.split('\n')[0]}`;
  });
}

main();
