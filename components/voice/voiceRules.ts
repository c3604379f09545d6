import { dayjs, getLocalDate, parseDay, toDayText, type DateInput } from '@/utils/dates';

/** Minutes and seconds, each at least two digits: "00:00", "01:05", "120:00". */
export function formatTimer(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The day a recording is filed under at first: the route's day, else today. */
export function recorderDay(dateParam: string | string[] | undefined): string {
  const param = Array.isArray(dateParam) ? dateParam[0] : dateParam;
  return param ? param : getLocalDate();
}

/** The calendar day before the route's day (before today without one), in the full day form. */
export function dayBefore(dateParam: string | undefined, now: DateInput = new Date()): string {
  const base = dateParam ? parseDay(dateParam) : dayjs(now);
  return toDayText(base.subtract(1, 'day'));
}

/** The early-morning banner's question, with the time as "h:mm A" ("2:30 AM"). */
export function earlyMorningText(now: DateInput = new Date()): string {
  return `It's currently ${dayjs(now).format('h:mm A')}. Would you like to record this for yesterday instead?`;
}

export function randomPrompt(
  prompts: readonly string[],
  random: () => number = Math.random,
): string {
  return prompts[Math.floor(random() * prompts.length)] ?? '';
}
