/**
 * Android and the browser read a live region's new text out by themselves (`LiveRegion`);
 * nothing more to do.
 */
export function announce(_message: string): void {}
