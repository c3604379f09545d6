/** "unavailable" when the platform has no share sheet; the file is then only in the cache. */
export type ShareResult = 'shared' | 'unavailable';
