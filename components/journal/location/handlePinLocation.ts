import * as Location from 'expo-location';

import { addLocation, type LocationData } from '@/api/journal';
import { ADD_LOCATION } from '@/constants/actionTypes';
import { reverseGeocode } from '@/platform/reverseGeocode';
import { storage } from '@/store/storage';
import { getLocalDate } from '@/utils/dates';
import { reportError } from '@/utils/errors';
import { logger } from '@/utils/logger';

export type PinResult = { data: LocationData };

/**
 * What a pin sends: every member of the geocoder's first answer, then the
 * position, the device's time-zone offset (minutes, positive west of UTC) and the
 * day handed to the pin.
 */
export function buildLocationData(
  address: Record<string, unknown> | undefined,
  coords: { latitude: number; longitude: number },
  offset: number,
  timestamp?: string,
): LocationData {
  return {
    ...(address ?? {}),
    latitude: coords.latitude,
    longitude: coords.longitude,
    offset,
    timestamp,
  };
}

/** Sends a pin; the server's reply, or undefined when the request failed (already logged). */
export async function sendLocation(
  userId: string,
  pageId: string | null,
  date: string,
  location: LocationData,
): Promise<{ reply: unknown } | undefined> {
  try {
    return await addLocation(userId, pageId, date, location).then(
      (reply) => ({ reply }),
      (error: unknown) => {
        logger.error('Add Location Error is >>> ', error);
        return undefined;
      },
    );
  } catch (error) {
    reportError('addLocation_API_Error', error, { userId }, 'Error in adding location');
    return undefined;
  }
}

/**
 * Pins where the device is now to the page of `day` (today when absent). Returns
 * the data sent on success, undefined otherwise; a refused permission sends nothing.
 */
export async function handlePinLocation(
  pageId: string | null | undefined,
  userId: string,
  day?: string,
): Promise<PinResult | undefined> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) {
      storage.set(ADD_LOCATION, 'true');
      logger.warn('Location permission is required to pin your location.');
      return undefined;
    }

    const position = await Location.getCurrentPositionAsync({});
    const { latitude, longitude } = position.coords;
    const addresses = await reverseGeocode({ latitude, longitude });
    const data = buildLocationData(
      addresses[0],
      { latitude, longitude },
      new Date().getTimezoneOffset(),
      day,
    );

    const sent = await sendLocation(userId, pageId ?? null, day || getLocalDate(), data);
    if (sent !== undefined) {
      storage.set(ADD_LOCATION, 'true');
      return { data };
    }
    logger.error('Failed to pin location');
    return undefined;
  } catch (error) {
    reportError('handlePinLocation_API_Error', error, { userId }, 'Error in handlePinLocation:');
    return undefined;
  }
}
