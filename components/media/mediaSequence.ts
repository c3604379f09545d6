import type { MediaItem } from '@/api/gallery';

/** The items the viewer steps through, and where the shown one stands among them. */
export type MediaSequence = { items: readonly MediaItem[]; index: number };

/** The day an item belongs to: the day it is filed under, else the moment it was stored. */
export function dayOfMedia(item: MediaItem): string {
  return item.date ? item.date : item.created_at;
}

/**
 * The day's media around `current`, in the day's own order. When the day's list is not known
 * yet, or does not hold the item (it was just deleted, or the list is older than it), the item
 * stands alone: the viewer never shows something other than what was opened.
 */
export function mediaSequence(
  current: MediaItem,
  dayMedia: readonly MediaItem[] | null | undefined,
): MediaSequence {
  const index = dayMedia ? dayMedia.findIndex((item) => item._id === current._id) : -1;
  return index < 0 || !dayMedia ? { items: [current], index: 0 } : { items: dayMedia, index };
}

/** The item one step before (-1) or after (1) the shown one; null at either end (no wrapping). */
export function stepThrough(sequence: MediaSequence, step: -1 | 1): MediaItem | null {
  return sequence.items[sequence.index + step] ?? null;
}

/** "2 of 5"; empty when the day holds this item alone. */
export function positionText(sequence: MediaSequence): string {
  return sequence.items.length > 1 ? `${sequence.index + 1} of ${sequence.items.length}` : '';
}

/** The key that steps through the day's media in a browser, or null for any other key. */
export function stepForKey(key: string): -1 | 1 | null {
  if (key === 'ArrowLeft') return -1;
  if (key === 'ArrowRight') return 1;
  return null;
}
