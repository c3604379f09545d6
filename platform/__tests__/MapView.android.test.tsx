/*
 * Checks that the Android MapView picks the drawn map or the text panel by the build's maps key
 * flag. Each test sets the flag first and renders second, because MapView reads it while
 * rendering. The store's Provider surrounds the view for the theme.
 */
import { act, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Provider } from 'react-redux';

import { MapView } from '@/platform/MapView.android';
import { store } from '@/store/store';

// The flag app.config.ts writes into the build's manifest.
function buildWithMapsKey(set: boolean): void {
  const manifest = Constants.expoConfig as { extra?: Record<string, unknown> };
  // The shared manifest is changed in place, and the spread keeps its other extra entries.
  manifest.extra = { ...manifest.extra, androidMapsApiKeySet: set };
}

afterEach(() => {
  // Removes the whole extra object, so one test's flag cannot reach the next.
  delete (Constants.expoConfig as { extra?: unknown }).extra;
});

async function showPlace(): Promise<void> {
  render(
    <Provider store={store}>
      <MapView
        latitude={51.5237}
        longitude={-0.1585}
        span={0.01}
        title="Baker Street"
        description="London"
      />
    </Provider>,
  );
  // Lets promise work started by the render settle inside act before a test looks at the screen.
  await act(async () => undefined);
}

describe('the Android location map', () => {
  it('without a maps key shows the place, its area and coordinates instead of a map', async () => {
    buildWithMapsKey(false);
    await showPlace();
    expect(screen.getByLabelText('Place: Baker Street')).toBeOnTheScreen();
    expect(screen.getByText('London')).toBeOnTheScreen();
    expect(screen.getByText('51.52370, -0.15850')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Map of Baker Street')).toBeNull();
  });

  it('with a maps key draws the map with a marker on the place', async () => {
    buildWithMapsKey(true);
    await showPlace();
    const map = screen.getByLabelText('Map of Baker Street');
    // The map is mocked as a plain View that receives the props unchanged, so the region can be
    // read straight from it.
    expect(map.props.region).toEqual({
      latitude: 51.5237,
      longitude: -0.1585,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    expect(screen.queryByLabelText('Place: Baker Street')).toBeNull();
  });
});
