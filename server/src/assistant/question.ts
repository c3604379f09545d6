import { readTime, type DayRange, type TimeAnchor } from './timeExpressions';

/**
 * What a question asks for, read before the search: its kind (a count, the last or first time, the
 * days of something, a summary of a time, a place, a person, a feeling, yes or no, or what
 * happened), what it is about (its words less the time and the asking), and its time.
 */
export type QuestionKind =
  | 'count'
  | 'last'
  | 'first'
  | 'when'
  | 'summary'
  | 'where'
  | 'who'
  | 'people'
  | 'feeling'
  | 'yesno'
  | 'more'
  | 'what';

export type QuestionReading = {
  kind: QuestionKind;
  /** The words the search looks for: the question less its time and its asking words. */
  topic: string;
  range: DayRange | null;
  anchor: TimeAnchor | null;
  /** The words that named the time. */
  timeWords: string[];
  /** A second time named in the question that the answer could not take in as well. */
  leftOut?: string;
};

const KIND_RULES: [QuestionKind, RegExp][] = [
  [
    'more',
    /^(?:(?:and|ok|okay|so),? )?(?:tell me more|more|go on|more about (?:that|it|this)|anything else)\b/,
  ],
  ['count', /\bhow (?:many|often)\b|\bnumber of (?:times|days)\b|\bhow much\b/],
  [
    'last',
    /\b(?:the )?last time\b|\bwhen (?:did|was|have) i last\b|\bmost recent(?:ly)?\b|\blatest\b/,
  ],
  ['first', /\b(?:the )?first time\b|\bwhen (?:did|was|have) i first\b|\bearliest\b/],
  ['where', /^(?:and )?where\b|\b(?:what|which) places?\b|\bwhere (?:did|do|have|was|were)\b/],
  [
    'people',
    /\b(?:which|what) (?:people|persons|friends|names)\b|\bwho (?:do|did|have) i (?:mention|see|meet|write about|spend time with)\b.*\b(?:most|often)\b/,
  ],
  ['who', /^(?:and )?who\b|\bwith whom\b/],
  [
    'feeling',
    /\bhow (?:did|do|have|was) i (?:feel|felt|been feeling)\b|\bhow was my mood\b|\bwhen did i feel\b|\bwhen (?:was|were) i (?:happy|sad|angry|upset|anxious|stressed|excited|proud|lonely|worried|nervous)\b/,
  ],
  [
    'summary',
    /\bsummar(?:y|ise|ize)\b|\brecap\b|\boverview\b|\bwhat (?:did|have) i (?:do|done|get up to|been doing|been up to)\b|\bwhat happened\b|\bwhat was i doing\b|\bhow was my (?:week|weekend|month|day)\b/,
  ],
  ['when', /^(?:and )?when\b|\bwhat day\b|\bwhich day\b|\bon what date\b/],
  ['yesno', /^(?:and )?(?:did|was|were|have|had|do|does|am|is|has)\b/],
];

/** The asking words of a kind, left out of what the question is about. */
const ASKING =
  /\b(?:how many times|how many|how often|number of times|the last time|the first time|last time|first time|most recently|most recent|latest|earliest|what places|which places|places|place|tell me more|summari[sz]e|summary|recap|overview|visited|visit|been)\b/g;

export function kindOf(question: string): QuestionKind {
  const text = normalised(question);
  for (const [kind, pattern] of KIND_RULES) if (pattern.test(text)) return kind;
  return 'what';
}

function normalised(question: string): string {
  return question.toLowerCase().replace(/[’']/g, "'").replace(/\s+/g, ' ').trim();
}

export function readQuestion(question: string, today: string): QuestionReading {
  const kind = kindOf(question);
  const time = readTime(question, today);
  const timeWords = [...time.timeWords];
  // The asking words go with the kind ("how many times", "what places"); for a place or a
  // count, "visited" and "been" only repeat the asking.
  let topic = question;
  if (kind === 'people') {
    // "Which people do I mention most often?" asks about the whole journal, not a word of it.
    topic = '';
  } else if (
    kind === 'where' ||
    kind === 'count' ||
    kind === 'last' ||
    kind === 'first' ||
    kind === 'more'
  ) {
    topic = question.replace(new RegExp(ASKING.source, 'gi'), ' ');
  } else if (kind === 'summary') {
    topic = question.replace(/\b(?:summari[sz]e|summary|recap|overview)\b/gi, ' ');
  }
  if (timeWords.length > 0) {
    // The time is searched by its days ("the week before my birthday": the event by its own search).
    topic = topic.replace(new RegExp(`\\b(?:${timeWords.map(escape).join('|')})\\b`, 'gi'), ' ');
  }
  return {
    kind,
    topic: topic.replace(/\s+/g, ' ').trim(),
    range: time.range,
    anchor: time.anchor ?? null,
    timeWords,
    leftOut: time.leftOut,
  };
}

function escape(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
