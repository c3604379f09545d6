/**
 * The assistant's answer quality on a labelled journal, per kind of question: recall@1 and
 * recall@3 of the references, their precision, unanswerable questions given references anyway,
 * counts stated correctly and follow-ups answered right. A follow-up is asked after its earlier
 * questions, in one conversation, as the chat route would ask it.
 */
import type { Answer, Reference } from '../src/assistant/answer';
import type { JournalPage } from '../src/journalText/journal';
import { pagesOf, type FixtureEntry } from '../test/fixtures/assistantJournal';

/** One earlier exchange of the conversation, as stored. */
export type AskedTurn = { question: string; answer: string; references: Reference[] };

/**
 * The call is synchronous: measureQuality reads the returned answer and references at once, so an
 * engine that returned a promise would not fit. The turns come oldest first. The pages array is
 * the same object for every question of a run, so an engine that changed it would alter the
 * results of the questions after it.
 */
export type QualityEngine = (input: {
  question: string;
  turns: AskedTurn[];
  pages: JournalPage[];
  today: string;
}) => Answer;

/**
 * The entries of answers are days written as YYYY-MM-DD, because they are compared with the first
 * ten characters of a reference's date. An empty list marks the question as unanswerable. A count
 * is checked only on answerable questions, and before lists the earlier questions in the order
 * they are asked.
 */
export type LabelledQuestion = {
  question: string;
  kind: string;
  answers: string[];
  count?: number;
  before?: string[];
};

/**
 * The fields have different denominators. at1 and at3 are out of answerable questions,
 * rightReferences is out of referenced, which counts single references, and countsRight and
 * followUpsRight are out of counts and followUps. Unanswerable questions add to questions and to
 * their own two fields only.
 */
type Tally = {
  questions: number;
  answerable: number;
  at1: number;
  at3: number;
  referenced: number;
  rightReferences: number;
  unanswerable: number;
  unanswerableReferenced: number;
  counts: number;
  countsRight: number;
  followUps: number;
  followUpsRight: number;
};

/**
 * The position is the number the word stands for, so the order must stay: index 4 is "four" and
 * index 0 is "no". A count above ten finds nothing here and can then only be matched in digits.
 */
const NUMBER_WORDS = [
  'no',
  'once',
  'twice',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
];

/** The answer's first sentence states the number ("6 times", "six times", "twice"). */
export function statesCount(answer: string, count: number): boolean {
  // The text is cut at a line break or at white space after a full stop, exclamation or question
  // mark, so a point inside a number does not end the sentence. The marks *, _ and # are removed
  // before matching. The underscore matters most, since it counts as a word character and "_6_"
  // would otherwise not match 6.
  const first = (answer.split(/\n|(?<=[.!?])\s/)[0] ?? '').toLowerCase().replace(/[*_#]/g, '');
  const forms = [String(count)];
  // One and two accept both the adverb and the plain number word, while the other numbers take the
  // single word from the list. For 2 the accepted forms are "2", "twice" and "two"; for 0 they are
  // "0" and "no".
  if (count === 1) forms.push('once', 'one');
  else if (count === 2) forms.push('twice', 'two');
  else if (NUMBER_WORDS[count]) forms.push(NUMBER_WORDS[count] as string);
  // The form must stand between non-word characters or at an edge of the sentence. A count of 6
  // therefore matches "6 times" but not "16 times", and "one" is not found inside "someone".
  return forms.some((form) => new RegExp(`(^|[^\\w])${form}([^\\w]|$)`).test(first));
}

/**
 * A new object is needed on every call because tallies are changed in place; a shared one would
 * add the figures of different kinds together.
 */
function empty(): Tally {
  return {
    questions: 0,
    answerable: 0,
    at1: 0,
    at3: 0,
    referenced: 0,
    rightReferences: 0,
    unanswerable: 0,
    unanswerableReferenced: 0,
    counts: 0,
    countsRight: 0,
    followUps: 0,
    followUpsRight: 0,
  };
}

/**
 * The map keeps the order in which kinds first appear among the questions, and printQuality prints
 * them in that order. invented counts questions with at least one unknown reference, not the
 * references themselves.
 */
export type QualityReport = { byKind: Map<string, Tally>; all: Tally; invented: number };

/**
 * Each labelled question starts its own conversation, so the order of the questions carries
 * nothing from one to the next through the turns. The answers to earlier questions are fed back as
 * context but not scored; only the final answer reaches the tallies.
 */
export function measureQuality(
  engine: QualityEngine,
  entries: FixtureEntry[],
  questions: LabelledQuestion[],
  today: string,
): QualityReport {
  const pages = pagesOf(entries);
  // Title and day are joined into one key, so a reference with a real title but the wrong day
  // still counts as invented.
  const known = new Set(pages.map((p) => `${p.title}|${p.day}`));
  const byKind = new Map<string, Tally>();
  const all = empty();
  let invented = 0;
  for (const labelled of questions) {
    const turns: AskedTurn[] = [];
    for (const earlier of labelled.before ?? []) {
      // The engine gets a copy of the turns so far. If it kept the array it was given, the push on
      // the next line would otherwise change that array afterwards.
      const answer = engine({ question: earlier, turns: [...turns], pages, today });
      turns.push({ question: earlier, ...answer });
    }
    const { answer, references } = engine({ question: labelled.question, turns, pages, today });
    // This stands before the split into answerable and unanswerable, so both sorts of question can
    // raise the figure, by one at most however many references are unknown.
    if (references.some((r) => !known.has(`${r.title}|${r.date.slice(0, 10)}`))) invented += 1;
    // The engine's order is kept, because the first day decides recall@1 and the first three
    // decide recall@3. Repeated days are kept too, so two references to one day use up two of the
    // three places.
    const days = references.map((r) => r.date.slice(0, 10));
    const tally = byKind.get(labelled.kind) ?? empty();
    // Setting a kind that is already in the map stores the same object again and does not move it,
    // so the order of first appearance holds.
    byKind.set(labelled.kind, tally);
    // The same steps run on the kind's tally and on the overall one, which keeps the overall
    // figures equal to the sums over the kinds.
    for (const t of [tally, all]) {
      t.questions += 1;
      if (labelled.answers.length === 0) {
        t.unanswerable += 1;
        if (references.length > 0) t.unanswerableReferenced += 1;
        // This moves on to the next tally, not to the next question, so the overall tally still
        // gets its turn. It also keeps unanswerable questions out of the count and follow-up
        // figures, even when they carry those labels.
        continue;
      }
      t.answerable += 1;
      // An answer without references is a miss here and still counts as answerable, so staying
      // silent lowers recall. It adds nothing to referenced, so precision is not affected.
      const at1 = labelled.answers.includes(days[0] ?? '');
      const at3 = days.slice(0, 3).some((day) => labelled.answers.includes(day));
      if (at1) t.at1 += 1;
      if (at3) t.at3 += 1;
      t.referenced += days.length;
      // With the label 2025-03-08 and references to 2025-03-07 and then 2025-03-08, recall@1
      // misses, recall@3 hits, referenced grows by 2 and rightReferences by 1.
      t.rightReferences += days.filter((day) => labelled.answers.includes(day)).length;
      // A question without a count label passes by default, so a follow-up of that sort is judged
      // by its references alone.
      const countRight = labelled.count === undefined ? true : statesCount(answer, labelled.count);
      if (labelled.count !== undefined) {
        t.counts += 1;
        if (countRight) t.countsRight += 1;
      }
      // The presence of the list decides, not its length: an empty before list also makes the
      // question a follow-up.
      if (labelled.before) {
        t.followUps += 1;
        // A follow-up needs a right day among its first three references and, where a count is
        // labelled, the right number as well.
        if (at3 && countRight) t.followUpsRight += 1;
      }
    }
  }
  return { byKind, all, invented };
}

/**
 * Both outcomes are six characters wide, which keeps the columns aligned. A part of 2 out of 3
 * gives 67, padded to four places before the percent sign, and a whole of zero gives a dash
 * instead of a division by zero.
 */
const share = (part: number, whole: number): string =>
  whole === 0 ? '   -  ' : `${((part / whole) * 100).toFixed(0).padStart(4)}% `;

/**
 * The recall and precision columns are there for every kind, while the later parts appear only
 * when the tally has such questions. A kind with only unanswerable questions therefore shows
 * dashes followed by its unanswerable figure.
 */
function line(name: string, t: Tally): string {
  const parts = [
    name.padEnd(13),
    `n ${String(t.questions).padStart(2)}`,
    `r@1 ${share(t.at1, t.answerable)}`,
    `r@3 ${share(t.at3, t.answerable)}`,
    `precision ${share(t.rightReferences, t.referenced)}`,
  ];
  if (t.unanswerable > 0)
    parts.push(`unanswerable with references ${t.unanswerableReferenced}/${t.unanswerable}`);
  if (t.counts > 0) parts.push(`counts right ${t.countsRight}/${t.counts}`);
  if (t.followUps > 0) parts.push(`follow-ups right ${t.followUpsRight}/${t.followUps}`);
  return `  ${parts.join('  ')}`;
}

/**
 * The last line is not split by kind, because measureQuality keeps one invented figure for the
 * whole run.
 */
export function printQuality(title: string, report: QualityReport): void {
  console.log(title);
  for (const [kind, tally] of report.byKind) console.log(line(kind, tally));
  console.log(line('all', report.all));
  console.log(`  answers citing a missing entry: ${report.invented}`);
}
