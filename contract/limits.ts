// Limits the app's fields and the API server both hold to, so that a field stops where the
// server would refuse and a list asks for pages of the size the server answers by default.

/** The longest custom tag name, counted after trimming. */
export const TAG_NAME_MAX_LENGTH = 40;

/** The longest search term. */
export const SEARCH_TERM_MAX_LENGTH = 500;

/** The longest title of a day's page, counted after trimming. */
export const PAGE_TITLE_MAX_LENGTH = 75;

/** The longest name a person gives a pinned place. */
export const PLACE_NAME_MAX_LENGTH = 100;

/**
 * The longest conversation title: what the rename field takes, what a rename may send, and
 * where a title made from a long first question is cut. The list cuts longer titles kept from
 * before, so a title it shows always fits the rename field.
 */
export const CONVERSATION_TITLE_MAX_LENGTH = 50;

/** Pages of the feed, search and bookmark lists. */
export const JOURNAL_PAGE_SIZE = 10;

/** Media items per page of the photo and voice-note lists. */
export const MEDIA_PAGE_SIZE = 20;

/** Conversations per page of the conversations list. */
export const CONVERSATIONS_PAGE_SIZE = 20;

/** Messages per page of one conversation. */
export const CONVERSATION_PAGE_SIZE = 10;
