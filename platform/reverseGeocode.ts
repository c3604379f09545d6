import * as Location from 'expo-location';

export type Coordinates = { latitude: number; longitude: number };

/** The platform's reverse geocoder: the address parts it knows for a point, best first. */
export function reverseGeocode(coords: Coordinates): Promise<Record<string, unknown>[]> {
  return Location.reverseGeocodeAsync(coords);
}
