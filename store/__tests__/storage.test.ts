/*
 * Follows the storage encryption key through its life: made on first use, kept in the secure
 * store, and found again on a later start. Each start is imitated by loading the storage module
 * anew, and another device by deleting the kept key in between. The secure store's mocked calls
 * show when a key is read or written.
 */
import * as SecureStore from 'expo-secure-store';

import { STORAGE_ENCRYPTION_KEY_ITEM } from '@/platform/secureKey';
import { buildStorageConfig, type KeyValueStore } from '@/store/storage';

function freshStorage(): KeyValueStore {
  // `isolateModules` runs its callback at once, so this is set before the return; the type checker
  // cannot see that, hence the cast.
  let fresh: KeyValueStore | undefined;
  jest.isolateModules(() => {
    // A fresh module registry stands for a fresh app start; only require() can load into it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = (require('@/store/storage') as typeof import('@/store/storage')).storage;
  });
  return fresh as KeyValueStore;
}

describe('key-value storage', () => {
  // A key left by an earlier test would be reused, and the test expecting exactly one write would
  // see none. `mockClear` forgets recorded calls but keeps the mock's behaviour.
  beforeEach(async () => {
    await SecureStore.deleteItemAsync(STORAGE_ENCRYPTION_KEY_ITEM);
    jest.mocked(SecureStore.getItem).mockClear();
    jest.mocked(SecureStore.setItem).mockClear();
  });

  it('touches neither the secure store nor MMKV until first used', () => {
    freshStorage();
    expect(SecureStore.getItem).not.toHaveBeenCalled();
    expect(SecureStore.setItem).not.toHaveBeenCalled();
  });

  it('makes a random 32-character key on first use and keeps it in the secure store', () => {
    freshStorage().getString('authToken');
    const key = SecureStore.getItem(STORAGE_ENCRYPTION_KEY_ITEM);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(SecureStore.setItem).toHaveBeenCalledTimes(1);
  });

  it('reuses the stored key on a later start instead of making a new one', () => {
    freshStorage().getString('x');
    const first = SecureStore.getItem(STORAGE_ENCRYPTION_KEY_ITEM);
    // The first start wrote its new key through this mock, so that call has to be forgotten before
    // checking that the second start writes nothing.
    jest.mocked(SecureStore.setItem).mockClear();
    // Which entry is read does not matter; any first use makes the storage fetch its key.
    freshStorage().getString('x');
    expect(SecureStore.setItem).not.toHaveBeenCalled();
    expect(SecureStore.getItem(STORAGE_ENCRYPTION_KEY_ITEM)).toBe(first);
  });

  it('gives a different key to a different device', async () => {
    freshStorage().getString('x');
    const first = SecureStore.getItem(STORAGE_ENCRYPTION_KEY_ITEM);
    await SecureStore.deleteItemAsync(STORAGE_ENCRYPTION_KEY_ITEM);
    freshStorage().getString('x');
    expect(SecureStore.getItem(STORAGE_ENCRYPTION_KEY_ITEM)).not.toBe(first);
  });

  it('reads, writes and deletes strings; an absent key gives undefined', () => {
    const storage = freshStorage();
    expect(storage.getString('THEME_PREFERENCE')).toBeUndefined();
    storage.set('THEME_PREFERENCE', 'light');
    expect(storage.getString('THEME_PREFERENCE')).toBe('light');
    storage.remove('THEME_PREFERENCE');
    expect(storage.getString('THEME_PREFERENCE')).toBeUndefined();
  });

  it('encrypts with AES-256 when a key is given and passes no key otherwise', () => {
    expect(buildStorageConfig('k'.repeat(32))).toEqual({
      id: 'kivo-journal',
      encryptionKey: 'k'.repeat(32),
      encryptionType: 'AES-256',
    });
    expect(buildStorageConfig(undefined)).toEqual({ id: 'kivo-journal' });
  });
});
