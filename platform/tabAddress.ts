/**
 * On a phone the tab group always opens on home: a cold start or a link to a tab lands there.
 */
export const TABS_OPEN_AT_THEIR_ADDRESS = false;
