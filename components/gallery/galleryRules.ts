/** What stands below a gallery grid: the spinner while any page loads, else the empty state when nothing is held. */
export type GalleryFooter = 'spinner' | 'empty' | 'none';

export function galleryFooter(state: {
  isLoading: boolean;
  isFetchingNextPage: boolean;
  itemCount: number;
}): GalleryFooter {
  if (state.isLoading || state.isFetchingNextPage) return 'spinner';
  return state.itemCount === 0 ? 'empty' : 'none';
}

/** A further page is asked for only when one exists and none is on its way. */
export function shouldFetchNextPage(state: {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
}): boolean {
  return state.hasNextPage && !state.isFetchingNextPage;
}

/** Grid cells are keyed by the item and its place, so a repeated item cannot clash. */
export function galleryCellKey(item: { _id: string }, index: number): string {
  return `${item._id}index${index}`;
}

export const GALLERY_ROUTES = {
  photosAndVideos: '/gallery/photosAndVideos',
  voiceNotes: '/gallery/voiceNotes',
} as const;

/** The narrowest a tile grows to before another column fits: about a phone's third. */
const TILE_TARGET_WIDTH = 140;

/**
 * How many columns a gallery grid of `width` has: three on a phone, more on a wider column, so
 * that tiles stay about a phone's size instead of growing with the screen.
 */
export function galleryColumnCount(width: number): number {
  return Math.min(6, Math.max(3, Math.floor(width / TILE_TARGET_WIDTH)));
}
