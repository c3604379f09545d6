/*
 * Draws a native map whose region and single marker share the same coordinates.
 */
import NativeMapView, { Marker } from 'react-native-maps';

import type { MapViewProps } from '@/platform/MapViewTypes';

/** A map centred on one place, with one marker on it. */
export function NativeMap({
  latitude,
  longitude,
  span,
  title,
  description,
  style,
}: MapViewProps): React.JSX.Element {
  // The one span sets both deltas, so 0.01 asks for 0.01 degrees each way. An empty description
  // becomes undefined, leaving the marker without one.
  return (
    <NativeMapView
      style={style}
      accessibilityLabel={`Map of ${title}`}
      region={{ latitude, longitude, latitudeDelta: span, longitudeDelta: span }}
    >
      <Marker
        coordinate={{ latitude, longitude }}
        title={title}
        description={description || undefined}
      />
    </NativeMapView>
  );
}
