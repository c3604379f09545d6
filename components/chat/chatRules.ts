import type { InfiniteData } from '@tanstack/react-query';

import type { MessageRecord } from '@/api/chat';
import type { PagedResult } from '@/api/replies';
import { formatTimeStamp } from '@/utils/localeDates';

export type ConversationPages = InfiniteData<PagedResult<MessageRecord>, number>;

/**
 * A message's time stamp in local time, written as the device's locale writes a moment
 * ("Mar 3, 2026, 4:07 PM" in US English, "3 Mar 2026, 16:07" in British English): a fixed
 * day-first pattern is read as the wrong day where the month comes first.
 */
export function formatMessageTime(createdAt: string, locale?: string): string {
  return formatTimeStamp(createdAt, locale);
}

/**
 * The cached pages with a just-sent question in front of the newest page, so it shows at once
 * at the bottom of the chat; one page holding the question alone when nothing was cached.
 */
export function withSentQuestion(
  pages: ConversationPages | undefined,
  question: string,
): ConversationPages {
  const sent: MessageRecord = { question, sent: true };
  if (!pages || pages.pages.length === 0) {
    return { pages: [{ data: [sent], nextPage: 2, hasMore: false }], pageParams: [1] };
  }
  const [first, ...rest] = pages.pages as [
    PagedResult<MessageRecord>,
    ...PagedResult<MessageRecord>[],
  ];
  return { ...pages, pages: [{ ...first, data: [sent, ...first.data] }, ...rest] };
}

/** The chat's conversation id from its route parameter: "new" when there is none. */
export function initialConversationId(param: string | string[] | undefined): string {
  const value = Array.isArray(param) ? param[0] : param;
  return value && value.trim() !== '' ? value : 'new';
}
