import { apiBaseUrl } from '@/constants/settings';

const ORIGIN = /^(https?:\/\/[^/?#\s]+)/i;

/**
 * The origin of the app's own server on a phone: the API server's (the phone has no page of its
 * own); '' when the API address is not an absolute http(s) address.
 */
export function appOrigin(): string {
  return ORIGIN.exec(apiBaseUrl)?.[1] ?? '';
}
