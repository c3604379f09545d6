/**
 * Day texts. A day arrives either as "YYYY-MM-DD" or as the full form "YYYY-MM-DDT00:00:00.000Z"
 * (the local day labelled as midnight UTC). Other ISO date-times are accepted too; in every case
 * the calendar day is the date written at the start of the text, never a time-zone conversion of
 * it, because the text names the user's local day.
 */
const DAY_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** Returns the calendar day "YYYY-MM-DD", or null when the text names no real day. */
export function parseDay(text: string): string | null {
  const match = DAY_TEXT.exec(text.trim());
  if (!match) return null;
  const [, y, m, d] = match;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  if (year < 1900 || year > 2999 || month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  return `${y}-${m}-${d}`;
}

/** The full form sent back to the app. */
export function fullDayText(day: string): string {
  return `${day}T00:00:00.000Z`;
}

/** The user's local calendar day of an instant, given the device's offset (UTC minus local, minutes). */
export function localDayOf(instantIso: string, tzOffsetMinutes: number): string {
  const ms = Date.parse(instantIso) - tzOffsetMinutes * 60_000;
  return new Date(ms).toISOString().slice(0, 10);
}

/** A device time-zone offset in minutes (UTC minus local) that can really occur. */
export function plausibleOffset(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= 16 * 60
    ? value
    : null;
}

/** Strict ISO 8601 date-time reading for instants (promise dates). Returns normalised UTC text. */
export function parseInstant(text: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/.test(text.trim()))
    return null;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return null;
  const iso = new Date(ms).toISOString();
  return parseDay(iso.slice(0, 10)) === null ? null : iso;
}
