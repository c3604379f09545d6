import * as screens from './signedInScreens';

export type SignedInScreens = typeof screens;

/** On the phone the signed-in screens are part of the app's one bundle: at hand at once. */
export function loadSignedInScreens(): Promise<SignedInScreens> {
  return Promise.resolve(screens);
}

export function loadedSignedInScreens(): SignedInScreens | null {
  return screens;
}

/** Nothing to fetch on the phone. */
export function preloadSignedInScreens(_now: boolean): void {}
