/**
 * A phone has no page to reload or close: the app's own back already asks, and the draft
 * keeps the words when the app is killed.
 */
export function useUnloadGuard(_hasUnsavedText: boolean, _onLeave: () => void): void {}
