import type { MediaFileStore } from './fileStore';

/** A name the server made for a stored file; nothing else is ever handed to the store. */
export const STORED_NAME = /^[0-9a-f]{32}(-thumb)?\.[a-z0-9]{2,5}$/;

/** Removes stored files by their server-made names; a file already gone is not an error. */
export async function removeMediaFiles(
  store: MediaFileStore,
  names: readonly (string | null)[],
): Promise<void> {
  const stored = names.filter(
    (name): name is string => typeof name === 'string' && STORED_NAME.test(name),
  );
  if (stored.length > 0) await store.remove(stored);
}
