import Constants from 'expo-constants';

// Settings fixed when the app is built. Each `process.env.EXPO_PUBLIC_*` is
// written out literally so that Expo can inline it into the bundle; the defaults
// are for local development against the server on this machine.

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** The API server's base address, without a trailing slash. */
export const apiBaseUrl: string = text(
  process.env.EXPO_PUBLIC_API_BASE_URL,
  'http://127.0.0.1:8080/api',
).replace(/\/+$/, '');

/** Product-analytics project key; empty turns analytics off entirely. */
export const analyticsKey: string = text(process.env.EXPO_PUBLIC_ANALYTICS_KEY, '');

/** Where analytics events are sent when `analyticsKey` is set. */
export const analyticsHost: string = text(
  process.env.EXPO_PUBLIC_ANALYTICS_HOST,
  'https://us.i.posthog.com',
);

// The web pages of the profile. A path (the default) is a page of the app's own server, served
// beside the API: in the browser the page's own origin, on a phone the API server's (see
// webPageAddress), so a build works on whatever host and port its server runs.
export const privacyPolicyUrl: string = text(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  '/privacy-policy',
);

export const termsUrl: string = text(process.env.EXPO_PUBLIC_TERMS_URL, '/terms');

/** The place's text is appended, percent-encoded, by the location sheet. */
export const mapsSearchBaseUrl: string = text(
  process.env.EXPO_PUBLIC_MAPS_SEARCH_BASE_URL,
  'https://www.google.com/maps/search/',
);

export const googleWebClientId: string = text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, '');

export const googleIosClientId: string = text(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, '');

/** Offers the development sign-in; only with a server whose development identity provider is on. */
export const devSignIn: boolean = process.env.EXPO_PUBLIC_DEV_SIGN_IN === '1';

/**
 * Whether the Android build carries a Google Maps key (app.config.ts sets the flag from the
 * build's environment); without one the location sheet shows the place without a map.
 */
export function androidMapsApiKeySet(): boolean {
  return Constants.expoConfig?.extra?.androidMapsApiKeySet === true;
}
