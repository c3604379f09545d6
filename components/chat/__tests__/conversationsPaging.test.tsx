/*
 * Checks that the conversations list asks the API for one page at a time and stops once a page
 * comes back short. The fake server cuts a fixed array by the `page` and `limit` of each query.
 * The test calls the list's `onEndReached` itself in place of scrolling, then reads the recorded
 * requests and the list's data to see what was asked for and kept.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import type { ConversationRecord } from '@/api/chat';
import { CONVERSATIONS_PAGE_SIZE } from '@/contract/limits';
import Conversations from '@/app/(protected)/(tabs)/conversations';
import { fakeApiForEachTest, type RecordedRequest } from '@/test-utils/fakeApi';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';
import { renderScreens } from '@/test-utils/screenHarness';

const serveApi = fakeApiForEachTest();

/** 25 conversations, newest first, served a page at a time as the server pages them. */
const ALL: ConversationRecord[] = Array.from({ length: 25 }, (_, i) => ({
  conversation_id: `c${i}`,
  conversation_title: `Chat number ${i}`,
  created_at: FIXED_NOW.toISOString(),
}));

function serveInPages() {
  return serveApi((request: RecordedRequest) => {
    if (request.path !== '/chat/conversations') return { body: {} };
    const page = Number(request.query.get('page'));
    const limit = Number(request.query.get('limit'));
    // Pages count from 1. With a limit of 20, page 2 is `slice(20, 40)`, which holds the last 5 of
    // the 25.
    return { body: { conversations: ALL.slice((page - 1) * limit, page * limit) } };
  });
}

beforeEach(() => {
  fixDate();
  signIn();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the conversations list in pages', () => {
  it('asks for the first page, then the next one at the end of the list, and stops after a short page', async () => {
    const api = serveInPages();
    renderScreens({ conversations: Conversations }, '/conversations');
    expect(await screen.findByText('Chat number 0')).toBeTruthy();
    const lists = () => api.requests.filter((r) => r.path === '/chat/conversations');
    expect(lists().map((r) => r.rawQuery)).toEqual([
      `user_id=${TEST_USER_ID}&page=1&limit=${CONVERSATIONS_PAGE_SIZE}`,
    ]);
    // Reads the `data` prop, not the rows on screen, because a FlatList first renders only a
    // limited batch of its items.
    const listed = (): ConversationRecord[] => screen.UNSAFE_getByType(FlatList).props.data;
    expect(listed()).toEqual(ALL.slice(0, CONVERSATIONS_PAGE_SIZE));

    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    // Page 2 must complete the 25 and still be short, so the page size has to be at least 13,
    // which leaves 12.
    await waitFor(() => expect(listed()).toEqual(ALL));
    expect(lists().at(-1)?.rawQuery).toBe(
      `user_id=${TEST_USER_ID}&page=2&limit=${CONVERSATIONS_PAGE_SIZE}`,
    );

    // The second page held fewer than a page's worth: the list is complete.
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
    await waitFor(() => expect(lists()).toHaveLength(2));
  });
});
