/**
 * In the browser the app's own server is the one that served the page: its origin, read when
 * asked (never at load), whatever host and port it runs on.
 */
export function appOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}
