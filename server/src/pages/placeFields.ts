import type { LocationsTable } from '../db/schema';

/** A pinned place's address and position, as every record of a place carries them. */
export type PlaceFields = Pick<
  LocationsTable,
  | 'name'
  | 'street'
  | 'city'
  | 'region'
  | 'country'
  | 'latitude'
  | 'longitude'
  | 'offset'
  | 'timestamp'
>;

/** The address and position of `place`, and nothing else of it. */
export function placeFields(place: PlaceFields): PlaceFields {
  return {
    name: place.name,
    street: place.street,
    city: place.city,
    region: place.region,
    country: place.country,
    latitude: place.latitude,
    longitude: place.longitude,
    offset: place.offset,
    timestamp: place.timestamp,
  };
}
