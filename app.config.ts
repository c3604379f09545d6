import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The Android map draws with Google's SDK, which needs an API key in the app's manifest.
 * The key is a build setting, never in the repository: `GOOGLE_MAPS_ANDROID_API_KEY` in the
 * build's environment. Without it the Android sheet shows the place without a map, and
 * `extra.androidMapsApiKeySet` tells the app so.
 */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const key = process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim() ?? '';
  const android = config.android ?? {};
  return {
    ...config,
    name: config.name ?? 'Kivo Journal',
    slug: config.slug ?? 'kivo-journal',
    android: key
      ? { ...android, config: { ...android.config, googleMaps: { apiKey: key } } }
      : android,
    extra: { ...config.extra, androidMapsApiKeySet: key !== '' },
  };
}
