import * as Location from 'expo-location';
import type { Coordinates } from '@/platform/reverseGeocodeTypes';

export type { Coordinates };

/** The platform's reverse geocoder: the address parts it knows for a point, best first. */
export function reverseGeocode(coords: Coordinates): Promise<Record<string, unknown>[]> {
  return Location.reverseGeocodeAsync(coords);
}
