/*
 * Runs the conversations screen against a fake API and covers loading, opening, starting, renaming
 * and deleting chats. A test gives serve just the handlers it cares about, and the rest fall back
 * to plain successes. Handlers run on each request and often read a variable of the test, so
 * changing that variable changes what the next fetch brings; this is how a rename, a delete or a
 * return to the tab is seen to refresh the list. The clock is fixed, and the stored chat flag is
 * cleared before each test, because both change what the screen does.
 */
import '@/test-utils/analyticsOn';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { PostHog } from 'posthog-react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { ConversationRecord } from '@/api/chat';
import { fakeApiForEachTest, type FakeReply, type RecordedRequest } from '@/test-utils/fakeApi';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';
import Conversations from '@/app/(protected)/(tabs)/conversations';
import { renderScreens, renderScreensInTabs } from '@/test-utils/screenHarness';
import { CHAT_ENABLED } from '@/store/keys';
import { storage } from '@/store/storage';
import { dayjs } from '@/utils/dates';

const serveApi = fakeApiForEachTest();
let capture: jest.SpyInstance;
let toast: jest.SpyInstance;
let consoleError: jest.SpyInstance;

/**
 * Stands in for the chat route, so that arriving there can be checked by its text without the real
 * chat screen and its requests.
 */
function ChatStub(): ReactElement {
  return <Text>Chat screen</Text>;
}

/**
 * The age is counted back from FIXED_NOW, the same moment the clock is set to, so 72 hours reads
 * "3 days ago" on any day the tests run.
 */
const conversation = (id: string, title: string, hoursAgo: number): ConversationRecord => ({
  conversation_id: id,
  conversation_title: title,
  created_at: dayjs(FIXED_NOW).subtract(hoursAgo, 'hour').toISOString(),
});

/**
 * Replies by kind of request, each optional. The write handler is given the request because it
 * serves several methods and paths, while the other two each answer a single path.
 */
type Server = {
  list?: () => FakeReply;
  availability?: () => FakeReply;
  write?: (request: RecordedRequest) => FakeReply;
};

function serve({ list, availability, write }: Server = {}) {
  return serveApi((request) => {
    // The path is compared whole, so a PATCH or DELETE on a single conversation, whose path ends
    // in an id, goes on to the write handler.
    if (request.method === 'GET' && request.path === '/chat/conversations') {
      return list ? list() : { body: { conversations: [] } };
    }
    if (request.path === '/analytics/getAnalyticsAvailability') {
      // By default the gate is open with 500 words against 150 needed, so a test that sets nothing
      // can start a chat.
      return availability
        ? availability()
        : { body: { isChatEnabled: true, wordCount: 500, minWordCount: 150 } };
    }
    return write ? write(request) : { body: { message: 'ok' } };
  });
}

const openConversations = () =>
  renderScreens({ conversations: Conversations, chat: ChatStub }, '/conversations');

/**
 * Waits for the button, so it can be called straight after the screen opens. It does not wait for
 * what the press leads to; the caller has to.
 */
const pressCreate = async (): Promise<void> => {
  fireEvent.press(await screen.findByRole('button', { name: 'Start a new chat' }));
};

beforeEach(() => {
  // "2 hours ago" is counted from the clock, which stands at FIXED_NOW.
  fixDate();
  signIn();
  // The flag is kept in storage and would outlast a test. Left at "true", it would make a later
  // test open the chat without asking the server.
  storage.remove(CHAT_ENABLED);
  capture = jest.spyOn(PostHog.prototype, 'capture').mockImplementation(() => undefined);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Keeps the expected failure out of the test output and records it, so that the console line can
  // be checked.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the conversations list', () => {
  it('shows a spinner and a line while the list loads', async () => {
    // This promise never settles, which holds the screen in its loading state. It goes to serveApi
    // directly because the handlers of serve return finished replies, not promises.
    serveApi(() => new Promise<FakeReply>(() => undefined));
    openConversations();
    expect(await screen.findByText('Loading conversations...')).toBeTruthy();
  });

  it('says so when the list cannot be read', async () => {
    serve({ list: () => ({ status: 500, body: { message: 'down' } }) });
    openConversations();
    expect(
      await screen.findByText('Failed to load conversations. Please try again later.'),
    ).toBeTruthy();
  });

  it('invites a first chat when there is none, with the create button still there', async () => {
    serve();
    openConversations();
    expect(
      await screen.findByText('Talk to your journal, ask questions, discover yourself'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start a new chat' })).toBeTruthy();
  });

  it('lists the chats in the server order under the caption, each with its age', async () => {
    const api = serve({
      list: () => ({
        body: {
          conversations: [conversation('c2', 'Knee questions', 2), conversation('c1', 'Work', 72)],
        },
      }),
    });
    openConversations();
    expect(
      await screen.findByText(
        'Speak with your journal, ask questions, discover insights and patterns in your life',
      ),
    ).toBeTruthy();
    // The screen has other buttons too, such as the one that starts a chat, so the rows are picked
    // out by their hint.
    const rows = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityHint === 'Opens the chat');
    // The first text inside a row is its title, so this compares the titles in drawn order. The
    // server sent c2 before c1, and that order has to survive.
    expect(rows.map((row) => within(row).getAllByText(/.+/)[0]?.props.children)).toEqual([
      'Knee questions',
      'Work',
    ]);
    expect(screen.getByText('2 hours ago')).toBeTruthy();
    expect(screen.getByText('3 days ago')).toBeTruthy();
    expect(api.requests[0]?.rawQuery).toBe(`user_id=${TEST_USER_ID}&page=1&limit=20`);
  });

  it('opens a chat with its id, asking nothing about availability', async () => {
    const api = serve({
      list: () => ({ body: { conversations: [conversation('c7', 'Knee', 1)] } }),
    });
    const view = openConversations();
    // The pattern is tied to the start so that it misses the row's other button, "Options for
    // Knee".
    fireEvent.press(await screen.findByRole('button', { name: /^Knee/ }));
    expect(await screen.findByText('Chat screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/chat');
    expect(view.getSearchParams()).toEqual({ conversationId: 'c7' });
    // The availability gate guards new chats; a stored one opens without it.
    expect(api.requests.some((r) => r.path === '/analytics/getAnalyticsAvailability')).toBe(false);
  });
});

describe('coming back to the list', () => {
  // A second tab to go to, so that the list can be left and shown again.
  const Promises = (): ReactElement => <Text>Promises tab</Text>;

  it.each([
    ['a failed first load', { status: 500, body: { message: 'down' } }],
    ['a list that changed meanwhile', { body: { conversations: [] } }],
  ])('fetches again when its tab is shown again, after %s', async (_case, first: FakeReply) => {
    // The handler reads this variable on each request, so the new value set below is what the
    // second fetch returns.
    let reply = first;
    const api = serve({ list: () => reply });
    renderScreensInTabs({ conversations: Conversations, promises: Promises }, '/conversations');
    // The first load has to be counted before the reply changes; otherwise it might already bring
    // the new list and the return to the tab would prove nothing.
    await waitFor(() => expect(api.requests).toHaveLength(1));
    const lists = () => api.requests.filter((r) => r.path === '/chat/conversations');

    reply = { body: { conversations: [conversation('c3', 'Sleep', 1)] } };
    act(() => router.navigate('/promises'));
    expect(await screen.findByText('Promises tab')).toBeTruthy();
    // Going away fetches nothing, so the second request counted at the end comes from the return.
    expect(lists()).toHaveLength(1);
    act(() => router.navigate('/conversations'));

    expect(await screen.findByRole('button', { name: /^Sleep/ })).toBeTruthy();
    expect(lists()).toHaveLength(2);
  });
});

describe('starting a chat', () => {
  // Counts the create button's events by name, so that other captured events do not disturb the
  // number.
  const events = () => capture.mock.calls.filter((call) => call[0] === 'Create_Chat_Button');

  it('opens a new chat at once, with no request, once the gate has passed', async () => {
    // The flag is stored as the string "true", the same form in which a yes from the server is
    // found in storage in the next test.
    storage.set(CHAT_ENABLED, 'true');
    const api = serve();
    openConversations();
    await screen.findByText('Talk to your journal, ask questions, discover yourself');
    await pressCreate();
    expect(await screen.findByText('Chat screen')).toBeTruthy();
    // Filtered by path because the list itself is still fetched.
    expect(api.requests.filter((r) => r.path === '/analytics/getAnalyticsAvailability')).toEqual(
      [],
    );
    expect(events()).toHaveLength(1);
  });

  it('asks the server, remembers a yes and opens the chat', async () => {
    const api = serve();
    openConversations();
    await pressCreate();
    expect(await screen.findByText('Chat screen')).toBeTruthy();
    const asked = api.requests.find((r) => r.path === '/analytics/getAnalyticsAvailability');
    expect(asked?.rawQuery).toBe(`user_id=${TEST_USER_ID}`);
    expect(asked?.headers.Authorization).toBe('Bearer test-session-token');
    expect(storage.getString(CHAT_ENABLED)).toBe('true');
  });

  // The number shown is minWordCount minus wordCount: 150 - 40 = 110, 150 - 160 = -10 and 151 -
  // 150 = 1. It is not held at zero. The last two cases show that an open gate and enough words
  // are both needed, as either one alone still brings the notice.
  it.each([
    ['too few words', { isChatEnabled: false, wordCount: 40, minWordCount: 150 }, '110'],
    [
      'a closed gate with enough words',
      { isChatEnabled: false, wordCount: 160, minWordCount: 150 },
      '-10',
    ],
    [
      'an open gate with too few words',
      { isChatEnabled: true, wordCount: 150, minWordCount: 151 },
      '1',
    ],
  ])(
    'shows the notice with the words short for %s, and stores nothing',
    async (_case, answer, short) => {
      serve({ availability: () => ({ body: answer }) });
      const view = openConversations();
      await pressCreate();
      // A plain string has to match the whole text of an element, so the number must stand in a
      // text of its own within the notice.
      expect(await screen.findByText(short)).toBeTruthy();
      expect(
        screen.getByText(
          /You need to write more in your journal to unlock the chat feature\. You are/,
        ),
      ).toBeTruthy();
      // With nothing stored, a later press asks the server again, so the chat can open once enough
      // has been written.
      expect(storage.getString(CHAT_ENABLED)).toBeUndefined();
      expect(events()).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByText(short)).toBeNull());
      expect(view.getPathname()).toBe('/conversations');
    },
  );

  it('writes a console line and shows nothing when availability cannot be read', async () => {
    serve({ availability: () => ({ status: 500, body: { message: 'down' } }) });
    const view = openConversations();
    await pressCreate();
    // The console line is checked right after this wait, so it has to be written by the time the
    // event is seen. The event is sent even though the check failed.
    await waitFor(() => expect(events()).toHaveLength(1));
    expect(consoleError).toHaveBeenCalledWith(
      'Error checking chat availability:',
      expect.anything(),
    );
    expect(screen.queryByText(/You need to write more/)).toBeNull();
    expect(view.getPathname()).toBe('/conversations');
  });
});

describe('renaming and deleting', () => {
  // Plays the server's stored list. serveRows resets it for each test, and the write handlers
  // reassign it, so the following fetch shows the change.
  let titles: ConversationRecord[];
  const serveRows = (write?: (request: RecordedRequest) => FakeReply) => {
    titles = [conversation('c1', 'Knee questions', 1), conversation('c2', 'Work', 5)];
    return serve({ list: () => ({ body: { conversations: titles } }), write });
  };
  const openOptions = async (title: string): Promise<void> => {
    fireEvent.press(await screen.findByRole('button', { name: `Options for ${title}` }));
  };

  it('prefills the title, sends it trimmed, and tells of the success', async () => {
    const api = serveRows((request) => {
      // The list is changed before the reply goes out, so a fetch made after the success already
      // finds the new title.
      titles = [
        { ...(titles[0] as ConversationRecord), conversation_title: 'My knee' },
        titles[1] as ConversationRecord,
      ];
      return { body: { message: 'Conversation renamed', request: request.path } };
    });
    openConversations();
    await openOptions('Knee questions');
    fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    const field = await screen.findByLabelText('New title');
    expect(field.props.value).toBe('Knee questions');
    expect(field.props.maxLength).toBe(50);
    fireEvent.changeText(field, '  My knee  ');
    // The sheet and the dialog both have a button named "Rename", and getByRole fails on two
    // matches, so the sheet must be gone by now.
    fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'success',
        text1: 'Conversation renamed successfully',
      }),
    );
    const patch = api.requests.find((r) => r.method === 'PATCH');
    expect(patch?.path).toBe('/chat/conversations/c1');
    expect(JSON.parse(patch?.body as string)).toEqual({ title: 'My knee' });
    expect(await screen.findByText('My knee')).toBeTruthy();
    expect(screen.queryByLabelText('New title')).toBeNull();
  });

  it('does nothing for a title of only spaces, and keeps the dialog open on failure', async () => {
    const api = serveRows(() => ({ status: 500, body: { message: 'down' } }));
    openConversations();
    await openOptions('Work');
    fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    const field = await screen.findByLabelText('New title');
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    // Spaces trim to an empty title, so no PATCH goes out; the field is still usable for the
    // second attempt.
    expect(api.requests.filter((r) => r.method === 'PATCH')).toEqual([]);
    fireEvent.changeText(field, 'Job');
    fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Failed to rename conversation' }),
    );
    // The typed title stays in the open dialog after the failure, so the user can try again
    // without retyping it.
    expect(screen.getByLabelText('New title').props.value).toBe('Job');
  });

  it('deletes at once, without asking, and the row goes', async () => {
    const api = serveRows((request) => {
      // Drops the row named by the request's own path: /chat/conversations/c2 removes "Work" and
      // keeps c1. A request with the wrong id would therefore make the wrong row vanish.
      titles = titles.filter((t) => `/chat/conversations/${t.conversation_id}` !== request.path);
      return { body: { message: 'Conversation deleted' } };
    });
    openConversations();
    await openOptions('Work');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'success',
        text1: 'Conversation deleted successfully',
      }),
    );
    expect(api.requests.find((r) => r.method === 'DELETE')?.path).toBe('/chat/conversations/c2');
    // The success message may come before the list has been fetched again, so the row's going is
    // waited for.
    await waitFor(() => expect(screen.queryByText('Work')).toBeNull());
    expect(screen.getByText('Knee questions')).toBeTruthy();
  });

  it('keeps the row and says so when a delete fails', async () => {
    // This handler leaves titles alone, so the row remains on the server's side as well and a new
    // fetch would still return it.
    serveRows(() => ({ status: 500, body: { message: 'down' } }));
    openConversations();
    await openOptions('Work');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Failed to delete conversation' }),
    );
    expect(screen.getByText('Work')).toBeTruthy();
  });

  it('closes the sheet with Cancel and changes nothing', async () => {
    const api = serveRows();
    openConversations();
    await openOptions('Work');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // An empty async act lets pending promise work run, so a request set off by Cancel would be
    // recorded before the check.
    await act(async () => undefined);
    expect(api.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
