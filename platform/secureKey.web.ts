/**
 * The browser has no secure key store and MMKV's web build (backed by
 * localStorage) refuses an encryption key, so the web store is opened without one.
 *
 * What the browser gives instead: localStorage is readable only by pages of the
 * same origin (scheme, host and port), so other sites cannot read the token; it is
 * NOT encrypted at rest — anyone with access to the browser profile on disk, or any
 * script running on this origin, can read it.
 */
export function getStorageEncryptionKey(): string | undefined {
  return undefined;
}

export const STORAGE_ENCRYPTION_KEY_ITEM = 'kivo.storage.encryptionKey';
