/** What of a caught error may be logged or reported: never headers, the request or the body. */
export type SanitizedError = {
  name: string;
  message: string;
  status?: number;
};

const MAX_MESSAGE_LENGTH = 300;

// A message may quote a request (some libraries put headers into it); a bearer
// credential is cut out wherever it appears, and so is any address: a signed media
// address carries its signature, a device path names the person's files.
const BEARER = /\bBearer\s+[^\s"',;}]+/gi;
const ADDRESS = /\b[a-z][a-z\d+.-]*:\/\/[^\s"'<>]*/gi;

function cleanMessage(message: string): string {
  const redacted = message.replace(BEARER, 'Bearer [redacted]').replace(ADDRESS, '[address]');
  return redacted.length > MAX_MESSAGE_LENGTH
    ? `${redacted.slice(0, MAX_MESSAGE_LENGTH)}…`
    : redacted;
}

function readStatus(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/**
 * Reduces anything that was thrown to a plain `{ name, message, status? }`. Only
 * those three fields are read, by name, so whatever else the error carries (the
 * request, its headers and so the token, the response body) stays behind.
 */
export function sanitizeError(error: unknown): SanitizedError {
  if (typeof error === 'string') {
    return { name: 'Error', message: cleanMessage(error) };
  }
  if (typeof error !== 'object' || error === null) {
    return { name: 'Error', message: cleanMessage(String(error)) };
  }
  const record = error as {
    name?: unknown;
    message?: unknown;
    status?: unknown;
    response?: unknown;
  };
  const name = typeof record.name === 'string' && record.name ? record.name : 'Error';
  const message = typeof record.message === 'string' ? cleanMessage(record.message) : '';
  const response = record.response as { status?: unknown } | null | undefined;
  const status =
    readStatus(record.status) ??
    (typeof response === 'object' && response !== null ? readStatus(response.status) : undefined);
  return status === undefined ? { name, message } : { name, message, status };
}
