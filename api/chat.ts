import type { UseInfiniteQueryResult } from '@tanstack/react-query';

import { apiRequest } from '@/api/client';
import { readListMember, toPagedResult, type PagedResult } from '@/api/replies';
import { usePagedList, type PagedListData } from '@/api/usePagedList';
import { useUserId } from '@/api/useUserId';
import { CONVERSATION_PAGE_SIZE, CONVERSATIONS_PAGE_SIZE } from '@/contract/limits';
import type {
  ConversationRecord,
  MessageRecord as MessageReply,
  Reference,
} from '@/contract/replies';

/** A conversation as the server lists it. */
export type { ConversationRecord } from '@/contract/replies';

/** An entry an answer drew on; `date` opens that day's entry details as it is. */
export type ReferenceRecord = Reference;

/**
 * One exchange of a conversation as the server sends it, or a record the app makes itself:
 * the greeting and the question shown before the server answers (`sent`) have only some members.
 */
export type MessageRecord = Partial<MessageReply> & {
  /** True on the question shown before the server answers; false on the greeting. */
  sent?: boolean;
};

export type ChatAvailability = {
  isChatEnabled: boolean;
  wordCount: number;
  minWordCount: number;
};

/** The conversation id of a chat not yet stored. */
export const NEW_CONVERSATION = 'new';

/** The first message of every new chat, made here and never stored. */
export const GREETING: MessageRecord = { answer: 'Hi there! \nHow can I assist you?', sent: false };

export type ConversationsQueryKey = readonly ['conversations', { userId: string }];
export type ConversationQueryKey = readonly [
  'conversation',
  { conversationId: string; userId: string },
];

export function conversationsKey(userId: string): ConversationsQueryKey {
  return ['conversations', { userId }] as const;
}

export function conversationKey(conversationId: string, userId: string): ConversationQueryKey {
  return ['conversation', { conversationId, userId }] as const;
}

const CONVERSATIONS_PATH = '/chat/conversations';

/** One page of the user's conversations, newest first. */
export async function fetchConversations({
  userId,
  page = 1,
  signal,
}: {
  userId: string;
  page?: number;
  signal?: AbortSignal;
}): Promise<PagedResult<ConversationRecord>> {
  const body = await apiRequest<unknown>(CONVERSATIONS_PATH, {
    query: { user_id: userId, page, limit: CONVERSATIONS_PAGE_SIZE },
    signal,
  });
  const list = readListMember<ConversationRecord>(body, 'conversations', CONVERSATIONS_PATH);
  return toPagedResult(list, page, CONVERSATIONS_PAGE_SIZE);
}

/**
 * The user's conversations, a page at a time (a user can hold any number of them); fetched
 * again, every loaded page, every time a screen starts showing them.
 */
export function useConversations(): UseInfiniteQueryResult<PagedListData<ConversationRecord>> {
  const userId = useUserId();
  return usePagedList(
    conversationsKey(userId),
    (page, signal) => fetchConversations({ userId, page, signal }),
    userId !== '',
  );
}

export function fetchChatAvailability({ userId }: { userId: string }): Promise<ChatAvailability> {
  return apiRequest<ChatAvailability>('/analytics/getAnalyticsAvailability', {
    query: { user_id: userId },
  });
}

export async function renameConversation(conversationId: string, title: string): Promise<void> {
  await apiRequest<unknown>(`${CONVERSATIONS_PATH}/${encodeURIComponent(conversationId)}`, {
    method: 'PATCH',
    json: { title },
  });
}

export async function deleteConversation(conversationId: string): Promise<void> {
  await apiRequest<unknown>(`${CONVERSATIONS_PATH}/${encodeURIComponent(conversationId)}`, {
    method: 'DELETE',
  });
}

/** One page of a conversation, newest message first; a new chat is the greeting alone. */
export async function fetchConversation({
  conversationId,
  userId,
  page,
  signal,
}: {
  conversationId: string;
  userId: string;
  page: number;
  signal?: AbortSignal;
}): Promise<PagedResult<MessageRecord>> {
  if (conversationId === NEW_CONVERSATION) {
    return { data: [GREETING], nextPage: page + 1, hasMore: false };
  }
  const path = `${CONVERSATIONS_PATH}/${encodeURIComponent(conversationId)}`;
  const body = await apiRequest<unknown>(path, {
    query: { user_id: userId, page, limit: CONVERSATION_PAGE_SIZE },
    signal,
  });
  const data = readListMember<MessageRecord>(body, 'conversation', path);
  return { data, nextPage: page + 1, hasMore: data.length === CONVERSATION_PAGE_SIZE };
}

export type SendMessageReply = { conversation_id?: string };

export function sendMessageAPI({
  conversationId,
  question,
  userId,
}: {
  conversationId: string;
  question: string;
  userId: string;
}): Promise<SendMessageReply> {
  return apiRequest<SendMessageReply>('/chat/askQuestion', {
    method: 'POST',
    json: {
      conversation_title: question,
      question: question.trim(),
      user_id: userId,
      conversation_id: conversationId === NEW_CONVERSATION ? '' : conversationId,
    },
  });
}
