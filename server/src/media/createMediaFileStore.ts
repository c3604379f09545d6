import type { MediaStoreSettings } from '../settings';
import type { MediaFileStore } from './fileStore';
import { createLocalFileStore } from './localFileStore';
import { createS3FileStore } from './s3FileStore';

/**
 * The store the settings name. `mediaDir` is this machine's media folder: the files themselves
 * for the local store, and the working room (uploads in progress, copies) for a remote one.
 */
export function createMediaFileStore(
  settings: MediaStoreSettings,
  mediaDir: string,
): MediaFileStore {
  return settings.kind === 's3'
    ? createS3FileStore(settings, mediaDir)
    : createLocalFileStore(mediaDir);
}
