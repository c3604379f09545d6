import type { LocationRecord } from '@/api/journalRecords';
import { dayjs } from '@/utils/dates';

/** Degrees the location sheet's map shows around the place, in both directions. */
export const MAP_SPAN = 0.005;

const ADDRESS_PARTS = ['name', 'street', 'city', 'region', 'country'] as const;

type AddressParts = Partial<Pick<LocationRecord, (typeof ADDRESS_PARTS)[number]>>;

/** A coordinate to show or centre on; 0 when the record has none. */
export function coordinate(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The address parts in order, blank ones left out, and a part left out when it
 * repeats the part shown just before it ("Baker Street, Baker Street" reads once).
 */
export function addressParts(location: AddressParts): string[] {
  const shown: string[] = [];
  for (const key of ADDRESS_PARTS) {
    const value = location[key];
    if (typeof value !== 'string') continue;
    const part = value.trim();
    if (part === '' || part === shown[shown.length - 1]) continue;
    shown.push(part);
  }
  return shown;
}

function coordinatesText(location: Partial<LocationRecord>): string {
  const { latitude, longitude } = location;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return 'Unknown Location';
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return 'Unknown Location';
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/**
 * "You've been to Baker Street, London, United Kingdom at". A place pinned without
 * an address (the browser has no reverse geocoder) is named by its coordinates.
 */
export function locationSentence(location: Partial<LocationRecord>): string {
  const parts = addressParts(location);
  const place = parts.length > 0 ? parts.join(', ') : coordinatesText(location);
  return `You've been to ${place} at`;
}

/**
 * The sentence and the pin time as one line, so the time never stands alone on the next line:
 * "You've been to Baker Street, London at 9:05 am"; without a readable time the sentence ends
 * at the place.
 */
export function locationLine(location: Partial<LocationRecord>): string {
  const sentence = locationSentence(location);
  const time = pinnedTime(location.created_at);
  return time === '' ? `${sentence.replace(/ at$/, '')}.` : `${sentence} ${time}`;
}

/** When the place was pinned, "h:mm a" in local time; "" when unreadable. */
export function pinnedTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const instant = dayjs(createdAt);
  return instant.isValid() ? instant.format('h:mm a') : '';
}

/** The marker's title: the place's name, or "Unknown Location". */
export function markerTitle(location: Partial<LocationRecord>): string {
  return typeof location.name === 'string' && location.name.trim() !== ''
    ? location.name
    : 'Unknown Location';
}

const ORIGIN = /^(https?):\/\/([^/?#\s@]+)(?=$|[/?#])/i;

/**
 * The web maps search for a place: the scheme and host of `baseUrl`, the path
 * "/maps/search/" and `api=1&query=<latitude>,<longitude>`, every value encoded.
 * Throws when `baseUrl` is not an http(s) address.
 */
export function buildMapsSearchUrl(baseUrl: string, latitude: unknown, longitude: unknown): string {
  const match = ORIGIN.exec(baseUrl.trim());
  if (!match) throw new Error('The maps search setting is not an http(s) address');
  const origin = `${match[1].toLowerCase()}://${match[2]}`;
  const query = `${coordinate(latitude)},${coordinate(longitude)}`;
  return `${origin}/maps/search/?${encodeURIComponent('api')}=${encodeURIComponent('1')}&${encodeURIComponent('query')}=${encodeURIComponent(query)}`;
}
