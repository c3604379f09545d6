import { createMMKV, type Configuration, type MMKV } from 'react-native-mmkv';

import { getStorageEncryptionKey } from '@/platform/secureKey';

export type KeyValueStore = {
  /** The stored text, or undefined when the key is absent. */
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
};

const STORAGE_ID = 'kivo-journal';

let instance: MMKV | undefined;

/** The store's configuration: encrypted with AES-256 whenever the platform gave a key. */
export function buildStorageConfig(encryptionKey: string | undefined): Configuration {
  return encryptionKey === undefined
    ? { id: STORAGE_ID }
    : { id: STORAGE_ID, encryptionKey, encryptionType: 'AES-256' };
}

// Opened on first use, never at module load: on the web the store is
// localStorage, which does not exist while the bundle is being exported, and on
// a phone the key has to come out of the secure store first.
function open(): MMKV {
  if (instance === undefined) {
    instance = createMMKV(buildStorageConfig(getStorageEncryptionKey()));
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
