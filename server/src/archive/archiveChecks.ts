/*
 * Turns untyped values parsed from an archive's JSON into typed ones, or throws a 400 error whose
 * message gives the path of the bad value. Callers narrow from the outside in: record and list
 * establish the containers, then the keyed readers take single members out of a Json object.
 * Stricter readers build on looser ones, as wholeNumber does on number, so the first failed check
 * decides the message.
 */
import { parseDay, parseInstant } from '../days';
import { HttpError } from '../http/errors';

/** A refused archive: the message names what is wrong and where, and nothing has been written. */
export const badArchive = (message: string): HttpError =>
  new HttpError(400, `The archive cannot be imported: ${message}`);

export type Json = Record<string, unknown>;

/** Readers for one member of a record in journal.json; `at` names the record in messages. */
export function record(value: unknown, at: string): Json {
  // typeof gives 'object' for null and arrays too, so both need their own test.
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw badArchive(`${at} is not an object`);
  }
  // The cast is shallow: members stay unknown until a keyed reader checks them.
  return value as Json;
}

export function list(value: unknown, at: string, max: number): unknown[] {
  if (!Array.isArray(value)) throw badArchive(`${at} is not a list`);
  if (value.length > max) throw badArchive(`${at} has more than ${max} items`);
  return value;
}

export function text(obj: Json, key: string, at: string, maxLength: number): string {
  const value = obj[key];
  if (typeof value !== 'string') throw badArchive(`${at}.${key} is not a text`);
  // Length counts UTF-16 units, so one emoji can use two; an empty text passes.
  if (value.length > maxLength) {
    throw badArchive(`${at}.${key} is longer than ${maxLength} characters`);
  }
  return value;
}

export function optionalText(obj: Json, key: string, at: string, maxLength: number): string | null {
  // A missing key and null both give null, but '' stays ''.
  return obj[key] === null || obj[key] === undefined ? null : text(obj, key, at, maxLength);
}

export function bool(obj: Json, key: string, at: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean') throw badArchive(`${at}.${key} is not true or false`);
  return value;
}

export function number(obj: Json, key: string, at: string, min: number, max: number): number {
  const value = obj[key];
  // NaN would pass both range comparisons, hence the finite test; min and max themselves are
  // accepted.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw badArchive(`${at}.${key} is not a number from ${min} to ${max}`);
  }
  return value;
}

export function wholeNumber(obj: Json, key: string, at: string, min: number, max: number): number {
  const value = number(obj, key, at, min, max);
  // With a range of 0 to 5, 2.5 passes number and is refused here, while 2.0 passes as 2.
  if (!Number.isInteger(value)) throw badArchive(`${at}.${key} is not a whole number`);
  return value;
}

/** An ISO 8601 instant, normalised to UTC. */
export function instant(obj: Json, key: string, at: string): string {
  const value = parseInstant(text(obj, key, at, 40));
  if (value === null) throw badArchive(`${at}.${key} is not an ISO 8601 date-time`);
  return value;
}

export function optionalInstant(obj: Json, key: string, at: string): string | null {
  // Unlike optionalText, '' also counts as absent here.
  return obj[key] === null || obj[key] === undefined || obj[key] === ''
    ? null
    : instant(obj, key, at);
}

/** A calendar day in either day-text form, as "YYYY-MM-DD". */
export function day(obj: Json, key: string, at: string): string {
  const value = parseDay(text(obj, key, at, 40));
  if (value === null) throw badArchive(`${at}.${key} is not a day`);
  return value;
}

export function oneOf<T extends string>(
  obj: Json,
  key: string,
  at: string,
  allowed: readonly T[],
): T {
  const value = obj[key];
  // The cast widens the list so includes accepts any string; matching is exact, case included.
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw badArchive(`${at}.${key} is not one of ${allowed.join(', ')}`);
  }
  return value as T;
}
