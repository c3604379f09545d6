import type { EngineTurn } from '../assistant/engine';
import type { Db } from '../db/database';
import { listMessages } from './chatStore';

/**
 * The last exchanges of one of the user's conversations, oldest first, as the assistant reads a
 * follow-up against them. Only that conversation's stored messages, and only the user's own.
 */
export async function recentTurns(
  db: Db,
  userId: string,
  conversationId: string,
  count: number,
): Promise<EngineTurn[]> {
  const newestFirst = await listMessages(db, userId, conversationId, count, 0);
  return newestFirst.reverse().map((message) => ({
    question: message.question,
    answer: message.answer,
    references: message.references,
    createdAt: message.created_at,
  }));
}
