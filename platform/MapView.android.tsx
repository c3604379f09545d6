import { androidMapsApiKeySet } from '@/constants/settings';
import type { MapViewProps } from '@/platform/MapViewTypes';
import { NativeMap } from '@/platform/NativeMap';
import { PlacePanel } from '@/platform/PlacePanel';

export type { MapViewProps } from '@/platform/MapViewTypes';

/**
 * Google's map SDK fails without an API key in the build, so a build without one shows the
 * place itself, as the browser does.
 */
export function MapView(props: MapViewProps): React.JSX.Element {
  return androidMapsApiKeySet() ? <NativeMap {...props} /> : <PlacePanel {...props} />;
}
