import type { Coordinates } from '@/platform/reverseGeocodeTypes';

export type { Coordinates };

/**
 * Browsers have no reverse geocoder (expo-location's web module throws), and sending
 * the position to a third-party geocoding service is not something a journal should
 * do unasked: on the web a place is pinned from its coordinates alone.
 */
export function reverseGeocode(coords: Coordinates): Promise<Record<string, unknown>[]> {
  void coords;
  return Promise.resolve([]);
}
