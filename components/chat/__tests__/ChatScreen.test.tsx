/*
 * Runs the chat screen in a router harness against a fake API, and checks both what is drawn and
 * which requests go out. A test hands over its stored conversations by id, opens the chat with or
 * without a conversationId, then acts through labels and roles. The fake server looks a
 * conversation up anew on each request, so a test plays the server's side by changing that record
 * before a reply is let go. Sign-in and the spies on analytics and toasts are set before each
 * test, and timers and spies are put back after it.
 */
import '@/test-utils/analyticsOn';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { PostHog } from 'posthog-react-native';
import type { ReactElement } from 'react';
import { FlatList, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { MessageRecord } from '@/api/chat';
import { fakeApiForEachTest, type FakeReply, type RecordedRequest } from '@/test-utils/fakeApi';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';
import Chat from '@/app/(protected)/chat';
import { renderScreens } from '@/test-utils/screenHarness';
import { CONVERSATION_SUGGESTIONS } from '@/constants/prompts';
import { formatMessageTime } from '@/components/chat/chatRules';

const serveApi = fakeApiForEachTest();
let capture: jest.SpyInstance;
let toast: jest.SpyInstance;

/**
 * Gives the page-details route something to draw, so a navigation can be proved by its text
 * without the real details screen.
 */
function DetailsStub(): ReactElement {
  return <Text>Details screen</Text>;
}

/**
 * The query is joined to the path as it stands, so it has to bring its own question mark, as in
 * "?conversationId=c1".
 */
const openChat = (query = '') =>
  renderScreens({ chat: Chat, 'page-details': DetailsStub }, `/chat${query}`);

/**
 * The extra fields are spread last and so override the defaults. Messages share one created_at
 * unless a test sets another, which the count of time stamps below relies on.
 */
const message = (n: number, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  _id: `m${n}`,
  question: `Question ${n}`,
  answer: `Answer ${n}`,
  references: [],
  created_at: '2026-03-03T16:07:00.000Z',
  ...extra,
});

/** Conversations by id; each GET answers its page of `limit` messages, newest first. */
function serveConversations(
  stored: Record<string, MessageRecord[]>,
  ask: (request: RecordedRequest) => FakeReply | Promise<FakeReply> = () => ({
    status: 500,
    body: {},
  }),
) {
  return serveApi((request) => {
    // The pattern needs an id after the last slash, so a GET of the bare list path does not match
    // and falls through to the empty list at the end.
    const match = /^\/chat\/conversations\/(.+)$/.exec(request.path);
    if (request.method === 'GET' && match) {
      const list = stored[match[1] as string];
      // An id with no stored list answers 404, which is how a test gets a conversation that cannot
      // be read.
      if (!list) return { status: 404, body: { message: 'Conversation not found' } };
      const page = Number(request.query.get('page'));
      const limit = Number(request.query.get('limit'));
      // Pages count from 1: page 2 with a limit of 10 takes slice(10, 20), and a page past the end
      // is an empty array. Nothing is sorted here, so the stored list must already be newest
      // first.
      return { body: { conversation: list.slice((page - 1) * limit, page * limit) } };
    }
    // The reply may be a promise, which lets a test hold the answer back and look at the screen in
    // between.
    if (request.path === '/chat/askQuestion') return ask(request);
    return { body: { conversations: [] } };
  });
}

/**
 * These are functions rather than stored elements, so each use finds the element as it is after
 * the latest render.
 */
const input = () => screen.getByLabelText('Question');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const typeAndSend = (text: string): void => {
  fireEvent.changeText(input(), text);
  fireEvent.press(sendButton());
};

beforeEach(() => {
  signIn();
  capture = jest.spyOn(PostHog.prototype, 'capture').mockImplementation(() => undefined);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test below fakes the clock; without this its timers would carry over into the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening the chat', () => {
  it('greets a new chat whole, asking the server nothing', async () => {
    const api = serveConversations({});
    openChat();
    expect(await screen.findByText('Hi there! How can I assist you?')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Chat' })).toBeTruthy();
    expect(api.requests).toEqual([]);
  });

  it('shows a stored conversation, newest at the bottom, with its time stamps', async () => {
    const api = serveConversations({ c1: [message(2), message(1)] });
    openChat('?conversationId=c1');
    expect(await screen.findByText('Answer 2')).toBeTruthy();
    expect(api.requests[0]?.path).toBe('/chat/conversations/c1');
    expect(api.requests[0]?.rawQuery).toBe(`user_id=${TEST_USER_ID}&page=1&limit=10`);
    expect(api.requests[0]?.headers.Authorization).toBe('Bearer test-session-token');
    // Both messages have the same created_at, so four matches mean two stamps for each message,
    // one for the question and one for the answer.
    expect(screen.getAllByText(formatMessageTime('2026-03-03T16:07:00.000Z'))).toHaveLength(4);
    const list = screen.UNSAFE_getByType(FlatList);
    // An inverted list draws its first item at the bottom, so data running m2, m1 puts the newest
    // message lowest.
    expect(list.props.inverted).toBe(true);
    expect(list.props.data.map((m: MessageRecord) => m._id)).toEqual(['m2', 'm1']);
  });

  it('draws each question above its answer', async () => {
    serveConversations({ c1: [message(1)] });
    openChat('?conversationId=c1');
    await screen.findByText('Answer 1');
    // The drawn texts, in the order they are laid out (the list's data prop left aside).
    const drawn = JSON.stringify(screen.toJSON());
    // Gives the position of a text in the serialised tree, or -1 when it is absent. That is why
    // the question is first checked to be above -1: a missing one would otherwise pass as coming
    // before the answer.
    const at = (text: string): number => drawn.indexOf(`"children":["${text}"]`);
    expect(at('Question 1')).toBeGreaterThan(-1);
    expect(at('Question 1')).toBeLessThan(at('Answer 1'));
  });

  it('shows the failure when the conversation cannot be read', async () => {
    serveConversations({});
    openChat('?conversationId=gone');
    expect(await screen.findByText('Failed to load conversation.')).toBeTruthy();
  });

  // A full page of 10 equals the limit, so more may follow and page 2 is asked for. A page of 9
  // falls short of it, which already shows that the conversation has ended.
  it.each([
    [10, 1],
    [9, 0],
  ])(
    'after a first page of %i messages asks for %i more page(s) at the top',
    async (count, further) => {
      // With n running from 0, count - n gives m10 down to m1, the newest-first order the fake
      // server expects.
      const api = serveConversations({
        c1: Array.from({ length: count }, (_, n) => message(count - n)),
      });
      openChat('?conversationId=c1');
      await screen.findByText(`Answer ${count}`);
      // The handler is called directly in place of a real scroll. In an inverted list the end is
      // the top, where older messages belong.
      await act(async () => {
        screen.UNSAFE_getByType(FlatList).props.onEndReached();
      });
      await waitFor(() =>
        expect(api.requests.filter((r) => r.query.get('page') === '2')).toHaveLength(further),
      );
    },
  );
});

describe('related entries', () => {
  const withReferences = message(1, {
    answer: 'On **17th March** you wrote about it.',
    references: [{ title: 'Physio again', date: '2026-03-17T00:00:00.000Z' }],
  });

  it('open and close under the answer, and a card opens that day', async () => {
    // The second message has no references, so the search for a single "Show related entries"
    // button also proves that it offers none.
    serveConversations({ c1: [withReferences, message(0)] });
    const view = openChat('?conversationId=c1');
    fireEvent.press(
      await screen.findByRole('button', { name: 'Show related entries', expanded: false }),
    );
    expect(screen.getByText('Mar 17th, 2026')).toBeTruthy();
    expect(screen.getByText('Physio again')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Hide related entries', expanded: true }),
    ).toBeTruthy();
    // The pattern is tied to the start alone, so the label may go on after the date.
    fireEvent.press(screen.getByRole('button', { name: /^Open the entry of Mar 17th, 2026/ }));
    expect(await screen.findByText('Details screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/page-details');
    // The route carries the reference's date in its stored ISO form, not the "Mar 17th, 2026"
    // drawn on the card.
    expect(view.getSearchParams()).toEqual({
      dateParam: '2026-03-17T00:00:00.000Z',
      source: 'reference',
    });
  });

  it('are not offered under an answer without any', async () => {
    serveConversations({ c1: [message(1)] });
    openChat('?conversationId=c1');
    await screen.findByText('Answer 1');
    expect(screen.queryByRole('button', { name: 'Show related entries' })).toBeNull();
  });
});

describe('sending a question', () => {
  it('shows it at once, thinks, then shows the stored answer of the new conversation', async () => {
    // The real resolver is put here when the ask request reaches the fake server. Until the test
    // calls it, the question stays unanswered and the thinking state can be examined.
    let reply: (value: FakeReply) => void = () => undefined;
    const stored: Record<string, MessageRecord[]> = {};
    const api = serveConversations(
      stored,
      () => new Promise<FakeReply>((resolve) => (reply = resolve)),
    );
    openChat();
    await screen.findByText('Hi there! How can I assist you?');
    typeAndSend('  When was I ill?  ');

    expect(await screen.findByText('When was I ill?')).toBeTruthy();
    expect(screen.getByText('Kivo AI is thinking...')).toBeTruthy();
    expect(input().props.value).toBe('');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    const ask = api.requests.find((r) => r.path === '/chat/askQuestion');
    // The body is compared as a string, so the order of the keys counts too. A new chat sends an
    // empty conversation_id and uses the trimmed question as its title.
    expect(ask?.body).toBe(
      `{"conversation_title":"When was I ill?","question":"When was I ill?","user_id":"${TEST_USER_ID}","conversation_id":""}`,
    );

    // The conversation has to be stored before the reply is released: the screen then reads c9,
    // and would get a 404 if it were not there yet.
    stored.c9 = [message(1, { question: 'When was I ill?', answer: 'Sick.' })];
    await act(async () => reply({ body: { conversation_id: 'c9' } }));
    await waitFor(() => expect(screen.queryByText('Kivo AI is thinking...')).toBeNull());
    expect(await screen.findByText('Sick.')).toBeTruthy();
    expect(api.requests.some((r) => r.path === '/chat/conversations/c9')).toBe(true);
    await waitFor(() =>
      expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false }),
    );
  });

  it('asks again in the open conversation and reveals the new answer there', async () => {
    const stored = { c1: [message(1)] };
    // Replacing c1 on the same object the fake server holds makes the next read return both
    // messages. It is done before the id is returned, so that read cannot come too early.
    const api = serveConversations(stored, () => {
      stored.c1 = [message(2, { answer: 'Yes.' }), message(1)];
      return { body: { conversation_id: 'c1' } };
    });
    openChat('?conversationId=c1');
    await screen.findByText('Answer 1');
    typeAndSend('Question 2');
    expect(await screen.findByText('Yes.')).toBeTruthy();
    const ask = api.requests.find((r) => r.path === '/chat/askQuestion');
    expect(JSON.parse(ask?.body as string).conversation_id).toBe('c1');
    expect(screen.getByText('Answer 1')).toBeTruthy();
  });

  it('a tap on the answer being revealed shows it whole and lets the next question go', async () => {
    // Twenty repeats of a 30-character sentence make 600 characters; at one per 25 ms step the
    // reveal lasts about 15 seconds, long enough to be caught unfinished.
    const long = `### Sleep\n${'You slept better after walks. '.repeat(20)}`;
    const stored = { c1: [message(1)] };
    serveConversations(stored, () => {
      stored.c1 = [message(2, { answer: long }), message(1)];
      return { body: { conversation_id: 'c1' } };
    });
    openChat('?conversationId=c1');
    await screen.findByText('Answer 1');
    typeAndSend('How did I sleep?');

    // The stored answer is in, below the earlier one (shown whole), and is being revealed.
    await waitFor(() => {
      expect(screen.getByText('Answer 1')).toBeTruthy();
      // Exactly one such button means that the new answer alone is being revealed, while the
      // earlier one stays whole.
      expect(screen.getAllByRole('button', { name: 'Show the whole answer' })).toHaveLength(1);
    });
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'Show the whole answer' }));
    expect(await screen.findByText('Sleep')).toBeTruthy();
    expect(screen.getByText(/You slept better after walks\.\s*$/)).toBeTruthy();
    await waitFor(() =>
      expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false }),
    );
    expect(screen.queryByRole('button', { name: 'Show the whole answer' })).toBeNull();
  });

  it('gives the question back to the input and tells why when the server refuses it', async () => {
    serveConversations({}, () => ({ status: 400, body: { message: 'That question is too long' } }));
    openChat();
    await screen.findByText('Hi there! How can I assist you?');
    typeAndSend('Why?');
    // The text returning to the input marks the failure as handled, so the checks after it need no
    // wait of their own. The next one looks at drawn texts, not input values, and so proves the
    // question has left the message list.
    await waitFor(() => expect(input().props.value).toBe('Why?'));
    expect(screen.queryByText('Why?')).toBeNull();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text2: 'That question is too long' }),
    );
  });

  it('gives the question back without a message when the request fails otherwise', async () => {
    serveConversations({}, () => ({ status: 500, body: { message: 'down' } }));
    openChat();
    await screen.findByText('Hi there! How can I assist you?');
    typeAndSend('Why?');
    await waitFor(() => expect(input().props.value).toBe('Why?'));
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a server failure', () => ({ status: 500, body: { message: 'down' } })],
    ['a refused question', () => ({ status: 400, body: { message: 'That question is too long' } })],
  ])('after %s the answer above shows whole at once, not revealed again', async (_case, fail) => {
    // Months count from 0, so this is 3 March 2026 at 17:00 local time. nextTick and setImmediate
    // stay real so that promise work can still settle while the other timers stand on the fake
    // clock.
    jest.useFakeTimers({
      now: new Date(2026, 2, 3, 17, 0),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const long = 'A long stored answer that would take a while to reveal again.';
    serveConversations({ c1: [message(1, { answer: long })] }, fail);
    openChat('?conversationId=c1');
    expect(await screen.findByText(long)).toBeTruthy();

    typeAndSend('Why?');
    await waitFor(() => expect(input().props.value).toBe('Why?'));

    // Not one reveal step (25 ms) has passed: a revealed text would still be almost empty.
    expect(screen.getByText(long)).toBeTruthy();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('sends nothing for a question of only spaces and keeps the text', async () => {
    const api = serveConversations({});
    openChat();
    await screen.findByText('Hi there! How can I assist you?');
    typeAndSend('   ');
    // The spaces stay in the input, unlike a sent question, which empties it.
    expect(input().props.value).toBe('   ');
    expect(api.requests).toEqual([]);
  });
});

describe('suggestions', () => {
  it('offers every suggestion in order, and one replaces the typed text without sending', async () => {
    const api = serveConversations({});
    openChat();
    await screen.findByText('Hi there! How can I assist you?');
    for (const suggestion of CONVERSATION_SUGGESTIONS) {
      expect(screen.getByRole('button', { name: suggestion })).toBeTruthy();
    }
    fireEvent.changeText(input(), 'half typed');
    // Needs at least three suggestions in the list; with fewer, chosen would be undefined despite
    // the cast.
    const chosen = CONVERSATION_SUGGESTIONS[2] as string;
    fireEvent.press(screen.getByRole('button', { name: chosen }));
    expect(input().props.value).toBe(chosen);
    expect(api.requests).toEqual([]);
    expect(capture).toHaveBeenCalledWith(
      'Chat_Suggestion_Selected',
      expect.objectContaining({ userId: TEST_USER_ID, suggestion: chosen }),
    );
  });
});
