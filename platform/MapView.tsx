// iOS draws with Apple's maps, which need no key.
export { NativeMap as MapView } from '@/platform/NativeMap';
export type { MapViewProps } from '@/platform/MapViewTypes';
