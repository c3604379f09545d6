// The browser shows the place itself rather than a map: loading a third-party map would
// hand the user's whereabouts to that service. "Open in Maps" is one press away.
export { PlacePanel as MapView } from '@/platform/PlacePanel';
export type { MapViewProps } from '@/platform/MapViewTypes';
