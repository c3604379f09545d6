import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

const ENCRYPTION_KEY_ITEM = 'kivo.storage.encryptionKey';

// 16 random bytes written as 32 hex characters: 128 bits of entropy, and
// exactly the 32 bytes that MMKV accepts as an AES-256 key.
const KEY_BYTES = 16;

// Available after the first unlock so that the key can be read whenever the app runs,
// and never synchronised off the device: the key stays with the data it protects.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The key with which the key-value store is encrypted at rest. Made at random on
 * first use and kept in the platform's secure store (Keychain / Keystore); later
 * calls return the same key. Throws when the secure store cannot be used, so the
 * store is never silently opened without encryption.
 */
export function getStorageEncryptionKey(): string | undefined {
  const existing: unknown = SecureStore.getItem(ENCRYPTION_KEY_ITEM, OPTIONS);
  if (typeof existing === 'string' && existing.length > 0) {
    return existing;
  }
  const key = toHex(getRandomBytes(KEY_BYTES));
  SecureStore.setItem(ENCRYPTION_KEY_ITEM, key, OPTIONS);
  return key;
}

export const STORAGE_ENCRYPTION_KEY_ITEM = ENCRYPTION_KEY_ITEM;
