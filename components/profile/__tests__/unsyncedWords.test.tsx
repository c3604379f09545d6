/*
 * Checks what happens to journal words that have not reached the server when a person signs out or
 * deletes the account. Each case starts from clean storage for two users, and most of them keep an
 * outbox entry and a draft before opening the profile. Native alerts are replaced by a mock that
 * presses a chosen button at once, so the test follows one answer and then reads the outbox, the
 * drafts and the titles asked.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { queryClient } from '@/api/queryClient';
import { fakeServer, resetSession, TOKEN, USER } from '@/test-utils/session';
import { forgetKeptWords } from '@/test-utils/keptWords';
import { login } from '@/store/authSlice';
import { readDraft, saveDraft } from '@/store/drafts';
import { readStoredOutbox, updateOutbox } from '@/store/outbox';
import { queueSave } from '@/store/outboxQueue';
import { storage } from '@/store/storage';
import { store } from '@/store/store';

const USER_ID = USER._id ?? '';
const OTHER_USER = 'u-7';
const NO_WORDS = { title: '', text: '' };

function signIn(): void {
  storage.set('authToken', TOKEN);
  storage.set('userDetails', JSON.stringify(USER));
  act(() => {
    store.dispatch(login({ userDetails: USER, token: TOKEN }));
  });
}

/** One day waiting in the outbox and one drafted, for the signed-in user; a draft of another. */
function keepWords(): void {
  // The outbox entry and the draft are on different days and together make the "2 entries" of the
  // alerts. The other user's draft shares its day with the signed-in user's, so cleanup that went
  // by day alone would be caught.
  updateOutbox(USER_ID, (items) =>
    queueSave(items, {
      day: '2026-03-04',
      typed: { title: '', text: 'Waiting' },
      base: null,
      writtenAt: '2026-03-04T10:00:00.000Z',
      failures: 1,
    }),
  );
  saveDraft(USER_ID, {
    day: '2026-03-05',
    title: '',
    text: 'Drafted',
    base: NO_WORDS,
    writtenAt: '2026-03-05T10:00:00.000Z',
  });
  saveDraft(OTHER_USER, {
    day: '2026-03-05',
    title: '',
    text: 'Not yours',
    base: NO_WORDS,
    writtenAt: '2026-03-05T10:00:00.000Z',
  });
}

/** Answers every alert with the named button and records the titles asked. */
function answerAlertsWith(text: string): string[] {
  const titles: string[] = [];
  // The button's handler runs inside the alert call itself. The array is handed back before any
  // alert appears and fills up later, so callers read it after their presses. If no button has the
  // text, the title is still recorded and nothing is pressed.
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    titles.push(title);
    (buttons as AlertButton[]).find((b) => b.text === text)?.onPress?.();
  });
  return titles;
}

/** Waits until the whole sign-out has run: on /, with the cache emptied last. */
async function signedOut(app: ReturnType<typeof renderRouter>): Promise<void> {
  await waitFor(() => expect(app.getPathname()).toBe('/'));
  await waitFor(() => expect(queryClient.getQueryCache().getAll()).toHaveLength(0));
}

async function openProfile(): Promise<ReturnType<typeof renderRouter>> {
  const app = renderRouter('./app', { initialUrl: '/profile' });
  await screen.findByRole('button', { name: 'Sign Out' });
  return app;
}

beforeEach(() => {
  resetSession();
  // Both users' words are cleared by id in addition to the session reset, so the counts in the
  // alerts start from zero.
  forgetKeptWords(USER_ID);
  forgetKeptWords(OTHER_USER);
  fakeServer({ 'DELETE /profiles/deleteProfile': { status: 200, body: {} } });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  resetSession();
});

describe('leaving with words the server does not have', () => {
  it('sign-out asks first; "Cancel" keeps the person signed in and the words kept', async () => {
    signIn();
    keepWords();
    const titles = answerAlertsWith('Cancel');
    const app = await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));

    // One outbox entry and one draft add up to 2. Waiting for the title also ensures that "Cancel"
    // has been pressed before the checks that nothing changed.
    await waitFor(() =>
      expect(titles).toEqual(['2 entries are not synced yet — sign out anyway?']),
    );
    expect(app.getPathname()).toBe('/profile');
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(readStoredOutbox(USER_ID)).toHaveLength(1);
    expect(readDraft(USER_ID, '2026-03-05')?.text).toBe('Drafted');
  });

  it("sign-out confirmed forgets that user's drafts and outbox, and no one else's", async () => {
    signIn();
    keepWords();
    answerAlertsWith('Sign Out');
    const app = await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));

    await signedOut(app);
    // Waits for the outbox separately, as signedOut looks only at the route and the query cache.
    await waitFor(() => expect(readStoredOutbox(USER_ID)).toEqual([]));
    expect(readDraft(USER_ID, '2026-03-05')).toBeUndefined();
    expect(readDraft(OTHER_USER, '2026-03-05')?.text).toBe('Not yours');
  });

  it('with nothing unsynced, sign-out asks nothing', async () => {
    signIn();
    const alert = jest.spyOn(Alert, 'alert');
    const app = await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));

    await signedOut(app);
    expect(alert).not.toHaveBeenCalled();
  });

  it('account deletion asks about the unsynced words after its own question', async () => {
    signIn();
    keepWords();
    const titles: string[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
      titles.push(title);
      // Picks the button by its destructive style rather than its text, so the test does not
      // depend on the label.
      const yes = (buttons as AlertButton[]).find((b) => b.style === 'destructive');
      yes?.onPress?.();
    });
    const app = await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    // The first question is drawn by the app and not by an alert, so no title may be recorded yet.
    // Only "Confirm" leads to the alert about unsynced words, and the exact list below shows that
    // it is asked once.
    expect(titles).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    await signedOut(app);
    expect(titles).toEqual(['2 entries are not synced yet — delete the account anyway?']);
    expect(readStoredOutbox(USER_ID)).toEqual([]);
    expect(readDraft(USER_ID, '2026-03-05')).toBeUndefined();
  });
});
