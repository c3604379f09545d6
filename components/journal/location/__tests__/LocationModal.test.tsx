/*
 * Renders the location sheet with the app's store and query client, while a fake API answers
 * requests and spies stand in for the link opener, alerts and toasts. The first group checks what
 * the sheet shows, how it closes and how it opens the maps search. The second signs a user in,
 * then follows a rename or a removal from the button press to the request sent and the text or
 * callback that results. Tests set up their replies and spies before calling the shared render
 * helper, which hands back the `onClose` mock.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import type { LocationRecord } from '@/api/journalRecords';
import { queryClient } from '@/api/queryClient';
import { LocationModal } from '@/components/journal/location/LocationModal';
import { mapsSearchBaseUrl } from '@/constants/settings';
import { store } from '@/store/store';
import { fakeApiForEachTest } from '@/test-utils/fakeApi';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';

/**
 * Called once for the whole file; a test passes the returned function a reply handler and reads
 * the recorded requests from what it gives back.
 */
const serveApi = fakeApiForEachTest();

/**
 * Name and street are equal on purpose, so the sentence test can show that the repeat is dropped.
 * `created_at` is built from local time parts (month 2 is March), which is where the expected
 * "9:05 am" comes from.
 */
const PLACE: LocationRecord = {
  _id: 'l1',
  name: 'Baker Street',
  street: 'Baker Street',
  city: 'London',
  region: null,
  country: 'United Kingdom',
  latitude: 51.5237,
  longitude: -0.1585,
  offset: 0,
  timestamp: null,
  created_at: new Date(2026, 2, 4, 9, 5).toISOString(),
};

/**
 * Returns the mock it passed as `onClose`, so a test can check closing without making its own.
 */
async function show(location: LocationRecord | null, onClose = jest.fn()): Promise<jest.Mock> {
  render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <LocationModal visible onClose={onClose} locationData={location} />
      </QueryClientProvider>
    </Provider>,
  );
  // Let the icon font settle, so its load does not land outside the test's act.
  await act(async () => undefined);
  return onClose;
}

afterEach(() => jest.restoreAllMocks());

describe('the location sheet', () => {
  it('shows the heading, the sentence with the repeat left out and the pin time', async () => {
    await show(PLACE);
    expect(screen.getByRole('heading', { name: "Where you've been" })).toBeOnTheScreen();
    // A named dialog: the name is read as it opens.
    expect(screen.UNSAFE_getByProps({ accessibilityLabel: "Where you've been" })).toBeTruthy();
    // The time belongs to the sentence: one line, never a stranded time below it.
    expect(
      screen.getByText("You've been to Baker Street, London, United Kingdom at 9:05 am"),
    ).toBeOnTheScreen();
  });

  it('the close button calls onClose', async () => {
    const onClose = await show(PLACE);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"Open in Maps" opens the search for the coordinates on the configured host', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show(PLACE);
    fireEvent.press(screen.getByRole('link', { name: 'Open in Maps' }));
    // Keeps the scheme and host of the configured address and drops its path, so the expectation
    // follows the setting. The comma between the coordinates is expected encoded, as %2C.
    const origin = /^https?:\/\/[^/]+/.exec(mapsSearchBaseUrl)![0];
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(`${origin}/maps/search/?api=1&query=51.5237%2C-0.1585`),
    );
  });

  it('a failure to open is logged, not thrown', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No browser'));
    // Silences the expected error and records it, since the logged message is what this test
    // checks.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await show(PLACE);
    fireEvent.press(screen.getByRole('link', { name: 'Open in Maps' }));
    // The press handler does not wait for the link to open, so the log entry appears some time
    // after the press.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'Failed to open maps:',
        expect.objectContaining({ message: 'No browser' }),
      ),
    );
  });

  // `visible` is still true here; the missing location alone keeps the dialog closed.
  it('shows nothing without a location', async () => {
    await show(null);
    expect(screen.queryByText("Where you've been")).toBeNull();
  });
});

describe('naming and removing the place', () => {
  // Keeps the coordinates and pin time of `PLACE` but nothing to call it by. The different id
  // shows that the request uses the place on screen.
  const UNNAMED: LocationRecord = {
    ...PLACE,
    _id: 'l9',
    name: null,
    street: null,
    city: null,
    country: null,
  };
  // The editor takes its user id from the store, so without signing in the request body would not
  // carry the test user's id.
  beforeEach(() => {
    signIn();
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });

  it('a place pinned without a name is named by its coordinates until it is given one', async () => {
    const api = serveApi(() => ({ body: { message: 'Location renamed', data: {} } }));
    await show(UNNAMED);
    expect(screen.getByText("You've been to 51.52370, -0.15850 at 9:05 am")).toBeOnTheScreen();
    // Field and current name are both empty, so there is nothing to save yet.
    expect(screen.getByRole('button', { name: 'Save name' })).toBeDisabled();
    // The padding is there to be trimmed: both the sentence and the request body below expect the
    // name without it.
    fireEvent.changeText(screen.getByLabelText('Place name'), '  Regent’s Park ');
    fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
    // The `locationData` prop still has a null name, so this text can only come from the name the
    // sheet remembers after a successful save.
    expect(await screen.findByText("You've been to Regent’s Park at 9:05 am")).toBeOnTheScreen();
    // Found by path rather than position, because a successful save also refreshes the queries,
    // which may send requests of their own.
    const sent = api.requests.find((r) => r.path === '/locations/location');
    expect(sent?.method).toBe('PATCH');
    expect(JSON.parse(sent?.body as string)).toEqual({
      user_id: TEST_USER_ID,
      location_id: 'l9',
      name: 'Regent’s Park',
    });
  });

  it('a failed naming says so and keeps the place as it was', async () => {
    serveApi(() => ({ status: 503, body: { message: 'down' } }));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await show(UNNAMED);
    fireEvent.changeText(screen.getByLabelText('Place name'), 'Home');
    fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
    await waitFor(() =>
      expect(Toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: 'The place could not be named' }),
      ),
    );
    // The sentence still uses the coordinates, since a failed rename never reaches `onRenamed`.
    expect(screen.getByText("You've been to 51.52370, -0.15850 at 9:05 am")).toBeOnTheScreen();
  });

  // The rows give the label of the dialog button to press and whether a removal should follow.
  it.each([
    ['Remove', true],
    ['Cancel', false],
  ])('"Remove place" asks first; %s', async (answer, removed) => {
    const api = serveApi(() => ({ body: { message: 'Location removed', location_id: 'l1' } }));
    // Answers the dialog at once by pressing the button with the row's label, so the labels must
    // match the texts PlaceEditor passes to the confirmation.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      (buttons as AlertButton[]).find((b) => b.text === answer)?.onPress?.();
    });
    const onClose = await show(PLACE);
    fireEvent.press(screen.getByRole('button', { name: 'Remove place' }));
    if (removed) {
      // The sheet passes `onClose` as the editor's `onRemoved`, so one call means the removal
      // succeeded and closed the sheet.
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      const sent = api.requests.find((r) => r.path === '/locations/location');
      expect(sent?.method).toBe('DELETE');
      // A removal carries the place id in the query string, while a rename carries it in the JSON
      // body.
      expect(sent?.query.get('location_id')).toBe('l1');
    } else {
      // Lets the declined confirmation finish first; checked straight after the press, the two
      // negative expectations could pass too early.
      await act(async () => undefined);
      expect(onClose).not.toHaveBeenCalled();
      expect(api.requests.filter((r) => r.path === '/locations/location')).toEqual([]);
    }
  });
});
