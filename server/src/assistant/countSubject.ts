// The subject of a count said back in the question's own words, in the second person and the
// past ("How many times did I go swimming?" → "You went swimming").

const PAST: Record<string, string> = {
  be: 'were',
  begin: 'began',
  break: 'broke',
  bring: 'brought',
  buy: 'bought',
  catch: 'caught',
  come: 'came',
  do: 'did',
  drink: 'drank',
  drive: 'drove',
  eat: 'ate',
  fall: 'fell',
  feel: 'felt',
  fly: 'flew',
  get: 'got',
  give: 'gave',
  go: 'went',
  have: 'had',
  hear: 'heard',
  keep: 'kept',
  leave: 'left',
  lose: 'lost',
  make: 'made',
  meet: 'met',
  pay: 'paid',
  read: 'read',
  ride: 'rode',
  run: 'ran',
  say: 'said',
  see: 'saw',
  sing: 'sang',
  sit: 'sat',
  sleep: 'slept',
  speak: 'spoke',
  spend: 'spent',
  swim: 'swam',
  take: 'took',
  teach: 'taught',
  tell: 'told',
  think: 'thought',
  throw: 'threw',
  wake: 'woke',
  win: 'won',
  write: 'wrote',
};

export function pastOf(verb: string): string {
  const known = PAST[verb];
  if (known) return known;
  if (verb.endsWith('e')) return `${verb}d`;
  if (/[^aeiou]y$/.test(verb)) return `${verb.slice(0, -1)}ied`;
  if (/^[^aeiou]*[aeiou][bdgmnprt]$/.test(verb)) return `${verb}${verb.at(-1)}ed`;
  return `${verb}ed`;
}

const PERSON: Record<string, string> = {
  i: 'you',
  me: 'you',
  my: 'your',
  mine: 'yours',
  myself: 'yourself',
  am: 'are',
  we: 'you',
  our: 'your',
  us: 'you',
};

function secondPerson(words: string[]): string {
  return words.map((word) => PERSON[word] ?? word).join(' ');
}

/**
 * The subject of a count in the question's own words: "How many times did I go swimming in
 * May?" → "You went swimming"; "How many pottery classes did I go to?" → "You went to pottery
 * classes". Time words are left to the range's label.
 */
export function countSubject(question: string, timeWords: string[]): string {
  const drop = new Set(timeWords);
  const words = question
    .toLowerCase()
    .replace(/[’']/g, "'")
    .replace(/[^a-z0-9' -]+/g, ' ')
    .split(/\s+/)
    .filter((word) => word !== '');
  const trimmed = (list: string[]): string[] => {
    const kept = list.filter((word) => !drop.has(word));
    while (
      kept.length > 0 &&
      /^(in|on|at|during|since|between|from|this|last|the)$/.test(kept.at(-1) as string)
    )
      kept.pop();
    return kept;
  };
  const text = words.join(' ');
  let match = /^how (?:many times|often) (?:did|do) (?:i|we) (\S+)(.*)$/.exec(text);
  if (match) {
    return `You ${secondPerson([pastOf(match[1] as string), ...trimmed((match[2] as string).split(' ').filter(Boolean))])}`;
  }
  match = /^how (?:many times|often) (have|had|was|were|am) (?:i|we) (.*)$/.exec(text);
  if (match) {
    const verb = match[1] === 'was' || match[1] === 'am' ? 'were' : match[1];
    return `You ${secondPerson([verb as string, ...trimmed((match[2] as string).split(' ').filter(Boolean))])}`;
  }
  match = /^how many (.+?) (?:did|do|have|had) (?:i|we) (\S+)(.*)$/.exec(text);
  if (match) {
    const rest = trimmed((match[3] as string).split(' ').filter(Boolean));
    const verb = match[2] === 'been' ? 'were' : pastOf(match[2] as string);
    return `You ${secondPerson([verb, ...rest, ...(match[1] as string).split(' ')])}:`.replace(
      /:$/,
      '',
    );
  }
  return 'Your journal mentions it';
}

/** The subject in the question's own capitals ("You saw Maya"), the leading "You" kept. */
export function withCapitals(subject: string, question: string): string {
  const written = new Map<string, string>();
  for (const word of question.split(/[^\p{L}\p{N}'’-]+/u)) {
    if (word !== '' && word !== word.toLowerCase() && word !== 'I')
      written.set(word.toLowerCase().replace(/’/g, "'"), word);
  }
  return subject
    .split(' ')
    .map((word, position) => (position === 0 ? word : (written.get(word) ?? word)))
    .join(' ');
}
