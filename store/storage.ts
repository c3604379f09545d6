import { createMMKV, type MMKV } from 'react-native-mmkv';

import { getStorageEncryptionKey } from '@/platform/secureKey';

export type KeyValueStore = {
  /** The stored text, or undefined when the key is absent. */
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
};

const STORAGE_ID = 'kivo-journal';

let instance: MMKV | undefined;

// Opened on first use, never at module load: on the web the store is
// localStorage, which does not exist while the bundle is being exported, and on
// a phone the key has to come out of the secure store first.
function open(): MMKV {
  if (instance === undefined) {
    const encryptionKey = getStorageEncryptionKey();
    instance =
      encryptionKey === undefined
        ? createMMKV({ id: STORAGE_ID })
        : createMMKV({ id: STORAGE_ID, encryptionKey, encryptionType: 'AES-256' });
  }
  return instance;
}

/** The one process-wide key-value store of strings; encrypted at rest on phones. */
export const storage: KeyValueStore = {
  getString(key: string): string | undefined {
    return open().getString(key);
  },
  set(key: string, value: string): void {
    open().set(key, value);
  },
  remove(key: string): void {
    open().remove(key);
  },
};
