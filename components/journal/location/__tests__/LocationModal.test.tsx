import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import type { LocationRecord } from '@/api/journal';
import { LocationModal } from '@/components/journal/location/LocationModal';
import { mapsSearchBaseUrl } from '@/constants/settings';
import { store } from '@/store/store';

const PLACE: LocationRecord = {
  _id: 'l1',
  name: 'Baker Street',
  street: 'Baker Street',
  city: 'London',
  region: null,
  country: 'United Kingdom',
  latitude: 51.5237,
  longitude: -0.1585,
  created_at: new Date(2026, 2, 4, 9, 5).toISOString(),
};

async function show(location: LocationRecord | null, onClose = jest.fn()): Promise<jest.Mock> {
  render(
    <Provider store={store}>
      <LocationModal visible onClose={onClose} locationData={location} />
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
    expect(
      screen.getByText("You've been to Baker Street, London, United Kingdom at"),
    ).toBeOnTheScreen();
    expect(screen.getByText('9:05 am')).toBeOnTheScreen();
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
    const origin = /^https?:\/\/[^/]+/.exec(mapsSearchBaseUrl)![0];
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith(`${origin}/maps/search/?api=1&query=51.5237%2C-0.1585`),
    );
  });

  it('a failure to open is logged, not thrown', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No browser'));
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await show(PLACE);
    fireEvent.press(screen.getByRole('link', { name: 'Open in Maps' }));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        'Failed to open maps:',
        expect.objectContaining({ message: 'No browser' }),
      ),
    );
  });

  it('shows nothing without a location', async () => {
    await show(null);
    expect(screen.queryByText("Where you've been")).toBeNull();
  });
});
