import * as Location from 'expo-location';
import Toast from 'react-native-toast-message';

import { addLocation, type LocationData } from '@/api/placeWrites';
import { ADD_LOCATION } from '@/constants/actionTypes';
import { reverseGeocode } from '@/platform/reverseGeocode';
import { storage } from '@/store/storage';
import { getLocalDate } from '@/utils/dates';
import { reportError } from '@/utils/errors';
import { logger } from '@/utils/logger';

export type PinResult = { data: LocationData };

/** How long a pin waits for the device's position before it gives up and says so. */
export const POSITION_TIMEOUT_MS = 10_000;

/** No position came in time (none available: a browser without one, no signal). */
export class PositionTimeoutError extends Error {
  constructor() {
    super(`No position within ${POSITION_TIMEOUT_MS} ms`);
    this.name = 'PositionTimeoutError';
  }
}

/** The device's position, or PositionTimeoutError after POSITION_TIMEOUT_MS. */
function currentPosition(): Promise<Location.LocationObject> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new PositionTimeoutError()), POSITION_TIMEOUT_MS);
  });
  return Promise.race([Location.getCurrentPositionAsync({}), late]).finally(() =>
    clearTimeout(timer),
  );
}

/** What a failed pin tells the person, by why it failed. */
export const PIN_FAILURE_TOASTS = {
  permission: {
    text1: 'Location is off for Kivo Journal',
    text2: 'Allow location access to pin where you are.',
  },
  position: {
    text1: 'Your position could not be found',
    text2: 'Check that location is turned on, then try again.',
  },
  send: {
    text1: 'The place could not be pinned',
    text2: 'Check your connection and try again.',
  },
} as const;

function tellPinFailed(reason: keyof typeof PIN_FAILURE_TOASTS): void {
  Toast.show({ type: 'error', ...PIN_FAILURE_TOASTS[reason] });
}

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
 * the data sent on success, undefined otherwise; a refused permission sends nothing. Every
 * failure is told in a toast; a position that does not come within POSITION_TIMEOUT_MS is one.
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
      tellPinFailed('permission');
      return undefined;
    }

    const position = await currentPosition();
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
    tellPinFailed('send');
    return undefined;
  } catch (error) {
    reportError('handlePinLocation_API_Error', error, { userId }, 'Error in handlePinLocation:');
    // The position read is what fails here: none in time, location services off, no signal.
    tellPinFailed('position');
    return undefined;
  }
}
