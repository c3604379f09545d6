/*
 * Runs the app's config function with a chosen Google Maps key in the environment and checks the
 * result against the static app.json. configWith sets the variable through setKey, calls the
 * function and puts the earlier value back even if the call throws, so the cases don't depend on
 * the machine's own setting or on each other.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '@/app.config';
import appJson from '@/app.json';

function setKey(key: string | undefined): void {
  // Assigning undefined to a process.env entry would store the text "undefined", so an absent key
  // has to be deleted.
  if (key === undefined) delete process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  else process.env.GOOGLE_MAPS_ANDROID_API_KEY = key;
}

function configWith(key: string | undefined): ExpoConfig {
  const saved = process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  setKey(key);
  try {
    const context: ConfigContext = {
      projectRoot: __dirname,
      staticConfigPath: null,
      packageJsonPath: null,
      config: appJson.expo as ExpoConfig,
    };
    return appConfig(context);
  } finally {
    setKey(saved);
  }
}

describe('the app config', () => {
  it('puts the build setting into the Android manifest and tells the app a map can be drawn', () => {
    // The key goes in with a space at both ends and has to come out without them.
    const config = configWith(' AIzaTestKey123 ');
    expect(config.android?.config?.googleMaps).toEqual({ apiKey: 'AIzaTestKey123' });
    expect(config.extra?.androidMapsApiKeySet).toBe(true);
    // The rest of app.json is kept.
    expect(config.android?.package).toBe('app.kivojournal');
    expect(config.plugins).toEqual(appJson.expo.plugins);
  });

  it.each([undefined, '', '   '])('without a key (%p) no map key is written', (key) => {
    const config = configWith(key);
    expect(config.android?.config?.googleMaps).toBeUndefined();
    expect(config.extra?.androidMapsApiKeySet).toBe(false);
    expect(config.android?.package).toBe('app.kivojournal');
  });
});
