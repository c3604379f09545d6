import type { Db } from '../db/database';
import { countWords } from '../journalText/words';
import { journalWordCount } from './chatStore';

/** Whether the chat is open to a user, with the counts the app shows while it is not. */
export type ChatAvailability = {
  isChatEnabled: boolean;
  /** Words of the user's journal, titles and texts, counted as the journal counts them. */
  wordCount: number;
  minWordCount: number;
};

/**
 * The chat opens once the journal holds `minWordCount` words: below that the assistant has too
 * little to read for its answers to be worth asking for.
 */
export async function chatAvailability(
  db: Db,
  userId: string,
  minWordCount: number,
): Promise<ChatAvailability> {
  const wordCount = await journalWordCount(db, userId, countWords);
  return { isChatEnabled: wordCount >= minWordCount, wordCount, minWordCount };
}
