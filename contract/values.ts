// Values of record members that both sides test for.

/** The tag category of each person's own tags, beside the fixed catalogue's. */
export const CUSTOM_CATEGORY = 'Custom';

/** The values of a media item's `media_type`. */
export const MEDIA_TYPES = ['image', 'video', 'audio'] as const;
export type MediaType = (typeof MEDIA_TYPES)[number];

/** The statuses a promise is stored with (the app adds "upcoming" for one not yet started). */
export const STORED_PROMISE_STATUSES = ['active', 'fulfilled', 'broken'] as const;
export type StoredPromiseStatus = (typeof STORED_PROMISE_STATUSES)[number];

/** The message of a create answered with the promise of that title already held, to retry instead. */
export const PROMISE_EXISTS_MESSAGE = 'Promise already exists';
