// Limits the app's fields and the API server share (the server imports this file), so that a
// field stops where the server would refuse.

/** The longest custom tag name, counted after trimming. */
export const TAG_NAME_MAX_LENGTH = 40;

/** The longest search term. */
export const SEARCH_TERM_MAX_LENGTH = 500;
