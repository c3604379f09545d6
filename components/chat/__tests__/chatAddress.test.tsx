/*
 * Drives the chat screen through the router against a fake API and checks where the address ends
 * up. The id of a conversation the server has just made must appear in the search parameters, and
 * "Go back" must land on the conversations list. The first test holds the server's reply back, so
 * the waiting state can be seen before there is an id. A user is signed in before each test, and
 * mocks are restored after it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import Chat from '@/app/(protected)/chat';
import { fakeApiForEachTest, type FakeReply } from '@/test-utils/fakeApi';
import { signIn } from '@/test-utils/queryWrapper';
import { pushOverHome, renderScreens } from '@/test-utils/screenHarness';

const serveApi = fakeApiForEachTest();

function ConversationsStub(): ReactElement {
  return <Text>Conversations list</Text>;
}

beforeEach(() => signIn());
afterEach(() => jest.restoreAllMocks());

describe("the chat's address", () => {
  it('names the new conversation once the server has made it, so a reload opens it again', async () => {
    let reply: (value: FakeReply) => void = () => undefined;
    serveApi((request) => {
      if (request.path === '/chat/askQuestion') {
        // The promise stays pending and its resolver is kept in `reply`, so the test decides when
        // the server answers. An immediate reply could take the thinking line away before it is
        // looked for.
        return new Promise<FakeReply>((resolve) => (reply = resolve));
      }
      if (request.path === '/chat/conversations/c9') {
        return { body: { conversation: [{ question: 'When was I ill?', answer: 'Sick.' }] } };
      }
      return { body: { conversations: [] } };
    });
    const app = renderScreens({ chat: Chat }, '/chat');
    await screen.findByText('Hi there! How can I assist you?');
    expect(app.getSearchParams()).toEqual({});
    fireEvent.changeText(screen.getByLabelText('Question'), 'When was I ill?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.getByText('Kivo AI is thinking...')).toBeTruthy());
    await act(async () => reply({ body: { conversation_id: 'c9' } }));
    await waitFor(() => expect(app.getSearchParams()).toEqual({ conversationId: 'c9' }));
    // This answer comes only from the reply for `/chat/conversations/c9`, so finding it shows that
    // the conversation was fetched under its new id.
    expect(await screen.findByText('Sick.')).toBeTruthy();
    expect(app.getPathname()).toBe('/chat');
  });

  it('goes back to the conversations list, also when the screen below is home (a reload builds it so)', async () => {
    serveApi(() => ({ body: { conversation: [] } }));
    const app = await pushOverHome(
      { chat: Chat, conversations: ConversationsStub },
      '/chat?conversationId=c1',
    );
    await waitFor(() => expect(app.getPathname()).toBe('/chat'));
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    // With home below the chat, a plain step back would end on another path.
    await waitFor(() => expect(app.getPathname()).toBe('/conversations'));
    expect(screen.getByText('Conversations list')).toBeTruthy();
  });
});
