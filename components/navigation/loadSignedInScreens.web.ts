import { lazyChunk } from './lazyChunk';
import type * as screens from './signedInScreens';

export type SignedInScreens = typeof screens;

// One chunk of its own: the sign-in screen draws without it. A stored session fetches it at
// once; a visitor without one fetches it once the page is idle, so that signing in meets the
// screens already loaded.
const chunk = lazyChunk<SignedInScreens>(() => import('./signedInScreens'));

export const loadSignedInScreens = chunk.load;
export const loadedSignedInScreens = chunk.loaded;
export const preloadSignedInScreens = chunk.preload;
