import { parseDay } from '../days';
import { badRequest } from './errors';

/** Reads a day text member or fails with a 400 that names it. */
export function requireDay(value: string, member = 'date'): string {
  const day = parseDay(value);
  if (day === null) {
    throw badRequest(`${member} must be a day, "YYYY-MM-DD" or "YYYY-MM-DDT00:00:00.000Z"`);
  }
  return day;
}
