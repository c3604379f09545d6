import { formatDay, parseDay, type DateInput } from '@/utils/dates';

/** At most this many earlier days are offered at once, nearest first. */
export const ON_THIS_DAY_MAX = 3;

export type OnThisDayMatch = {
  /** The earlier day, as a short day text ("YYYY-MM-DD"). */
  day: string;
  /** How long ago it was: "1 year ago", "3 months ago". */
  ago: string;
};

function agoText(count: number, unit: 'year' | 'month'): string {
  return count === 1 ? `1 ${unit} ago` : `${count} ${unit}s ago`;
}

type Day = { text: string; year: number; month: number; date: number };

function readDays(days: readonly string[]): Day[] {
  const seen = new Set<string>();
  const read: Day[] = [];
  for (const value of days) {
    const day = parseDay(value);
    if (!day.isValid()) continue;
    const text = day.format('YYYY-MM-DD');
    if (seen.has(text)) continue;
    seen.add(text);
    read.push({ text, year: day.year(), month: day.month(), date: day.date() });
  }
  return read;
}

/**
 * The journal's earlier days that fall on today's date, nearest first: the same day of the
 * year in earlier years; when the journal is not yet a year old (so no year can match), the
 * same day of the month in earlier months. A 29 February is matched only by 29 Februaries,
 * and a 31st only by months that have one: a nearby day is not "this day".
 */
export function onThisDay(days: readonly string[], today: DateInput): OnThisDayMatch[] {
  const now = parseDay(formatDay(today, 'YYYY-MM-DD'));
  if (!now.isValid()) return [];
  const read = readDays(days);
  const yearly = read
    .filter((d) => d.month === now.month() && d.date === now.date() && d.year < now.year())
    .sort((a, b) => b.year - a.year)
    .map((d) => ({ day: d.text, ago: agoText(now.year() - d.year, 'year') }));
  if (yearly.length > 0) return yearly.slice(0, ON_THIS_DAY_MAX);

  const yearAgo = now.subtract(1, 'year').format('YYYY-MM-DD');
  const young = read.every((d) => d.text > yearAgo);
  if (!young) return [];
  const monthIndex = (d: { year: number; month: number }): number => d.year * 12 + d.month;
  const nowIndex = monthIndex({ year: now.year(), month: now.month() });
  return read
    .filter((d) => d.date === now.date() && monthIndex(d) < nowIndex)
    .sort((a, b) => monthIndex(b) - monthIndex(a))
    .slice(0, ON_THIS_DAY_MAX)
    .map((d) => ({ day: d.text, ago: agoText(nowIndex - monthIndex(d), 'month') }));
}

/** What a past page is called on the card: its title, else its text's opening words. */
export function pageHeadline(
  page: { title?: string | null; description?: string | null } | null,
): string | null {
  const title = page?.title?.trim() ?? '';
  if (title !== '') return title;
  const text = (page?.description ?? '').trim().split('\n')[0].trim();
  if (text === '') return null;
  return text.length > 60 ? `${text.slice(0, 60).trimEnd()}…` : text;
}

/** The card's line for one earlier day: "On this day — 1 year ago: Sunset at the beach". */
export function onThisDayLine(ago: string, headline: string): string {
  return `On this day — ${ago}: ${headline}`;
}
