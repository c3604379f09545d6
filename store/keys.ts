// Every key the app keeps in `storage`. Values are strings only: booleans are
// "true"/"false" and records are JSON text.
export const AUTH_TOKEN_KEY = 'authToken';
export const USER_DETAILS_KEY = 'userDetails';

// Preference keys are named after themselves.
export const CHAT_ENABLED = 'CHAT_ENABLED';
export const THEME_PREFERENCE = 'THEME_PREFERENCE';
export const LOCAL_AUTH_PREFERENCE = 'LOCAL_AUTH_PREFERENCE';
// "more" or "standard" once chosen in Settings; absent, the system's own wish is followed.
export const CONTRAST_PREFERENCE = 'CONTRAST_PREFERENCE';

// The action flags ("addEntry", "addPhoto", "addLocation") use the action-type
// constants in constants/actionTypes.ts as their keys.

// Exactly what sign-out deletes; the theme preference and the action flags survive it.
export const SIGN_OUT_KEYS = [AUTH_TOKEN_KEY, USER_DETAILS_KEY, CHAT_ENABLED] as const;
