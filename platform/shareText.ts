import { Share } from 'react-native';
import type { ShareTextResult } from '@/platform/shareTextTypes';

export type { ShareTextResult };

/** The platform's share sheet with a plain text. */
export async function shareText(message: string): Promise<ShareTextResult> {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
