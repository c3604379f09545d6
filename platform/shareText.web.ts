import type { ShareTextResult } from '@/platform/shareTextTypes';

export type { ShareTextResult };

/**
 * The browser's own share sheet where it has one; otherwise the text goes to the clipboard,
 * so the person can paste it where they like. A share the person closes is not a failure.
 */
export async function shareText(message: string): Promise<ShareTextResult> {
  if (typeof navigator === 'undefined') return 'unavailable';
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, a policy): fall through to the clipboard.
    }
  }
  if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
    await navigator.clipboard.writeText(message);
    return 'copied';
  }
  return 'unavailable';
}
