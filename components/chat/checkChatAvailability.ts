import { fetchChatAvailability } from '@/api/chat';
import { CHAT_ENABLED } from '@/store/keys';
import { storage } from '@/store/storage';
import { logger } from '@/utils/logger';

/**
 * Whether a new chat may start. A positive answer is kept for good, so the server is asked only
 * until the gate has once passed. When it is closed, `onLocked` gets the words still missing
 * (as computed, even when zero or below). A failed request is a console line and a no.
 */
export async function checkChatAvailability(
  userId: string,
  onLocked: (wordsShort: number) => void,
): Promise<boolean> {
  if (storage.getString(CHAT_ENABLED) === 'true') return true;
  try {
    const { isChatEnabled, wordCount, minWordCount } = await fetchChatAvailability({ userId });
    if (isChatEnabled && wordCount >= minWordCount) {
      storage.set(CHAT_ENABLED, 'true');
      return true;
    }
    onLocked(minWordCount - wordCount);
    return false;
  } catch (error) {
    logger.error('Error checking chat availability:', error);
    return false;
  }
}
