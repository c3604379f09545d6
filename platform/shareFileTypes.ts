/** Under which name and type a shared file lands in the cache and reaches the share sheet. */
export type ShareTarget = { fileName: string; mimeType: string; dialogTitle: string };

/** "unavailable" when the platform has no share sheet; the file is then only in the cache. */
export type ShareResult = 'shared' | 'unavailable';
