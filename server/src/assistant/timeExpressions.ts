import { addDays, MONTH_NAMES, spokenDay } from '../journalText/days';
import { capitalise } from '../journalText/phrasing';

/**
 * The time a question asks about ("yesterday", "last week", "in March", "on Monday", "3rd March",
 * "2 weeks ago"), as a range of the user's calendar days. Days are "YYYY-MM-DD" texts; `today` is
 * the user's local day, so every expression is read in the user's time zone. Weeks run Monday to
 * Sunday.
 */
export type DayRange = {
  from: string;
  to: string;
  /** How the range is named in an answer ("last week", "in March 2025"). */
  label: string;
};

/**
 * A time fixed by something that happened rather than by the calendar ("the week before my
 * birthday", "after the move"): the days follow once the event's entry is found in the journal.
 */
export type TimeAnchor = {
  relation: 'before' | 'after' | 'since' | 'on';
  /** How far from the event: a day, a week, a month, or open (up to today or from the start). */
  span: 'day' | 'week' | 'month' | 'open';
  /** The words naming the event ("birthday", "move"). */
  event: string;
  /** The event was named as the user's own ("my birthday"). */
  own: boolean;
};

export type TimeReading = {
  range: DayRange | null;
  /** The question's words that named the time, so the search leaves them out. */
  timeWords: Set<string>;
  anchor?: TimeAnchor | null;
  /** A second time the question named that could not be joined to the first ("in March or July"). */
  leftOut?: string;
};

const MONTHS = MONTH_NAMES.map((name) => name.toLowerCase());
const MONTH_SHORT: Record<string, number> = {};
MONTHS.forEach((name, index) => {
  MONTH_SHORT[name] = index;
  MONTH_SHORT[name.slice(0, 3)] = index;
});
MONTH_SHORT.sept = 8;
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

const MONTH_WORD =
  '(january|february|march|april|may|june|july|august|september|october|november|december|jan|feb|mar|apr|jun|jul|aug|sept|sep|oct|nov|dec)';
const WEEKDAY_WORD = '(sunday|monday|tuesday|wednesday|thursday|friday|saturday)';
const NUMBER_WORDS: Record<string, number> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  couple: 2,
  few: 3,
};

function toDate(day: string): Date {
  return new Date(`${day}T00:00:00.000Z`);
}

function dayOf(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function monthRange(year: number, month: number): { from: string; to: string } {
  const from = new Date(Date.UTC(year, month, 1));
  const to = new Date(Date.UTC(year, month + 1, 0));
  return { from: dayOf(from), to: dayOf(to) };
}

/** Monday of the week holding `day`. */
function weekStart(day: string): string {
  const weekday = toDate(day).getUTCDay();
  return addDays(day, -((weekday + 6) % 7));
}

function isRealDay(year: number, month: number, dayOfMonth: number): boolean {
  const date = new Date(Date.UTC(year, month, dayOfMonth));
  return date.getUTCMonth() === month && date.getUTCDate() === dayOfMonth;
}

function count(word: string): number | null {
  if (/^\d{1,3}$/.test(word)) return Number(word);
  return NUMBER_WORDS[word] ?? null;
}

type Rule = {
  pattern: RegExp;
  read(match: RegExpExecArray, today: string): DayRange | null;
};

/** The most recent year in which `month` has begun by `today`. */
function recentYearOf(month: number, today: string): number {
  const year = Number(today.slice(0, 4));
  return month <= Number(today.slice(5, 7)) - 1 ? year : year - 1;
}

function monthLabel(month: number, year: number, today: string): string {
  const name = capitalise(MONTHS[month] as string);
  return year === Number(today.slice(0, 4)) ? `in ${name}` : `in ${name} ${year}`;
}

// Longer expressions first: "the day before yesterday" before "yesterday", a day of a month
// before the month alone.
const RULES: Rule[] = [
  {
    pattern: /\b(\d{4})-(\d{2})-(\d{2})\b/,
    read: (m, today) => {
      const [year, month, dayOfMonth] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
      if (!isRealDay(year, month, dayOfMonth)) return null;
      const day = dayOf(new Date(Date.UTC(year, month, dayOfMonth)));
      return { from: day, to: day, label: `on ${spokenDay(day, today)}` };
    },
  },
  {
    pattern: new RegExp(`\\b(\\d{1,2})(?:st|nd|rd|th)?(?: of)? ${MONTH_WORD}(?:,? (\\d{4}))?\\b`),
    read: (m, today) => specificDay(Number(m[1]), m[2] as string, m[3], today),
  },
  {
    pattern: new RegExp(`\\b${MONTH_WORD} (?:the )?(\\d{1,2})(?:st|nd|rd|th)?(?:,? (\\d{4}))?\\b`),
    read: (m, today) => specificDay(Number(m[2]), m[1] as string, m[3], today),
  },
  {
    pattern: /\b(?:(?:the )?day before yesterday|the night before last)\b/,
    read: (_m, today) => {
      const day = addDays(today, -2);
      return { from: day, to: day, label: 'the day before yesterday' };
    },
  },
  {
    // A diary's "last night" is the evening of yesterday.
    pattern: /\b(?:yesterday|last night)\b/,
    read: (m, today) => {
      const day = addDays(today, -1);
      return { from: day, to: day, label: m[0] === 'last night' ? 'last night' : 'yesterday' };
    },
  },
  {
    pattern: /\b(?:today|this morning|this afternoon|this evening|tonight)\b/,
    read: (_m, today) => ({ from: today, to: today, label: 'today' }),
  },
  {
    pattern:
      /\b(?:in the )?(?:last|past) (\d{1,3}|two|three|four|five|six|seven|eight|nine|ten|few|couple of) (day|week|month)s\b/,
    read: (m, today) => {
      const amount = count((m[1] as string).replace(' of', '')) ?? 1;
      const unit = m[2] as string;
      const days = unit === 'day' ? amount : unit === 'week' ? amount * 7 : amount * 30;
      return {
        from: addDays(today, -(days - 1)),
        to: today,
        label: `in the last ${amount} ${unit}s`,
      };
    },
  },
  {
    pattern:
      /\b(\d{1,3}|a|an|one|two|three|four|five|six|seven|eight|nine|ten|a few|a couple of) (day|week|month|year)s? ago\b/,
    read: (m, today) => {
      const amount =
        count((m[1] as string).replace(/^a (few|couple of)$/, '$1').replace(' of', '')) ?? 1;
      const unit = m[2] as string;
      const label = `${m[1]} ${unit}${amount === 1 ? '' : 's'} ago`;
      if (unit === 'day') {
        const day = addDays(today, -amount);
        return { from: day, to: day, label };
      }
      if (unit === 'week') {
        const start = addDays(weekStart(today), -7 * amount);
        return { from: start, to: addDays(start, 6), label };
      }
      const date = toDate(today);
      if (unit === 'month') {
        const range = monthRange(date.getUTCFullYear(), date.getUTCMonth() - amount);
        return { ...range, label };
      }
      const year = date.getUTCFullYear() - amount;
      return { from: `${year}-01-01`, to: `${year}-12-31`, label };
    },
  },
  {
    pattern: /\bmy (week|month|year)\b/,
    read: (m, today) => {
      const unit = m[1] as string;
      const days = unit === 'week' ? 7 : unit === 'month' ? 30 : 365;
      return { from: addDays(today, -(days - 1)), to: today, label: `in the last ${days} days` };
    },
  },
  {
    pattern: /\b(?:lately|recently|these days)\b/,
    read: (_m, today) => ({ from: addDays(today, -29), to: today, label: 'lately' }),
  },
  {
    pattern: /\b(last|this|past) weekend\b/,
    read: (m, today) => {
      const monday = weekStart(today);
      const thisSaturday = addDays(monday, 5);
      // "Last weekend" seen from a weekend day is the one before it.
      const saturday =
        m[1] === 'this' || (m[1] !== 'this' && thisSaturday > today)
          ? m[1] === 'this'
            ? thisSaturday
            : addDays(thisSaturday, -7)
          : addDays(thisSaturday, -7);
      return { from: saturday, to: addDays(saturday, 1), label: `${m[1]} weekend` };
    },
  },
  {
    pattern: /\b(last|this|past) (week|month|year)\b/,
    read: (m, today) => {
      const which = m[1] === 'this' ? 'this' : 'last';
      const unit = m[2] as string;
      const label = `${which} ${unit}`;
      if (unit === 'week') {
        const start = which === 'this' ? weekStart(today) : addDays(weekStart(today), -7);
        return { from: start, to: which === 'this' ? today : addDays(start, 6), label };
      }
      const date = toDate(today);
      if (unit === 'month') {
        const range = monthRange(
          date.getUTCFullYear(),
          date.getUTCMonth() - (which === 'this' ? 0 : 1),
        );
        return { from: range.from, to: which === 'this' ? today : range.to, label };
      }
      const year = date.getUTCFullYear() - (which === 'this' ? 0 : 1);
      return { from: `${year}-01-01`, to: which === 'this' ? today : `${year}-12-31`, label };
    },
  },
  {
    pattern: new RegExp(`\\b(?:(last|this|on|past) )?${WEEKDAY_WORD}( before last)?\\b`),
    read: (m, today) => {
      const target = WEEKDAYS.indexOf(m[2] as string);
      const weekday = toDate(today).getUTCDay();
      let back = (weekday - target + 7) % 7;
      // "Last Monday" on a Monday is a week ago; "on Monday" on a Monday is today.
      if (back === 0 && (m[1] === 'last' || m[3])) back = 7;
      // "Tuesday before last": the one before the last Tuesday.
      if (m[3]) back += 7;
      const day = addDays(today, -back);
      return {
        from: day,
        to: day,
        label: `on ${capitalise(m[2] as string)}, ${spokenDay(day, today)}`,
      };
    },
  },
  {
    pattern: new RegExp(
      `\\b(?:in|during|of|since|last) ${MONTH_WORD}(?: (\\d{4}))?\\b|\\b${MONTH_WORD} (\\d{4})\\b`,
    ),
    read: (m, today) => {
      const name = (m[1] ?? m[3]) as string;
      const month = MONTH_SHORT[name];
      if (month === undefined) return null;
      const written = m[2] ?? m[4];
      const year = written ? Number(written) : recentYearOf(month, today);
      const range = monthRange(year, month);
      return { ...range, label: monthLabel(month, year, today) };
    },
  },
  {
    pattern: /\b(?:in|during) (\d{4})\b/,
    read: (m) => {
      const year = Number(m[1]);
      if (year < 1900 || year > 2999) return null;
      return { from: `${year}-01-01`, to: `${year}-12-31`, label: `in ${year}` };
    },
  },
  {
    // A month named bare ("summarise December"); "may" and "march" only where nothing else
    // could be meant ("summarise May"), as they are words of their own. Not after a day that
    // does not exist ("31st February"), which is no time rather than the whole month.
    pattern:
      /\b(?:(?:summari[sz]e|recap|review|about|of) (may|march)|(?<!\d(?:st|nd|rd|th)?(?: of)? )(january|february|april|june|july|august|september|october|november|december))\b/,
    read: (m, today) => {
      const month = MONTH_SHORT[(m[1] ?? m[2]) as string];
      if (month === undefined) return null;
      const year = recentYearOf(month, today);
      return { ...monthRange(year, month), label: monthLabel(month, year, today) };
    },
  },
];

const SEASONS: Record<string, number> = { spring: 2, summer: 5, autumn: 8, fall: 8, winter: 11 };

/** The season's three months, the most recent that has begun by `today` unless a year is written. */
function seasonRange(name: string, writtenYear: string | undefined, today: string): DayRange {
  const first = SEASONS[name] as number;
  let year = writtenYear ? Number(writtenYear) : Number(today.slice(0, 4));
  const start = (y: number): string => dayOf(new Date(Date.UTC(y, first, 1)));
  if (!writtenYear && start(year) > today) year -= 1;
  const from = start(year);
  const to = dayOf(new Date(Date.UTC(year, first + 3, 0)));
  const label = `in the ${name === 'fall' ? 'autumn' : name}${year === Number(today.slice(0, 4)) ? '' : ` of ${year}`}`;
  return { from, to: to > today ? today : to, label };
}

/** One side of "between … and …", "since …", "from … to …": a day, a month, a season or a weekday. */
function readPoint(text: string, today: string): DayRange | null {
  const phrase = text.trim().replace(/^the /, '');
  for (const rule of POINT_RULES) {
    const match = rule.pattern.exec(phrase);
    if (match && match.index === 0) {
      const range = rule.read(match, today);
      if (range) return range;
    }
  }
  return null;
}

const WEEK_ORDINALS: Record<string, number> = { first: 0, second: 1, third: 2, fourth: 3 };

const MONTH_PART_RULES: Rule[] = [
  {
    // "the first week of May" is its 1st to 7th, "the last week of March" its last seven days.
    pattern: new RegExp(
      `\\b(first|second|third|fourth|last) week (?:of|in) ${MONTH_WORD}(?: (\\d{4}))?\\b`,
    ),
    read: (m, today) => {
      const month = MONTH_SHORT[m[2] as string];
      if (month === undefined) return null;
      const year = m[3] ? Number(m[3]) : recentYearOf(month, today);
      const whole = monthRange(year, month);
      const which = m[1] as string;
      const from =
        which === 'last'
          ? addDays(whole.to, -6)
          : addDays(whole.from, 7 * (WEEK_ORDINALS[which] as number));
      const name = monthLabel(month, year, today).replace(/^in /, '');
      return { from, to: addDays(from, 6), label: `in the ${which} week of ${name}` };
    },
  },
  {
    pattern: new RegExp(`\\b(beginning|start|middle|end) of ${MONTH_WORD}(?: (\\d{4}))?\\b`),
    read: (m, today) => {
      const month = MONTH_SHORT[m[2] as string];
      if (month === undefined) return null;
      const year = m[3] ? Number(m[3]) : recentYearOf(month, today);
      const whole = monthRange(year, month);
      const part = m[1] as string;
      const from =
        part === 'end'
          ? addDays(whole.to, -9)
          : part === 'middle'
            ? addDays(whole.from, 10)
            : whole.from;
      const to = part === 'end' ? whole.to : addDays(from, 9);
      const name = monthLabel(month, year, today).replace(/^in /, '');
      return { from, to, label: `at the ${part === 'start' ? 'beginning' : part} of ${name}` };
    },
  },
  {
    // A season is a time only when it is said as one ("in the spring", "last summer", "this
    // winter"): "spring flowers", "my winter jab" and "did I fall?" name no time.
    pattern:
      /\b(?:(?:in|during|over|through|all|this|last|next|that) (?:the )?)(spring|summer|autumn|fall|winter)(?: of (\d{4}))?\b/,
    read: (m, today) => seasonRange(m[1] as string, m[2], today),
  },
  {
    pattern: /\b(?:this time|around this time|this day) last year\b/,
    read: (_m, today) => {
      const day = dayOf(
        new Date(
          Date.UTC(
            Number(today.slice(0, 4)) - 1,
            Number(today.slice(5, 7)) - 1,
            Number(today.slice(8, 10)),
          ),
        ),
      );
      return { from: addDays(day, -7), to: addDays(day, 7), label: 'this time last year' };
    },
  },
  {
    pattern: /\b(?:the )?weekend before last\b/,
    read: (_m, today) => {
      const saturday = addDays(lastWeekendSaturday(today), -7);
      return { from: saturday, to: addDays(saturday, 1), label: 'the weekend before last' };
    },
  },
  {
    pattern: /\b(?:the )?week before last\b/,
    read: (_m, today) => {
      const monday = addDays(weekStart(today), -14);
      return { from: monday, to: addDays(monday, 6), label: 'the week before last' };
    },
  },
];

/** Saturday of the last weekend that has ended or is under way before `today`'s week. */
function lastWeekendSaturday(today: string): string {
  const thisSaturday = addDays(weekStart(today), 5);
  return thisSaturday > today ? addDays(thisSaturday, -7) : addDays(thisSaturday, -7);
}

/** The start of a time open to the past ("before June"): before any journal's first page. */
const OPEN_START = '1900-01-01';

const SPAN_END = '(?=\\?|!|\\.|,|$| did | was | were | have | had | i )';

/** Two points joined: "between 10th and 20th June", "from March to May", "since April". */
const SPAN_RULES: Rule[] = [
  {
    // "3-9 March", "3rd–9th of March 2025", "March 3-9": both ends in the month written once.
    pattern: new RegExp(
      `\\b(\\d{1,2})(?:st|nd|rd|th)? ?[-–] ?(\\d{1,2})(?:st|nd|rd|th)?(?: of)? ${MONTH_WORD}(?:,? (\\d{4}))?\\b|\\b${MONTH_WORD} (\\d{1,2})(?:st|nd|rd|th)? ?[-–] ?(\\d{1,2})(?:st|nd|rd|th)?(?:,? (\\d{4}))?\\b`,
    ),
    read: (m, today) => {
      const [first, last, month, year] = m[1] ? [m[1], m[2], m[3], m[4]] : [m[6], m[7], m[5], m[8]];
      return spanOf(first as string, `${last} ${month}${year ? ` ${year}` : ''}`, today);
    },
  },
  {
    pattern: /\bbetween (.+?) and (.+?)(?=\?|!|\.|,|$| did | was | were | have | had )/,
    read: (m, today) => spanOf(m[1] as string, m[2] as string, today),
  },
  {
    pattern: /\bfrom (.+?) (?:to|until|till) (.+?)(?=\?|!|\.|,|$| did | was | were | have | had )/,
    read: (m, today) => spanOf(m[1] as string, m[2] as string, today),
  },
  {
    // "before June" ends as June begins; "until June" takes June in.
    // Not "the day before yesterday" nor "the week before my birthday": a unit before names
    // a day of its own.
    pattern: new RegExp(
      `(?<!\\b(?:day|night|week|weekend|month|year) )\\b(before|until|till) (.+?)${SPAN_END}`,
    ),
    read: (m, today) => {
      const point = readPoint(m[2] as string, today);
      if (!point) return null;
      const to = m[1] === 'before' ? addDays(point.from, -1) : point.to;
      const name = point.label.replace(/^(on|in) /, '');
      return { from: OPEN_START, to: to > today ? today : to, label: `${m[1]} ${name}` };
    },
  },
  {
    pattern: new RegExp(`(?<!\\b(?:day|night|week|weekend|month|year) )\\bafter (.+?)${SPAN_END}`),
    read: (m, today) => {
      const point = readPoint(m[1] as string, today);
      if (!point) return null;
      return {
        from: addDays(point.to, 1),
        to: today,
        label: `after ${point.label.replace(/^(on|in) /, '')}`,
      };
    },
  },
  {
    pattern: /\bsince (.+?)(?=\?|!|\.|,|$| did | was | were | have | had | i )/,
    read: (m, today) => {
      const point = readPoint(m[1] as string, today);
      if (!point) return null;
      return {
        from: point.from,
        to: today,
        label: `since ${point.label.replace(/^(on|in) /, '')}`,
      };
    },
  },
];

function spanOf(first: string, second: string, today: string): DayRange | null {
  let end = readPoint(second, today);
  // "between 10th and 20th June": the first side takes the second's month.
  const bare = /^(\d{1,2})(?:st|nd|rd|th)?$/.exec(first.trim());
  let start: DayRange | null = null;
  if (bare && end && end.from === end.to) {
    const day = `${end.from.slice(0, 8)}${bare[1]?.padStart(2, '0')}`;
    start = { from: day, to: day, label: `on ${spokenDay(day, today)}` };
  } else start = readPoint(first, today);
  if (!start || !end) return null;
  // "from November to February": the end lies after the start, in the following year.
  if (end.to < start.from && !/\d{4}/.test(second)) {
    const later = readPoint(`${second.trim()} ${Number(end.from.slice(0, 4)) + 1}`, today);
    if (later) end = later;
  }
  if (end.to < start.from) return null;
  const name = (r: DayRange): string => r.label.replace(/^(on|in) /, '');
  return { from: start.from, to: end.to, label: `between ${name(start)} and ${name(end)}` };
}

/**
 * "the week before my birthday", "after the move", "since the interview": a time fixed by an
 * event, which the search then finds in the journal.
 */
const ANCHOR =
  /\b(?:(?:in |during )?the (day|week|month|weekend) )?(before|after|since) (my|the|our|his|her|their) ([a-z][a-z' -]*?)(?=\?|!|\.|,|$| did | was | were | have | had | and )/;

const ANCHOR_BLOCKED = new Set([
  ...MONTHS,
  ...WEEKDAYS,
  'weekend',
  'week',
  'month',
  'year',
  'day',
  'last',
  'next',
]);

export function readAnchor(question: string): { anchor: TimeAnchor; words: string[] } | null {
  const text = question.toLowerCase().replace(/[’']/g, "'").replace(/\s+/g, ' ');
  const match = ANCHOR.exec(text);
  if (!match) return null;
  const event = (match[4] as string).trim();
  if (event === '' || event.split(' ').some((word) => ANCHOR_BLOCKED.has(word))) return null;
  const unit = match[1] as string | undefined;
  const anchor: TimeAnchor = {
    relation: match[2] as TimeAnchor['relation'],
    span:
      unit === 'day'
        ? 'day'
        : unit === 'week' || unit === 'weekend'
          ? 'week'
          : unit === 'month'
            ? 'month'
            : 'open',
    event,
    own: match[3] === 'my' || match[3] === 'our',
  };
  return { anchor, words: match[0].match(WORD) ?? [] };
}

/** The days of an anchored time once its event's day is known. */
export function anchoredRange(anchor: TimeAnchor, eventDay: string, today: string): DayRange {
  const length =
    anchor.span === 'day' ? 1 : anchor.span === 'week' ? 7 : anchor.span === 'month' ? 30 : null;
  const spoken = spokenDay(eventDay, today);
  const unit = anchor.span === 'open' ? '' : `the ${anchor.span} `;
  if (anchor.relation === 'before') {
    const to = addDays(eventDay, -1);
    return {
      from: length ? addDays(eventDay, -length) : '0000-01-01',
      to,
      label: `${unit}before ${spoken}`,
    };
  }
  if (anchor.relation === 'on') return { from: eventDay, to: eventDay, label: `on ${spoken}` };
  const from = anchor.relation === 'since' ? eventDay : addDays(eventDay, 1);
  const to = length ? addDays(eventDay, length) : today;
  return { from, to: to > today ? today : to, label: `${unit}${anchor.relation} ${spoken}` };
}

function specificDay(
  dayOfMonth: number,
  monthName: string,
  writtenYear: string | undefined,
  today: string,
): DayRange | null {
  const month = MONTH_SHORT[monthName];
  if (month === undefined) return null;
  let year = writtenYear ? Number(writtenYear) : Number(today.slice(0, 4));
  if (!writtenYear) {
    // The latest such day up to today: "29th February" in 2026 is the one of 2024.
    const earliest = year - 8;
    while (
      year > earliest &&
      (!isRealDay(year, month, dayOfMonth) ||
        dayOf(new Date(Date.UTC(year, month, dayOfMonth))) > today)
    ) {
      year -= 1;
    }
  }
  if (!isRealDay(year, month, dayOfMonth)) return null;
  const day = dayOf(new Date(Date.UTC(year, month, dayOfMonth)));
  return { from: day, to: day, label: `on ${spokenDay(day, today)}` };
}

const WORD = /[a-z0-9]+/g;

// A point of a span: a single day, a part of a month, a month or a season, written at its start.
const POINT_RULES: Rule[] = [
  ...RULES.slice(0, 3),
  ...MONTH_PART_RULES,
  {
    pattern: new RegExp(`${MONTH_WORD}(?: (\\d{4}))?\\b`),
    read: (m, today) => {
      const month = MONTH_SHORT[m[1] as string];
      if (month === undefined) return null;
      const year = m[2] ? Number(m[2]) : recentYearOf(month, today);
      return { ...monthRange(year, month), label: monthLabel(month, year, today) };
    },
  },
  ...RULES.slice(3),
];

/**
 * The time expression of the question, read against the user's `today`: a span of two points
 * first, then a part of a month, then the first single expression. A time fixed by an event is
 * returned as its anchor, for the search to resolve.
 */
export function readTime(question: string, today: string): TimeReading {
  const text = question.toLowerCase().replace(/[’']/g, "'").replace(/\s+/g, ' ');
  const anchored = readAnchor(question);
  if (anchored) return { range: null, timeWords: new Set(anchored.words), anchor: anchored.anchor };
  const first = firstTime(text, today);
  if (!first) return { range: null, timeWords: new Set() };
  // A second time ("in May and June", "in March or in July"): one next to the first joins it;
  // one apart from it is named as left out, never dropped in silence.
  const rest = `${text.slice(0, first.at)} ${text.slice(first.at + first.length)}`;
  const second = firstTime(rest, today);
  const timeWords = new Set(first.words);
  if (!second) return { range: first.range, timeWords };
  for (const word of second.words) timeWords.add(word);
  const [early, late] =
    first.range.from <= second.range.from
      ? [first.range, second.range]
      : [second.range, first.range];
  if (late.from <= addDays(early.to, 1)) {
    const to = late.to > early.to ? late.to : early.to;
    const name = (range: DayRange): string => range.label.replace(/^(on|in) /, '');
    return {
      range: { from: early.from, to, label: `${early.label} and ${name(late)}` },
      timeWords,
    };
  }
  return { range: first.range, timeWords, leftOut: second.range.label };
}

function firstTime(
  text: string,
  today: string,
): { range: DayRange; words: string[]; at: number; length: number } | null {
  for (const rule of [...SPAN_RULES, ...MONTH_PART_RULES, ...RULES]) {
    const match = rule.pattern.exec(text);
    if (!match) continue;
    const range = rule.read(match, today);
    if (!range || range.from > range.to) continue;
    return { range, words: match[0].match(WORD) ?? [], at: match.index, length: match[0].length };
  }
  return null;
}
