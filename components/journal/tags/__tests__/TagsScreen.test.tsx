/*
 * Runs the real tags route against a fake API and checks what the person sees, what is sent and
 * where the router ends up. Each test sets up the server's reply first, then opens the picker with
 * its catalogue in the address, presses controls by role and name, and waits for the result. The
 * request list returned by the fake API is the evidence for both what was sent and what was not.
 * Leaving the picker shows up as the path /home.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import type { TagGroup } from '@/api/journalRecords';
import { fakeApiForEachTest, type FakeApi, type FakeReply } from '@/test-utils/fakeApi';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';
import { renderScreens } from '@/test-utils/screenHarness';
import Tags from '@/app/(protected)/tags';
import { TAG_NAME_MAX_LENGTH } from '@/contract/limits';

/**
 * Gym starts chosen and Sleep does not, so one press on either makes a change in a known
 * direction. The lower-case "yoga" is there for the test that types it in another case.
 */
const catalogue: TagGroup[] = [
  {
    category: 'Health',
    tags: [
      { name: 'Gym', active: true },
      { name: 'Sleep', active: false },
    ],
  },
  { category: 'Custom', tags: [{ name: 'yoga', active: false }] },
];

const serveApi = fakeApiForEachTest();

beforeEach(() => {
  signIn();
  // Keeps log output out of the test run; `restoreAllMocks` puts the real method back after each
  // test, along with spies made inside a test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Gives the same reply to every request, so a test that needs to control the timing calls
 * `serveApi` itself.
 */
function serve(reply: FakeReply = { body: { message: 'ok' } }): FakeApi {
  return serveApi(() => reply);
}

/**
 * The parameters go through `URLSearchParams` because the catalogue is JSON, whose quotes,
 * brackets and commas have to be encoded to survive in an address.
 */
function openTags(params: Record<string, string>): ReturnType<typeof renderScreens> {
  const query = new URLSearchParams(params).toString();
  return renderScreens({ tags: Tags }, `/tags?${query}`);
}

const withPage = { TagsData: JSON.stringify(catalogue), date: '2026-03-04', pageId: 'page-7' };

/**
 * Insists on exactly one request before reading its body, so a duplicate save fails here too. The
 * body is returned as raw text, which lets a caller compare the order of its members.
 */
function sentBody(requests: FakeApi['requests']): string {
  expect(requests).toHaveLength(1);
  expect(requests[0]).toMatchObject({ method: 'POST', path: '/tags/addTag' });
  return String(requests[0].body);
}

describe('the tag picker', () => {
  it('shows the catalogue with the active tags chosen', async () => {
    serve();
    openTags(withPage);
    expect(await screen.findByText('Select Tags')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Gym', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Sleep', checked: false })).toBeTruthy();
  });

  it('sends only the changed tags, in this body order, and goes back', async () => {
    const { requests } = serve();
    const router = openTags(withPage);
    // Sleep is pressed before Gym, yet the expected body lists Gym first: the changes follow the
    // catalogue's order, not the order of the presses.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Sleep' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Gym' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    // Comparing text rather than parsed objects makes the order of the members part of the check.
    expect(sentBody(requests)).toBe(
      JSON.stringify({
        user_id: TEST_USER_ID,
        tags: [
          { name: 'Gym', category: 'Health', active: false },
          { name: 'Sleep', category: 'Health', active: true },
        ],
        page_id: 'page-7',
        date: '2026-03-04',
      }),
    );
  });

  it('without a page id the body carries no page_id', async () => {
    const { requests } = serve();
    openTags({ TagsData: withPage.TagsData, date: '2026-03-04T00:00:00.000Z' });
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Sleep' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(requests).toHaveLength(1));
    const body = JSON.parse(sentBody(requests)) as Record<string, unknown>;
    // The member is left out altogether rather than sent as null, and the date goes out exactly as
    // it came in, time part included.
    expect(Object.keys(body)).toEqual(['user_id', 'tags', 'date']);
    expect(body.date).toBe('2026-03-04T00:00:00.000Z');
  });

  it('saving with nothing changed goes back without a request', async () => {
    const { requests } = serve();
    const router = openTags(withPage);
    // Gym is still active as it was in the catalogue, so there is no difference to send, and the
    // screen closes as after a successful save.
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    expect(requests).toHaveLength(0);
  });

  it('a custom tag typed in another case marks the existing chip and is saved', async () => {
    const { requests } = serve();
    openTags(withPage);
    fireEvent.changeText(await screen.findByLabelText('Add a custom tag'), 'Yoga');
    expect(screen.getByText('Apply')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Apply custom tag' }));
    // "Yoga" matches the catalogue's "yoga" regardless of case, so no second chip appears and the
    // existing spelling is the one saved.
    expect(screen.getAllByRole('checkbox', { name: /yoga/i })).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: 'yoga', checked: true })).toBeTruthy();
    // Marking an existing tag counts as success, so the field is cleared just as it is for a new
    // one.
    expect(screen.getByLabelText('Add a custom tag').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(JSON.parse(sentBody(requests)).tags).toEqual([
      { name: 'yoga', category: 'Custom', active: true },
    ]);
  });

  it.each([
    ['the server is down', 500, 'down'],
    ['the server refuses the tags', 400, 'A custom tag must be 1 to 40 characters'],
  ])(
    'when %s the save says so and keeps the screen and the choice',
    async (_n, status, message) => {
      // The spy keeps the expected errors out of the output and records them for the checks below.
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
      const { requests } = serve({ status, body: { message } });
      const router = openTags(withPage);
      fireEvent.press(await screen.findByRole('checkbox', { name: 'Sleep' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      // The logged failure is the signal that the save has ended; checking the toast or the path
      // earlier could pass before the reply arrived.
      await waitFor(() =>
        expect(errors).toHaveBeenCalledWith('Failed to add tags:', expect.anything()),
      );
      expect(errors).toHaveBeenCalledWith('Error adding tags:', expect.anything());
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Tags not saved',
        text2: 'Your choices are still here. Please try again.',
      });
      expect(router.getPathname()).toBe('/tags');
      expect(screen.getByRole('checkbox', { name: 'Sleep', checked: true })).toBeTruthy();
      // Once the spinner is gone, Save sends the same choice again.
      expect(await screen.findByText('Save')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState.busy).toBe(
        false,
      );
      // A failed save must leave the change pending. If the choice had been taken as saved, this
      // press would find nothing to send and the count would stay at one.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      });
      await waitFor(() => expect(requests).toHaveLength(2));
    },
  );

  it('the custom tag field stops at the length the server takes', async () => {
    serve();
    openTags(withPage);
    const field = await screen.findByLabelText('Add a custom tag');
    // Compared with the shared constant, not a number, so the test follows a change of the limit.
    expect(field.props.maxLength).toBe(TAG_NAME_MAX_LENGTH);
  });

  it('pressing Save again while the request runs sends nothing more', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    const requests: FakeApi['requests'] = [];
    serveApi(
      (request) =>
        new Promise<FakeReply>((resolve) => {
          requests.push(request);
          answer = resolve;
        }),
    );
    const router = openTags(withPage);
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Sleep' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(requests).toHaveLength(1));
    // The first request is known to be open at this point, because the wait above saw it and
    // `answer` has not been called yet.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(async () => answer({ body: {} }));
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    // Checked after the screen has closed, so a second request sent late in the save would be
    // counted as well.
    expect(requests).toHaveLength(1);
  });

  // The two rows fail at different stages: the first is cut-off JSON that cannot be parsed, the
  // second parses but its items have `tag` where a group needs `category` and `tags`.
  it.each([
    ['not JSON', '[{'],
    ['the feed chips', JSON.stringify([{ _id: 't1', tag: 'Gym' }])],
  ])('TagsData that is %s shows a message and a way back', async (_name, TagsData) => {
    const { requests } = serve();
    const router = openTags({ TagsData, date: '2026-03-04' });
    expect(
      await screen.findByText('These tags could not be read. Go back and open the tags again.'),
    ).toBeTruthy();
    // Without a Save button, data that was misread cannot overwrite the page's tags.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
    expect(requests).toHaveLength(0);
  });
});
