import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareResult, ShareTarget } from '@/platform/shareFileTypes';

export type { ShareResult };

const UTI_BY_MIME: Readonly<Record<string, string>> = {
  'video/mp4': 'public.mpeg-4',
  'image/jpeg': 'public.jpeg',
};

/** Only files on the network are fetched; anything else would read or write where we did not mean. */
function assertRemote(url: string): void {
  if (!/^https?:\/\//i.test(url)) {
    throw new Error('Only http and https addresses can be shared');
  }
}

/**
 * Downloads `url` into the cache under the target's fixed name, replacing an earlier
 * file of that name, and opens the share sheet for it.
 */
export async function shareFile(url: string, target: ShareTarget): Promise<ShareResult> {
  assertRemote(url);
  const destination = new File(Paths.cache, target.fileName);
  if (destination.exists) {
    destination.delete();
  }
  const file = await File.downloadFileAsync(url, destination, { idempotent: true });
  if (!(await Sharing.isAvailableAsync())) {
    return 'unavailable';
  }
  await Sharing.shareAsync(file.uri, {
    mimeType: target.mimeType,
    dialogTitle: target.dialogTitle,
    UTI: UTI_BY_MIME[target.mimeType] ?? 'public.audio',
  });
  return 'shared';
}
