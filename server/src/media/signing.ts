import crypto from 'node:crypto';

export type MediaUrlSigner = {
  /** The signed address of a stored file name ("<random>.<ext>"). */
  urlFor(fileName: string): string;
  /** True when signature and expiry are genuine and the expiry has not passed. */
  verify(signature: string, expires: string, fileName: string): boolean;
};

export const MEDIA_ROUTE_PREFIX = '/api/media/files';

/**
 * Media addresses look like /api/media/files/<signature>/<expiry>/<file>.<ext>: no query part,
 * ending in the file's extension. The expiry is the end of the window after the current one,
 * so an address stays the same for a whole window (device caches keep working) and is always
 * valid for at least one more window.
 */
export function createMediaUrlSigner(
  key: string,
  publicBaseUrl: string,
  windowSeconds: number,
  now: () => number = Date.now,
): MediaUrlSigner {
  const sign = (expires: string, fileName: string): string =>
    crypto
      .createHmac('sha256', key)
      .update(`${expires}/${fileName}`)
      .digest('base64url')
      .slice(0, 32);
  return {
    urlFor(fileName) {
      const window = Math.floor(now() / 1000 / windowSeconds);
      const expires = String((window + 2) * windowSeconds);
      return `${publicBaseUrl}${MEDIA_ROUTE_PREFIX}/${sign(expires, fileName)}/${expires}/${fileName}`;
    },
    verify(signature, expires, fileName) {
      if (!/^\d{1,12}$/.test(expires) || Number(expires) * 1000 <= now()) return false;
      const expected = Buffer.from(sign(expires, fileName));
      const given = Buffer.from(signature);
      return given.length === expected.length && crypto.timingSafeEqual(given, expected);
    },
  };
}
