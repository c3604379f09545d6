/*
 * Follows words typed in the editor through the places that can hold them: the draft on the
 * device, the outbox of saves still to be sent, and the page on the server. `journalServer` plays
 * the server, and tests change its state between steps to cut the connection, refuse a day or lose
 * an answer. Most scenarios open the editor, type, leave by unmounting or saving, then reopen or
 * drain the outbox and compare the three places. The clock is set to `NOW`, because merged text
 * carries a dated line.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { drainOutbox } from '@/api/outboxSync';
import AddEntry from '@/app/(protected)/add-entry';
import { readDraft } from '@/store/drafts';
import { openOutbox } from '@/store/outbox';
import { fakeApiForEachTest, type FakeReply } from '@/test-utils/fakeApi';
import { freshDeviceForEachTest } from '@/test-utils/freshDevice';
import { detailsPageOf } from '@/test-utils/pageFixtures';
import { TEST_USER_ID } from '@/test-utils/queryWrapper';
import { pushOverHome } from '@/test-utils/screenHarness';
import * as analytics from '@/utils/analytics';

const DAY = '2026-03-04';
const OTHER_DAY = '2026-03-05';
// Local time: the dated line above merged words shows it.
const NOW = new Date(2027, 0, 2, 2, 30);
/**
 * Must agree with `NOW`: month index 0 is January, so hour 2 and minute 30 on day 2 read as "2nd
 * January 2027 at 2:30 AM".
 */
const MERGE_LINE = 'Also written on 2nd January 2027 at 2:30 AM:';

/**
 * `false` means the server is up, 'network' makes the request itself fail, and a number is the
 * status that every request gets.
 */
type Outage = false | 'network' | number;

/** A small server with one page per day, that can be taken down and brought back. */
function journalServer(initial: Record<string, { title: string; description: string }> = {}) {
  // Keyed by the plain day string, the same one the tests put in the route, so a test can look up
  // or replace a page by day.
  const pages = new Map(Object.entries(initial));
  // An outage is checked first and applies to all requests; `refuse` maps a day to the status its
  // saves get; `loseAnswers` stores a save and then reports failure.
  const state = { outage: false as Outage, refuse: new Map<string, number>(), loseAnswers: false };
  // The days of the saves that reached the server, in the order they came.
  const received: string[] = [];
  serveApi((request): FakeReply => {
    // Throwing, rather than replying, imitates `fetch`, which rejects with a TypeError when no
    // connection is made.
    if (state.outage === 'network') throw new TypeError('Network request failed');
    if (typeof state.outage === 'number')
      return { status: state.outage, body: { message: 'Down' } };
    if (request.path !== '/pages/page') return { status: 404, body: { message: 'Not found' } };
    if (request.method === 'GET') {
      const day = request.query.get('date') ?? '';
      const page = pages.get(day);
      // A day without a page gets an empty list and not a 404, so an unwritten day is a normal
      // answer.
      return { body: page ? [detailsPageOf({ date: day, ...page })] : [] };
    }
    // Any method other than GET on this path is taken as a save.
    const body = JSON.parse(String(request.body)) as {
      date: string;
      title: string;
      description: string;
    };
    // Noted before the refusal check, so a refused save still counts as received. Saves during an
    // outage have already returned above and are not counted.
    received.push(body.date);
    const refusal = state.refuse.get(body.date);
    if (refusal) return { status: refusal, body: { message: 'Entry too large' } };
    // The page is stored before the answer is chosen. With `loseAnswers` on, the client sees a 503
    // although its words are in, which is what the lost answer test relies on.
    pages.set(body.date, { title: body.title, description: body.description });
    return state.loseAnswers
      ? { status: 503, body: { message: 'Gateway gone' } }
      : { body: { message: 'ok' } };
  });
  // These are the live objects, not copies: a test that sets `state.outage` or a page changes the
  // very next request.
  return { pages, state, received };
}

/**
 * `journalServer` uses this constant from above its declaration. That works because it is called
 * from inside tests, after the whole module has run.
 */
const serveApi = fakeApiForEachTest();

/**
 * Waiting for the Entry field means the editor is ready for typing when this returns, even if the
 * page could not be read.
 */
async function openEditor(day: string) {
  const app = await pushOverHome({ 'add-entry': AddEntry }, `/add-entry?date=${day}`);
  await screen.findByLabelText('Entry');
  return app;
}

const entryValue = (): string => screen.getByLabelText('Entry').props.value;

/**
 * Waits until the store holds the exact text. Unmounting sooner could close the editor before the
 * draft is written, and the test would then depend on timing.
 */
async function typeAndKeep(text: string, day = DAY): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Entry'), text);
  await waitFor(() => expect(readDraft(TEST_USER_ID, day)?.text).toBe(text));
}

freshDeviceForEachTest(NOW);

describe('drafts on the device', () => {
  it('words typed survive the editor being closed by force and come back with "Draft restored"', async () => {
    journalServer({ [DAY]: { title: 'Sea swim', description: 'Cold water.' } });
    const first = await openEditor(DAY);
    await typeAndKeep('Cold water. Then the long walk home');
    // Unmounting with neither Back nor Save stands for the app being killed: nothing in the editor
    // gets a chance to ask or send.
    first.unmount();

    const second = await openEditor(DAY);
    expect(entryValue()).toBe('Cold water. Then the long walk home');
    expect(screen.getByText('Draft restored')).toBeOnTheScreen();
    // The restored words are not on the server yet: leaving still asks.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Discard Changes?')).toBeOnTheScreen();
    // The question holds the user in the editor; the route must not have changed behind it.
    expect(second.getPathname()).toBe('/add-entry');
  });

  it('"Discard" lets the draft go: the server\'s page is back and stays back', async () => {
    journalServer({ [DAY]: { title: 'Sea swim', description: 'Cold water.' } });
    const first = await openEditor(DAY);
    await typeAndKeep('Something I will regret');
    first.unmount();

    const second = await openEditor(DAY);
    fireEvent.press(screen.getByRole('button', { name: 'Discard draft' }));
    await waitFor(() => expect(entryValue()).toBe('Cold water.'));
    expect(screen.queryByText('Draft restored')).toBeNull();
    expect(readDraft(TEST_USER_ID, DAY)).toBeUndefined();
    second.unmount();

    // A third opening shows that the discard lasted. Checking the second editor alone would miss a
    // draft that was cleared on screen but came back from storage.
    await openEditor(DAY);
    expect(entryValue()).toBe('Cold water.');
    expect(screen.queryByText('Draft restored')).toBeNull();
  });

  it('a draft is kept per day: another day opens with its own page', async () => {
    journalServer({ [OTHER_DAY]: { title: 'Run', description: '5k' } });
    const first = await openEditor(DAY);
    await typeAndKeep('Only for the fourth');
    first.unmount();

    // The other day has its own page and no draft, so it must show "5k" without the restored
    // notice, while the draft of the fourth stays in the store.
    await openEditor(OTHER_DAY);
    expect(entryValue()).toBe('5k');
    expect(screen.queryByText('Draft restored')).toBeNull();
    expect(readDraft(TEST_USER_ID, DAY)?.text).toBe('Only for the fourth');
  });

  it('goes once the server has acknowledged the save', async () => {
    const server = journalServer({});
    const app = await openEditor(DAY);
    await typeAndKeep('Saved properly');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    // Leaving for home marks the end of the save; the server and the draft store are compared
    // after that.
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(server.pages.get(DAY)?.description).toBe('Saved properly');
    expect(readDraft(TEST_USER_ID, DAY)).toBeUndefined();
  });
});

describe('saving without the server', () => {
  it.each([
    ['no network', 'network' as const],
    ['a server error', 503],
    ['a bad gateway', 502],
  ])(
    '%s: the editor closes as after a save, the words wait and arrive when it is back',
    async (_name, outage) => {
      const server = journalServer({});
      const events = jest.spyOn(analytics, 'customEvent');
      // Set before the editor opens, so reading the page fails as well as saving it. The editor
      // has to be usable without a loaded page.
      server.state.outage = outage;
      const app = await openEditor(DAY);
      fireEvent.changeText(screen.getByLabelText('Entry'), 'Written in the tunnel');
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));

      await waitFor(() => expect(app.getPathname()).toBe('/home'));
      expect(screen.queryByText('Failed to save the entry. Please try again.')).toBeNull();
      // Reported as a failed save all the same, with no words in it.
      expect(events).toHaveBeenCalledWith(
        'Add_Entry_Error',
        expect.objectContaining({ date: DAY, userId: TEST_USER_ID }),
      );
      // The whole list of calls is turned into text, so the words are looked for in every event
      // and every field, not just in the error event.
      expect(JSON.stringify(events.mock.calls)).not.toContain('Written in the tunnel');
      // One waiting item with this day and text. The draft is kept beside it until the server has
      // the words.
      expect(openOutbox(TEST_USER_ID).map((item) => [item.day, item.page?.text])).toEqual([
        [DAY, 'Written in the tunnel'],
      ]);
      expect(readDraft(TEST_USER_ID, DAY)?.text).toBe('Written in the tunnel');

      server.state.outage = false;
      // Drained by hand, so the test does not wait for the app to notice that the server is back.
      // Page, outbox and draft must then all agree that the save is done.
      await drainOutbox(TEST_USER_ID);
      expect(server.pages.get(DAY)?.description).toBe('Written in the tunnel');
      expect(openOutbox(TEST_USER_ID)).toEqual([]);
      expect(readDraft(TEST_USER_ID, DAY)).toBeUndefined();
    },
  );

  it('reopening a day whose save is waiting shows the waiting words', async () => {
    const server = journalServer({ [DAY]: { title: 'Sea swim', description: 'Cold water.' } });
    // The outage is never lifted, so the reopened editor cannot read "Cold water." from the server
    // and has to show the words held on the device.
    server.state.outage = 'network';
    const first = await openEditor(DAY);
    fireEvent.changeText(screen.getByLabelText('Entry'), 'Cold water. Offline thoughts');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(first.getPathname()).toBe('/home'));
    first.unmount();

    await openEditor(DAY);
    expect(entryValue()).toBe('Cold water. Offline thoughts');
    expect(screen.getByText('Draft restored')).toBeOnTheScreen();
  });
});

describe('a page changed on another device', () => {
  it('a restored draft is put below the newer page: both texts kept, and saved together', async () => {
    const server = journalServer({ [DAY]: { title: 'Sea swim', description: 'Cold water.' } });
    const first = await openEditor(DAY);
    await typeAndKeep('Cold water. Then the long walk home');
    first.unmount();
    // Replaces the page between the two visits. The draft was begun on "Cold water.", and the
    // server now holds something else, which is the conflict being tested.
    server.pages.set(DAY, { title: 'Sea swim', description: 'Cold water. A sauna after.' });

    const app = await openEditor(DAY);
    // The newer page comes first, then an empty line, the dated line and the whole draft. The
    // shared opening "Cold water." therefore appears twice: the texts are joined, not compared
    // word by word.
    const merged = `Cold water. A sauna after.\n\n${MERGE_LINE}\nCold water. Then the long walk home`;
    expect(entryValue()).toBe(merged);
    expect(
      screen.getByText('This day was changed on another device; your draft is added below it.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    // Compares the full page, so a title changed by the merge would fail here too.
    expect(server.pages.get(DAY)).toEqual({ title: 'Sea swim', description: merged });
  });

  it('"Use only my draft" puts the draft alone back, and saving it replaces the other version', async () => {
    const server = journalServer({ [DAY]: { title: 'Sea swim', description: 'Cold water.' } });
    const first = await openEditor(DAY);
    await typeAndKeep('My own version');
    first.unmount();
    server.pages.set(DAY, { title: 'Sea swim', description: 'The laptop version.' });

    const app = await openEditor(DAY);
    // Confirms that the merged text was shown first; otherwise the button below would have nothing
    // to undo.
    expect(entryValue()).toContain('The laptop version.');
    fireEvent.press(screen.getByRole('button', { name: 'Use only my draft' }));

    await waitFor(() => expect(entryValue()).toBe('My own version'));
    expect(
      screen.queryByText('This day was changed on another device; your draft is added below it.'),
    ).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    // The laptop text is gone from the server: after the explicit choice, saving must not merge
    // again.
    expect(server.pages.get(DAY)?.description).toBe('My own version');
  });

  it('a save sent from the outbox keeps the newer page and adds the offline text below it', async () => {
    const server = journalServer({ [DAY]: { title: 'Sea swim', description: 'Cold water.' } });
    server.state.outage = 'network';
    const app = await openEditor(DAY);
    fireEvent.changeText(screen.getByLabelText('Entry'), 'Cold water. Written offline');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));

    server.state.outage = false;
    // The page changes after the offline save and before the drain, so the conflict is met while
    // sending, with no editor there to show it.
    server.pages.set(DAY, { title: 'Sea swim', description: 'Cold water. From the laptop.' });
    await drainOutbox(TEST_USER_ID);

    // Same layout as the merge in the editor: newer page, empty line, dated line, offline text.
    expect(server.pages.get(DAY)?.description).toBe(
      `Cold water. From the laptop.\n\n${MERGE_LINE}\nCold water. Written offline`,
    );
    expect(openOutbox(TEST_USER_ID)).toEqual([]);
  });
});

describe('sending the outbox', () => {
  /** Saves `text` for `day` in the editor while the server is down. */
  async function saveOffline(server: ReturnType<typeof journalServer>, day: string, text: string) {
    // The server is left down on return. Callers can queue several days this way and then bring it
    // back themselves.
    server.state.outage = 'network';
    const app = await openEditor(day);
    fireEvent.changeText(screen.getByLabelText('Entry'), text);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    // Removes this editor so that the next call starts with a single screen and `getByLabelText`
    // finds one Entry field.
    app.unmount();
  }

  it('sends the days in the order they were saved, each once, and nothing on a second drain', async () => {
    const server = journalServer({});
    // The later date is saved first on purpose. An outbox sorted by calendar day would send the
    // fourth first and fail the order check.
    await saveOffline(server, OTHER_DAY, 'The fifth');
    await saveOffline(server, DAY, 'The fourth');
    server.state.outage = false;

    await drainOutbox(TEST_USER_ID);
    await drainOutbox(TEST_USER_ID);

    // Two entries after two drains: the second drain found nothing left to send.
    expect(server.received).toEqual([OTHER_DAY, DAY]);
    expect(server.pages.get(DAY)?.description).toBe('The fourth');
    expect(server.pages.get(OTHER_DAY)?.description).toBe('The fifth');
  });

  it('an answer lost on the way does not send the day twice', async () => {
    const server = journalServer({});
    await saveOffline(server, DAY, 'Only once');
    server.state.outage = false;
    server.state.loseAnswers = true;

    await drainOutbox(TEST_USER_ID);
    // The 503 leaves the item waiting, although the server has already stored the page.
    expect(openOutbox(TEST_USER_ID)).toHaveLength(1);
    server.state.loseAnswers = false;
    await drainOutbox(TEST_USER_ID);

    // The second drain must settle the item without posting again, so the list still has one
    // entry. A blind retry would make it `[DAY, DAY]`.
    expect(server.received).toEqual([DAY]);
    expect(server.pages.get(DAY)?.description).toBe('Only once');
    expect(openOutbox(TEST_USER_ID)).toEqual([]);
  });

  it('a refused day stops with its text kept; the days behind it still go', async () => {
    const server = journalServer({});
    await saveOffline(server, DAY, 'Far too much');
    await saveOffline(server, OTHER_DAY, 'Fine');
    server.state.outage = false;
    // Refuses this day alone. It was saved first, so it stands in front of the other one in the
    // outbox.
    server.state.refuse.set(DAY, 413);

    const result = await drainOutbox(TEST_USER_ID);

    // A refusal is reported in the drain's result and does not end the drain: the day behind it
    // must still reach the server.
    expect(result.refused.map((item) => item.day)).toEqual([DAY]);
    expect(server.pages.get(OTHER_DAY)?.description).toBe('Fine');
    // The item stays as 'stopped' with the server's own message, while the sent day has left the
    // outbox. The text also survives as a draft, so nothing typed is lost.
    expect(openOutbox(TEST_USER_ID)).toMatchObject([
      { day: DAY, state: 'stopped', problem: 'Entry too large' },
    ]);
    expect(readDraft(TEST_USER_ID, DAY)?.text).toBe('Far too much');

    // Sent again, the refused day is not retried by itself.
    await drainOutbox(TEST_USER_ID);
    // `received` includes refused saves, so a count of 1 after two drains proves that the second
    // one skipped the stopped day.
    expect(server.received.filter((day) => day === DAY)).toHaveLength(1);
  });
});
