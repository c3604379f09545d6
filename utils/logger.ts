/* eslint-disable no-console -- the one place where the app writes to the console */
import { sanitizeError } from '@/utils/sanitizeError';

/**
 * A value worth a console line besides its fixed message. Whatever is handed in is cut
 * down by `safeLogDetail` first, so a caller cannot leak by passing the wrong thing.
 */
export type LogDetail = unknown;

// Record ids (hexadecimal, as the server makes them), day texts and numbers help find a
// fault and say nothing of a journal. Any other word may be something the person typed
// (a tag, a title, "5k"), so it is withheld.
const RECORD_ID = /^(?=[^\d]*\d)[\da-f]{8,64}$|^[\da-f]{8}(-[\da-f]{4}){3}-[\da-f]{12}$/i;
const DAY_OR_INSTANT =
  /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const NUMBER = /^-?\d{1,15}(\.\d{1,15})?$/;
const MAX_DEPTH = 3;

function isPlainToken(text: string): boolean {
  return RECORD_ID.test(text) || DAY_OR_INSTANT.test(text) || NUMBER.test(text);
}

function isErrorLike(value: object): boolean {
  return value instanceof Error || ('message' in value && 'name' in value);
}

/**
 * What of `value` may reach the console: numbers, booleans, record ids and day texts as
 * they are; errors as name, message (addresses cut out) and status; records
 * member by member; lists as their length. Any other text is withheld, since it may be
 * journal text, an address or a credential.
 */
export function safeLogDetail(value: LogDetail, depth = 0): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    return isPlainToken(value) ? value : `[text, ${value.length} characters]`;
  }
  if (typeof value !== 'object') return `[${typeof value}]`;
  // sanitizeError keeps name, message and status, with addresses and credentials cut out.
  if (isErrorLike(value)) return sanitizeError(value);
  if (Array.isArray(value)) return `[list of ${value.length}]`;
  if (depth >= MAX_DEPTH) return '[record]';
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = safeLogDetail(member, depth + 1);
  }
  return out;
}

function write(sink: (...args: unknown[]) => void, message: string, details: LogDetail[]): void {
  if (details.length === 0) {
    sink(message);
    return;
  }
  sink(message, ...details.map((detail) => safeLogDetail(detail)));
}

/**
 * Every console line of the app goes through here: a fixed message, then details that
 * are reduced by `safeLogDetail`, so that no token, signed media address or journal text
 * is ever written.
 */
export const logger = {
  log(message: string, ...details: LogDetail[]): void {
    write(console.log, message, details);
  },
  warn(message: string, ...details: LogDetail[]): void {
    write(console.warn, message, details);
  },
  error(message: string, ...details: LogDetail[]): void {
    write(console.error, message, details);
  },
};
