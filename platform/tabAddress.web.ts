/**
 * In the browser an address is what the person asked for: a reload or a typed address of a tab
 * (/promises, /gallery/voiceNotes …) opens that tab, not home.
 */
export const TABS_OPEN_AT_THEIR_ADDRESS = true;
