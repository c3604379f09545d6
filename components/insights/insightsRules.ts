import type { Actionable, AreaRecord, Stats } from '@/api/insights';
import type { ColorName } from '@/theme/getDynamicColors';
import { dayjs, parseDay, type DateInput } from '@/utils/dates';

export const AREAS = [
  { name: 'Health', glyph: 'fitness-outline', color: 'health', query: 'healthKPI' },
  { name: 'Career', glyph: 'briefcase-outline', color: 'career', query: 'careerKPI' },
  { name: 'Social', glyph: 'people-outline', color: 'social', query: 'socialKPI' },
] as const satisfies readonly {
  name: string;
  glyph: string;
  color: ColorName;
  query: string;
}[];

export type AreaName = (typeof AREAS)[number]['name'];

export const CHART_COLORS = ['#E63946', '#69EBD0', '#1D3557', '#F5CDA7', '#63ADF2'] as const;

/**
 * The chart colours on the dark palette: the navy slice (#1D3557) all but vanishes on black, so
 * it is drawn in a lavender there; the other four read on both.
 */
export const DARK_CHART_COLORS = ['#E63946', '#69EBD0', '#A78BFA', '#F5CDA7', '#63ADF2'] as const;

/** The five chart colours for the scheme in force. */
export function chartColors(scheme: 'light' | 'dark'): readonly string[] {
  return scheme === 'dark' ? DARK_CHART_COLORS : CHART_COLORS;
}

export const NO_OVERVIEW_TEXT =
  "I'm sorry, but you need to write a bit more for me to generate an overview of your journal entries.\n Try expressing more about your life.";

/** The statistics row: "Bookmarks", "Top Tag", "Highest Streak". */
export function statCells(stats: Stats | undefined): { caption: string; value: string }[] {
  const tag = stats?.most_frequent_tag;
  const streak = stats?.max_streak;
  return [
    { caption: 'Bookmarks', value: String(stats?.favourites_count ?? 0) },
    { caption: 'Top Tag', value: typeof tag === 'string' && tag !== '' ? tag : '-' },
    { caption: 'Highest Streak', value: typeof streak === 'number' ? String(streak) : '' },
  ];
}

export function entriesLabel(count: number | undefined): string {
  const n = count ?? 0;
  return `${n} ${n === 1 ? 'entry' : 'entries'}`;
}

function createdAtOf(createdAt: string | null | undefined): ReturnType<typeof dayjs> | null {
  if (typeof createdAt !== 'string' || createdAt === '') return null;
  const instant = dayjs(createdAt);
  return instant.isValid() ? instant : null;
}

/** Whole days between the account's creation and now, without sign, truncated toward zero. */
export function accountAgeDays(createdAt: string | null | undefined, now: DateInput): number {
  const created = createdAtOf(createdAt);
  return created ? Math.abs(dayjs(now).diff(created, 'day')) : 0;
}

/** "1 day" for an account made today or yesterday's same hour, else "N days". */
export function accountAgeLabel(createdAt: string | null | undefined, now: DateInput): string {
  const days = accountAgeDays(createdAt, now);
  const shown = days === 0 ? 1 : days;
  return `${shown} ${shown === 1 ? 'day' : 'days'}`;
}

/** Pages per day of the account's life, as a percentage capped at 100. */
export function consistency(
  entries: number | undefined,
  createdAt: string | null | undefined,
  now: DateInput,
): number {
  if (!entries || createdAtOf(createdAt) === null) return 0;
  const days = accountAgeDays(createdAt, now);
  if (days === 0) return 100;
  return Math.min(100, (entries / days) * 100);
}

/**
 * The calendar days the journal spans: from its first entry's day to today, both counted, so
 * a journal begun today is 1 day old. An imported or seeded journal is older than its account,
 * so its age is not the account's. Null when the first entry's day cannot be read.
 */
export function journalSpanDays(firstEntryDay: string | undefined, now: DateInput): number | null {
  if (typeof firstEntryDay !== 'string' || firstEntryDay === '') return null;
  const first = parseDay(firstEntryDay);
  if (!first.isValid()) return null;
  const today = dayjs(now).startOf('day');
  return Math.max(1, today.diff(first, 'day') + 1);
}

export type JournalAgeing = { ageLabel: string; percent: number };

/**
 * "Journal Ageing": the journal's age and the share of its days written on, capped at 100. It
 * counts from the first entry when the server names it, else from the account's creation.
 */
export function journalAgeing(
  entries: number | undefined,
  firstEntryDay: string | undefined,
  createdAt: string | null | undefined,
  now: DateInput,
): JournalAgeing {
  const span = journalSpanDays(firstEntryDay, now);
  if (span === null) {
    return {
      ageLabel: accountAgeLabel(createdAt, now),
      percent: consistency(entries, createdAt, now),
    };
  }
  return {
    ageLabel: `${span} ${span === 1 ? 'day' : 'days'}`,
    percent: entries ? Math.min(100, (entries / span) * 100) : 0,
  };
}

export function consistencyLabel(percent: number): string {
  return `${Math.round(percent)}% consistency`;
}

/** The first record of an area's list, or an empty record when there is none. */
export function firstArea(list: AreaRecord[] | undefined): AreaRecord {
  const first = Array.isArray(list) ? list[0] : undefined;
  return first !== null && typeof first === 'object' ? first : {};
}

export function hasSummary(record: AreaRecord): boolean {
  return typeof record.summary === 'string' && record.summary !== '';
}

export type Slice = { name: string; label: string; count: number; color: string };

/** One slice per place in the record's order, coloured in turn from the five chart colours. */
export function chartSlices(
  locations: Record<string, unknown> | undefined,
  colours: readonly string[] = CHART_COLORS,
): Slice[] {
  if (locations === null || typeof locations !== 'object') return [];
  return Object.entries(locations)
    .filter((entry): entry is [string, number] => typeof entry[1] === 'number')
    .map(([name, count], index) => ({
      name,
      label: name === '' ? 'Unknown' : name,
      count,
      color: colours[index % colours.length] as string,
    }));
}

/** The legend's two columns: even positions on the left, odd on the right. */
export function legendColumns<T>(slices: readonly T[]): { left: T[]; right: T[] } {
  return {
    left: slices.filter((_, i) => i % 2 === 0),
    right: slices.filter((_, i) => i % 2 === 1),
  };
}

export function legendCount(count: number): string {
  const n = Math.floor(count);
  return `${n} ${n === 1 ? 'entry' : 'entries'}`;
}

// The area's name is a heading's word; in a sentence each reads as what it stands for.
const AREA_IN_A_SENTENCE: Record<AreaName, string> = {
  Health: 'health',
  Career: 'career',
  Social: 'social life',
};

/** The line above an area's actions: "… to improve your social life." */
export function actionsLine(area: AreaName): string {
  return `Here are some actions you can take to improve your ${AREA_IN_A_SENTENCE[area]}.`;
}

export type AreaDetails = { type: AreaName; summary: string; actionables: Actionable[] };

/**
 * The area record handed to the details screen as JSON text. It is outside input (a web
 * address can carry anything), so anything that is not an area record of a known type reads
 * as null; unusable actions are left out.
 */
export function parseAreaParam(data: string | string[] | undefined): AreaDetails | null {
  const text = Array.isArray(data) ? data[0] : data;
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as { type?: unknown; summary?: unknown; actionables?: unknown };
  const area = AREAS.find((a) => a.name === record.type);
  if (!area) return null;
  const actionables = Array.isArray(record.actionables)
    ? record.actionables.filter(
        (a: unknown): a is Actionable =>
          a !== null &&
          typeof a === 'object' &&
          typeof (a as Actionable).title === 'string' &&
          typeof (a as Actionable).description === 'string',
      )
    : [];
  return {
    type: area.name,
    summary: typeof record.summary === 'string' ? record.summary : '',
    actionables,
  };
}

/** The open action after pressing the header at `index`: it opens, or closes when it was open. */
export function toggleOpen(open: number | null, index: number): number | null {
  return open === index ? null : index;
}
