// The places pinned to a day: pin, rename, take off.
// Each caller refreshes the cache with `refreshAllQueries` when its write succeeds.
import { apiRequest } from '@/api/client';

/** What a pin sends: the first reverse-geocoding result's members, then these. */
export type LocationData = {
  [member: string]: unknown;
  latitude: number;
  longitude: number;
  /** Minutes, positive west of UTC (`Date.getTimezoneOffset`). */
  offset: number;
  timestamp?: string;
};

/** POST /locations/location. Resolves with the reply body; rejects when the request fails. */
export function addLocation(
  userId: string,
  pageId: string | null,
  date: string,
  location: LocationData,
): Promise<unknown> {
  return apiRequest<unknown>('/locations/location', {
    method: 'POST',
    json: { user_id: userId, page_id: pageId, date, location },
  });
}

/** PATCH /locations/location: the name the person gives one of their pinned places. */
export function renameLocation({
  userId,
  locationId,
  name,
}: {
  userId: string;
  locationId: string;
  name: string;
}): Promise<unknown> {
  return apiRequest<unknown>('/locations/location', {
    method: 'PATCH',
    json: { user_id: userId, location_id: locationId, name },
  });
}

/** DELETE /locations/location: takes one pinned place off its page. */
export function removeLocation({
  userId,
  locationId,
}: {
  userId: string;
  locationId: string;
}): Promise<unknown> {
  return apiRequest<unknown>('/locations/location', {
    method: 'DELETE',
    query: { user_id: userId, location_id: locationId },
  });
}
