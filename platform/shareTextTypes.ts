/** "copied" only on the web, where a browser without a share sheet copies the text instead. */
export type ShareTextResult = 'shared' | 'dismissed' | 'copied' | 'unavailable';
