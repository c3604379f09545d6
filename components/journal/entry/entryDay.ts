import { dayjs, isLateNightEntry, parseDay, type DateInput } from '@/utils/dates';

const DAY_SUFFIX = 'T00:00:00.000Z';

/** The full day text of a date chosen in the date picker: its local calendar day. */
export function pickedDayText(picked: Date): string {
  return `${dayjs(picked).format('YYYY-MM-DD')}${DAY_SUFFIX}`;
}

/** The day before `day`, as a full day text; "" when `day` cannot be read. */
export function previousDayText(day: string): string {
  const parsed = parseDay(day);
  return parsed.isValid() ? `${parsed.subtract(1, 'day').format('YYYY-MM-DD')}${DAY_SUFFIX}` : '';
}

/** Where the date picker starts: the day being edited, or now when it cannot be read. */
export function pickerStartDate(day: string): Date {
  const parsed = parseDay(day);
  return parsed.isValid() ? parsed.toDate() : new Date();
}

/** The banner offers yesterday only when nobody chose a day and it is the small hours of today. */
export function shouldOfferYesterday(dateParam: string | undefined, day: string): boolean {
  return !dateParam && isLateNightEntry(day);
}

/**
 * The early-morning banner speaks of today only: once another day is chosen in the editor,
 * "yesterday" would be the day before that one, which the banner does not mean.
 */
export function bannerFitsDay(day: string, now: DateInput = new Date()): boolean {
  const parsed = parseDay(day);
  return parsed.isValid() && parsed.isSame(dayjs(now), 'day');
}

/** "It's currently 1:05 AM. Would you like to record this for yesterday instead?" */
export function earlyMorningMessage(now: DateInput = new Date()): string {
  return `It's currently ${dayjs(now).format('h:mm A')}. Would you like to record this for yesterday instead?`;
}

/** Tags set on the page: `active` entries over every group's `tags` list; 0 for anything that is not a list. */
export function countActiveTags(tags: unknown): number {
  if (!Array.isArray(tags)) return 0;
  let count = 0;
  for (const group of tags) {
    const entries = (group as { tags?: unknown } | null)?.tags;
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) {
      if ((entry as { active?: unknown } | null)?.active === true) count += 1;
    }
  }
  return count;
}

/** One item drawn uniformly at random; `random` returns a number in [0, 1). */
export function pickRandom(list: readonly string[], random: () => number = Math.random): string {
  if (list.length === 0) return '';
  const index = Math.min(list.length - 1, Math.floor(random() * list.length));
  return list[index];
}

// "Today", "now" and "this morning" belong to the day being lived; a prompt holding them reads
// wrong over yesterday's page. The apostrophe of "today’s" is not a word character, so it is
// caught too.
const ABOUT_NOW = /\b(today|tonight|now|this (morning|afternoon|evening|week))\b/i;

/** Whether a prompt reads right over a day other than today. */
export function isTimelessPrompt(text: string): boolean {
  return !ABOUT_NOW.test(text);
}

/**
 * The prompt for the day shown, from one draw in [0, 1) kept for the life of the editor:
 * any item of the list for today; for another day, the same draw over the items that do
 * not speak of today, so the words never ask "What challenged you today?" of last week.
 * A list without such items keeps its draw as it is.
 */
export function promptForDay(list: readonly string[], draw: number, dayIsToday: boolean): string {
  return pickRandom(promptsForDay(list, dayIsToday), () => draw);
}

/** The prompts that read right over the day: all for today, else the timeless ones (if any). */
export function promptsForDay(list: readonly string[], dayIsToday: boolean): readonly string[] {
  if (dayIsToday) return list;
  const timeless = list.filter(isTimelessPrompt);
  return timeless.length > 0 ? timeless : list;
}
