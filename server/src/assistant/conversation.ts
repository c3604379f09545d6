import { analyse } from '../journalText/analyse';
import { addDays, spokenDay } from '../journalText/days';
import type { Reference } from './answer';
import { isKinWord } from './meaning/wordNet';
import { readQuestion, type QuestionKind, type QuestionReading } from './question';
import { questionTerms } from './retrieve';
import type { DayRange } from './timeExpressions';

/** One earlier exchange of the same conversation, from its stored messages. */
export type Turn = {
  question: string;
  references: Reference[];
  /** The user's local day the question was asked on, "YYYY-MM-DD". */
  day: string;
};

/** The question to search for once its conversation is taken into account. */
export type Resolved = QuestionReading & {
  /** Words of the earlier turn that add to the search without being required. */
  context: string;
  /** The earlier turn's referenced days, when the question points back at them ("when was that?"). */
  pointedDays: string[];
  /** Set when the reading came from the earlier turn. */
  followsUp: boolean;
  /** The question whose words an answer repeats ("You went to the gym…"), with its time words. */
  subject?: { question: string; timeWords: string[] };
};

const PRONOUNS = /\b(?:that|there|it|then|them|they|he|she|him|her|this|those|these)\b/;
const CONTINUES = /^(?:and|but|so|also|what about|how about|what of|and what about|then)\b/;
const RELATIVE =
  /^(?:and |what about |how about )?(?:the )?(day|week|month|weekend) (after|before)(?: that| it| then)?\b/;
const POINTING =
  /^(?:and )?(?:when|what day|which day|what date) (?:was|is|did) (?:that|it|this)(?: happen)?\b/;

const WHOLE_WITHOUT_TOPIC = new Set<QuestionKind>(['people', 'where', 'summary', 'feeling']);

const SATURDAY = 6;

/**
 * "And the weekend before?": the Saturday and Sunday wholly before `base` (or, after, the first
 * Saturday after it and its Sunday), not seven days.
 */
function weekendBeside(base: string, after: boolean, today: string): DayRange {
  const weekday = (day: string): number => new Date(`${day}T00:00:00.000Z`).getUTCDay();
  let saturday = addDays(base, after ? 1 : -2);
  while (weekday(saturday) !== SATURDAY) saturday = addDays(saturday, after ? 1 : -1);
  return {
    from: saturday,
    to: addDays(saturday, 1),
    label: `the weekend ${after ? 'after' : 'before'} ${spokenDay(base, today)}`,
  };
}

function daysOf(turn: Turn): string[] {
  return turn.references.map((reference) => reference.date.slice(0, 10));
}

/** The question's own names ("Kofi"), which replace the earlier turn's ("Ines"). */
function namesOf(text: string): string[] {
  return analyse(text)
    .flatMap((sentence) => sentence.words)
    .filter(
      (word) =>
        !word.stop && (word.pos === 'PROPN' || (word.pos === 'NOUN' && isKinWord(word.lemma))),
    )
    .map((word) => word.lower);
}

function replaceNames(text: string, names: string[], by: string[]): string {
  let result = text;
  names.forEach((name, position) => {
    const replacement = by[position] ?? by[by.length - 1] ?? '';
    result = result.replace(new RegExp(`\\b${name}\\b`, 'i'), replacement);
  });
  return names.length === 0 ? `${result} ${by.join(' ')}` : result;
}

/**
 * Reads a question against the turns before it in its conversation (oldest first). A question
 * that stands alone is read as it is; one that leans on the last turn takes from it what it
 * leaves out: its subject ("and in June?"), its time ("what about Kofi?"), its days ("when was
 * that?", "tell me more", "the week after?") or, for its pronouns, its words as context.
 */
export function resolveFollowUp(question: string, turns: Turn[], today: string): Resolved {
  const own = readQuestion(question, today);
  const plain: Resolved = { ...own, context: '', pointedDays: [], followsUp: false };
  const last = turns.at(-1);
  if (!last) return plain;
  const earlier = readQuestion(last.question, last.day);
  const days = daysOf(last);
  const text = question.toLowerCase().replace(/[’']/g, "'").trim();
  const ownTerms = questionTerms(own.topic, new Set(own.timeWords));

  if (own.kind === 'more') {
    return {
      ...own,
      topic: earlier.topic,
      range: earlier.range,
      context: '',
      pointedDays: days,
      followsUp: true,
    };
  }
  if (POINTING.test(text)) {
    return {
      ...own,
      kind: 'when',
      topic: earlier.topic,
      range: earlier.range,
      context: '',
      pointedDays: days,
      followsUp: true,
    };
  }
  const relative = RELATIVE.exec(text);
  if (relative) {
    const sorted = [...days].sort();
    const unit = relative[1] as string;
    const length = unit === 'day' ? 1 : unit === 'month' ? 30 : 7;
    const after = relative[2] === 'after';
    const base = after ? (earlier.range?.to ?? sorted.at(-1)) : (earlier.range?.from ?? sorted[0]);
    if (base) {
      const range: DayRange =
        unit === 'weekend'
          ? weekendBeside(base, after, today)
          : after
            ? {
                from: addDays(base, 1),
                to: addDays(base, length),
                label: `the ${unit} after ${spokenDay(base, today)}`,
              }
            : {
                from: addDays(base, -length),
                to: addDays(base, -1),
                label: `the ${unit} before ${spokenDay(base, today)}`,
              };
      // What the question names besides "the weekend before" ("and the week after at work?").
      const besides = own.topic.trim().replace(new RegExp(RELATIVE.source, 'i'), '');
      const topicLeft =
        questionTerms(besides, new Set(own.timeWords)).length > 0 ? besides.trim() : '';
      return {
        ...own,
        kind: topicLeft ? own.kind : 'summary',
        topic: topicLeft,
        range,
        anchor: null,
        context: '',
        pointedDays: [],
        followsUp: true,
      };
    }
  }
  // A summary, the places, the people or the feelings of a time ("Summarise my week", "What
  // places have I visited lately?", "Who do I mention most?") are whole without a topic: such
  // a question stands alone, however short, unless it points back ("where was that?").
  if (WHOLE_WITHOUT_TOPIC.has(own.kind) && !PRONOUNS.test(text)) return plain;
  const continues = CONTINUES.test(text);
  const short = ownTerms.length === 0;
  if (continues || short) {
    const names = namesOf(own.topic);
    if (short && own.range) {
      // "And in June?": the earlier question about another time ("How many times in June?":
      // asking for a count of it).
      return {
        ...earlier,
        kind: own.kind === 'what' ? earlier.kind : own.kind,
        range: own.range,
        anchor: own.anchor,
        timeWords: own.timeWords,
        context: '',
        pointedDays: [],
        followsUp: true,
        subject: { question: last.question, timeWords: [...earlier.timeWords, ...own.timeWords] },
      };
    }
    if (names.length > 0 && ownTerms.every((term) => term.name)) {
      // "What about Kofi?": the earlier question about someone else.
      return {
        ...earlier,
        topic: replaceNames(earlier.topic, namesOf(earlier.topic), names),
        range: own.range ?? earlier.range,
        context: '',
        pointedDays: [],
        followsUp: true,
      };
    }
    if (short) {
      return {
        ...earlier,
        kind: own.kind === 'what' ? earlier.kind : own.kind,
        context: '',
        pointedDays: days,
        followsUp: true,
      };
    }
  }
  // A question naming nothing of its own ("who helped?") leans on the earlier one as well.
  if (continues || PRONOUNS.test(text) || ownTerms.every((term) => !term.key)) {
    // "Who helped?", "What did I plant there?": the earlier subject helps find the answer.
    return {
      ...own,
      range: own.range ?? earlier.range,
      context: earlier.topic,
      pointedDays: [],
      followsUp: true,
    };
  }
  return plain;
}
