import { Share } from 'react-native';

/** "copied" only on the web, where a browser without a share sheet copies the text instead. */
export type ShareTextResult = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** The platform's share sheet with a plain text. */
export async function shareText(message: string): Promise<ShareTextResult> {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
