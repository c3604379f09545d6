import type { Db } from '../db/database';
import { newId, nowIso } from '../ids';
import { CONVERSATION_TITLE_MAX_LENGTH as TITLE_MAX_LENGTH } from '../../../contract/limits';
// The records as the chat routes send them, declared once for the app and the server.
import type { ConversationRecord, MessageRecord, Reference } from '../../../contract/replies';

/** A title is shown on one line of the list; a long first question is cut at a word. */
export function titleFromQuestion(question: string): string {
  const flat = question.replace(/\s+/g, ' ').trim();
  if (flat.length <= TITLE_MAX_LENGTH) return flat;
  const cut = flat.slice(0, TITLE_MAX_LENGTH - 1);
  const lastSpace = cut.lastIndexOf(' ');
  return `${(lastSpace > TITLE_MAX_LENGTH / 2 ? cut.slice(0, lastSpace) : cut).trimEnd()}…`;
}

function readReferences(text: string): Reference[] {
  try {
    const parsed = JSON.parse(text) as unknown;
    return Array.isArray(parsed) ? (parsed as Reference[]) : [];
  } catch {
    return [];
  }
}

/** One page of the user's conversations, newest first. */
export async function listConversations(
  db: Db,
  userId: string,
  { limit, offset }: { limit: number; offset: number },
): Promise<ConversationRecord[]> {
  const rows = await db
    .selectFrom('conversations')
    .select(['id', 'title', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('seq', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((row) => ({
    conversation_id: row.id,
    // Titles kept before every way in was capped are cut on the way out.
    conversation_title:
      row.title.length > TITLE_MAX_LENGTH ? titleFromQuestion(row.title) : row.title,
    created_at: row.created_at,
  }));
}

/** The conversation's row when it is the user's own; null for anyone else's or a missing one. */
export async function findConversation(
  db: Db,
  userId: string,
  conversationId: string,
): Promise<{ id: string; title: string; created_at: string } | null> {
  const row = await db
    .selectFrom('conversations')
    .select(['id', 'title', 'created_at'])
    .where('id', '=', conversationId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ?? null;
}

/** One page of the conversation's messages, newest first. */
export async function listMessages(
  db: Db,
  userId: string,
  conversationId: string,
  limit: number,
  offset: number,
): Promise<MessageRecord[]> {
  const rows = await db
    .selectFrom('messages')
    .select(['id', 'question', 'answer', 'references', 'created_at'])
    .where('conversation_id', '=', conversationId)
    .where('user_id', '=', userId)
    .orderBy('seq', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((row) => ({
    _id: row.id,
    question: row.question,
    answer: row.answer,
    references: readReferences(row.references),
    created_at: row.created_at,
  }));
}

export async function renameConversation(
  db: Db,
  userId: string,
  conversationId: string,
  title: string,
): Promise<boolean> {
  const result = await db
    .updateTable('conversations')
    .set({ title, updated_at: nowIso() })
    .where('id', '=', conversationId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function deleteConversation(
  db: Db,
  userId: string,
  conversationId: string,
): Promise<boolean> {
  // Its messages go with it (the foreign key cascades).
  const result = await db
    .deleteFrom('conversations')
    .where('id', '=', conversationId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

/**
 * Stores a question with its answer. With no conversation id a conversation is created, titled
 * by this first question. An existing conversation keeps its title: the app sends the question
 * as `conversation_title` with every question, and a title the user chose by renaming must win.
 * Returns null when the named conversation is not the user's.
 */
export async function storeExchange(
  db: Db,
  userId: string,
  conversationId: string | null,
  question: string,
  answer: { answer: string; references: Reference[] },
): Promise<{ conversationId: string; message: MessageRecord } | null> {
  return db.transaction().execute(async (trx) => {
    const now = nowIso();
    let id = conversationId;
    if (id === null) {
      id = newId();
      await trx
        .insertInto('conversations')
        .values({
          id,
          user_id: userId,
          title: titleFromQuestion(question),
          created_at: now,
          updated_at: now,
        })
        .execute();
    } else {
      const touched = await trx
        .updateTable('conversations')
        .set({ updated_at: now })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (touched.numUpdatedRows === 0n) return null;
    }
    const messageId = newId();
    await trx
      .insertInto('messages')
      .values({
        id: messageId,
        conversation_id: id,
        user_id: userId,
        question,
        answer: answer.answer,
        references: JSON.stringify(answer.references),
        created_at: now,
      })
      .execute();
    return {
      conversationId: id,
      message: {
        _id: messageId,
        question,
        answer: answer.answer,
        references: answer.references,
        created_at: now,
      },
    };
  });
}

/** Words in the user's titles and texts, counted as the assistant counts them. */
export async function journalWordCount(
  db: Db,
  userId: string,
  countWords: (text: string) => number,
): Promise<number> {
  const rows = await db
    .selectFrom('pages')
    .select(['title', 'description'])
    .where('user_id', '=', userId)
    .execute();
  return rows.reduce((sum, row) => sum + countWords(row.title) + countWords(row.description), 0);
}
