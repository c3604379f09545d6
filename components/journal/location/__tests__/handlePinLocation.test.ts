/*
 * Runs `handlePinLocation` with the device's location calls spied on and the server replaced by a
 * fake API. The first group checks what is sent, returned, logged and stored under `ADD_LOCATION`;
 * the second checks which toast goes with which failure. A test first sets the permission, then
 * overrides single location calls if it needs to, then installs the server reply, and only then
 * pins. Spies, fake API and clock are put back after each test, and the stored flag is cleared
 * before each one.
 */
import ExpoLocation from 'expo-location/build/ExpoLocation';
import Toast from 'react-native-toast-message';

import {
  handlePinLocation,
  PIN_FAILURE_TOASTS,
  POSITION_TIMEOUT_MS,
} from '@/components/journal/location/handlePinLocation';
import { installFakeApi, type FakeApi, type FakeReply } from '@/test-utils/fakeApi';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';
import { ADD_LOCATION } from '@/constants/actionTypes';
import { storage } from '@/store/storage';
import { getLocalDate } from '@/utils/dates';

/**
 * `accuracy` and the zero `timestamp` are not expected in the request: the exact comparison of the
 * sent location would fail if either leaked into it.
 */
const POSITION = { coords: { latitude: 51.5194, longitude: -0.127, accuracy: 5 }, timestamp: 0 };
const ADDRESS = {
  name: 'British Museum',
  street: 'Great Russell St',
  city: 'London',
  country: 'UK',
};

let api: FakeApi;

/**
 * Position and address are set up even when permission is refused, so a test can check that the
 * position was never asked for. The 'Second' address shows that later results are ignored. Call
 * this before overriding one of these spies, or it replaces the override.
 */
function grantLocation(granted: boolean): void {
  jest
    .spyOn(ExpoLocation, 'requestForegroundPermissionsAsync')
    .mockResolvedValue({ granted, status: granted ? 'granted' : 'denied' });
  jest.spyOn(ExpoLocation, 'getCurrentPositionAsync').mockResolvedValue(POSITION);
  jest.spyOn(ExpoLocation, 'reverseGeocodeAsync').mockResolvedValue([ADDRESS, { name: 'Second' }]);
}

/**
 * Gives the same reply to whatever is requested, and keeps the fake in `api` so that tests can
 * read its requests and the cleanup can restore it.
 */
function serve(reply: FakeReply): void {
  api = installFakeApi(() => reply);
}

beforeEach(() => {
  signIn();
  // A 'true' left by an earlier test would break the check that a refused request leaves the flag
  // unset.
  storage.remove(ADD_LOCATION);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  api?.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('pinning the current place', () => {
  it('a refused permission sends nothing, returns nothing and still sets "addLocation"', async () => {
    grantLocation(false);
    // The server would accept a pin, so the empty request list below shows that none was tried.
    serve({ status: 201, body: { message: 'Location saved' } });

    await expect(handlePinLocation('', TEST_USER_ID, '2026-03-10')).resolves.toBeUndefined();

    expect(api.requests).toHaveLength(0);
    expect(ExpoLocation.getCurrentPositionAsync).not.toHaveBeenCalled();
    // The flag is set although nothing was pinned; a request refused by the server, tested further
    // down, leaves it unset.
    expect(storage.getString(ADD_LOCATION)).toBe('true');
    expect(console.warn).toHaveBeenCalledWith(
      'Location permission is required to pin your location.',
    );
  });

  it('sends the first address with the position, offset and day, in the body order the server reads', async () => {
    grantLocation(true);
    serve({ status: 201, body: { message: 'Location saved' } });

    const result = await handlePinLocation('', TEST_USER_ID, '2026-03-10');

    expect(api.requests).toHaveLength(1);
    const [request] = api.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/locations/location');
    const body = JSON.parse(String(request.body));
    // Parsed JSON keeps its keys in the order they were sent, so comparing the key list checks the
    // order, which an object comparison would ignore.
    expect(Object.keys(body)).toEqual(['user_id', 'page_id', 'date', 'location']);
    expect(body).toMatchObject({ user_id: TEST_USER_ID, page_id: '', date: '2026-03-10' });
    // `timestamp` is the day passed in, not the position's own time, and the offset is in minutes
    // as `getTimezoneOffset` gives it.
    expect(body.location).toEqual({
      ...ADDRESS,
      latitude: 51.5194,
      longitude: -0.127,
      offset: new Date().getTimezoneOffset(),
      timestamp: '2026-03-10',
    });
    // The caller gets back the same location that was sent, not the server's reply, which holds
    // just a message.
    expect(result).toEqual({ data: body.location });
    expect(storage.getString(ADD_LOCATION)).toBe('true');
  });

  it('without a day or page it pins to today with a null page id and no timestamp', async () => {
    // Holds the clock at `FIXED_NOW`, so "today" is a known day in the check below.
    fixDate();
    grantLocation(true);
    serve({ status: 201, body: { message: 'Location saved' } });

    await handlePinLocation(undefined, TEST_USER_ID);

    const body = JSON.parse(String(api.requests[0].body));
    // The key has to be present with null: an undefined value would have vanished from the JSON.
    // An empty string, as in the test before, is sent as it is.
    expect(body.page_id).toBeNull();
    expect(body.date).toBe(getLocalDate(FIXED_NOW));
    expect(body.location).not.toHaveProperty('timestamp');
  });

  it('a place the geocoder cannot name is pinned from its coordinates alone', async () => {
    grantLocation(true);
    // An empty result leaves out name, street, city and country altogether, as the exact
    // comparison below confirms.
    jest.spyOn(ExpoLocation, 'reverseGeocodeAsync').mockResolvedValue([]);
    serve({ status: 201, body: { message: 'Location saved' } });

    const result = await handlePinLocation('', TEST_USER_ID, '2026-03-10');

    expect(result?.data).toEqual({
      latitude: 51.5194,
      longitude: -0.127,
      offset: new Date().getTimezoneOffset(),
      timestamp: '2026-03-10',
    });
  });

  it('a refused request returns nothing and leaves the flag unset', async () => {
    grantLocation(true);
    serve({ status: 500, body: { message: 'Server broke' } });

    await expect(handlePinLocation('', TEST_USER_ID, '2026-03-10')).resolves.toBeUndefined();

    expect(storage.getString(ADD_LOCATION)).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(
      'Add Location Error is >>> ',
      expect.objectContaining({ status: 500 }),
    );
    expect(console.error).toHaveBeenCalledWith('Failed to pin location');
  });

  it('a failing position read is caught and returns nothing', async () => {
    grantLocation(true);
    // Fails after permission is granted but before there is anything to send, so the request list
    // stays empty.
    jest.spyOn(ExpoLocation, 'getCurrentPositionAsync').mockRejectedValue(new Error('GPS off'));
    serve({ status: 201, body: {} });

    await expect(handlePinLocation('', TEST_USER_ID, '2026-03-10')).resolves.toBeUndefined();

    expect(api.requests).toHaveLength(0);
    expect(console.error).toHaveBeenCalledWith(
      'Error in handlePinLocation:',
      expect.objectContaining({ message: 'GPS off' }),
    );
  });
});

describe('a pin that fails says why', () => {
  beforeEach(() => {
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('gives up on a position that never comes, sends nothing and says so', async () => {
    // The timeout runs on the fake clock, so the test need not wait for it; `queueMicrotask` stays
    // real.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0), doNotFake: ['queueMicrotask'] });
    grantLocation(true);
    // This promise never settles, so the timeout alone can end the wait.
    jest
      .spyOn(ExpoLocation, 'getCurrentPositionAsync')
      .mockImplementation(() => new Promise(() => undefined));
    serve({ status: 201, body: { message: 'Location saved' } });

    // Not awaited yet: the fake clock moves only when the test advances it, so waiting here would
    // hang.
    const pinned = handlePinLocation('', TEST_USER_ID, '2026-03-10');
    // Stops one millisecond short and expects no toast; the next millisecond must bring it. The
    // async form also lets pending promises run, so the permission step can finish and the timeout
    // can start.
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(Toast.show).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(pinned).resolves.toBeUndefined();

    expect(api.requests).toHaveLength(0);
    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', ...PIN_FAILURE_TOASTS.position });
  });

  // The setup is a function run inside the test, after the hooks, so its spies belong to that
  // test. The last column is typed as a key of `PIN_FAILURE_TOASTS`, so a misspelt reason does not
  // compile.
  it.each<[string, () => void, keyof typeof PIN_FAILURE_TOASTS]>([
    ['a refused permission', () => grantLocation(false), 'permission'],
    [
      'a position error',
      () => {
        grantLocation(true);
        jest
          .spyOn(ExpoLocation, 'getCurrentPositionAsync')
          .mockRejectedValue(new Error('Position unavailable'));
      },
      'position',
    ],
  ])('%s', async (_label, arrange, reason) => {
    arrange();
    serve({ status: 201, body: { message: 'Location saved' } });
    await expect(handlePinLocation('', TEST_USER_ID, '2026-03-10')).resolves.toBeUndefined();
    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', ...PIN_FAILURE_TOASTS[reason] });
  });

  // Permission and position both succeed here, so the `send` toast can come only from the server's
  // refusal.
  it('a pin the server did not take', async () => {
    grantLocation(true);
    serve({ status: 500, body: { message: 'down' } });
    await expect(handlePinLocation('', TEST_USER_ID, '2026-03-10')).resolves.toBeUndefined();
    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', ...PIN_FAILURE_TOASTS.send });
  });
});
