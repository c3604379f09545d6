import crypto from 'node:crypto';

/** A record identifier: 24 hex characters from a cryptographic source. */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

export function nowIso(): string {
  return new Date().toISOString();
}
