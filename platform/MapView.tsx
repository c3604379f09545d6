import type { StyleProp, ViewStyle } from 'react-native';
import NativeMapView, { Marker } from 'react-native-maps';

export type MapViewProps = {
  latitude: number;
  longitude: number;
  /** Degrees shown around the point, in both directions. */
  span: number;
  /** The marker's title. */
  title: string;
  /** The marker's description; none when empty. */
  description?: string;
  style?: StyleProp<ViewStyle>;
};

/** A map centred on one place, with one marker on it. */
export function MapView({
  latitude,
  longitude,
  span,
  title,
  description,
  style,
}: MapViewProps): React.JSX.Element {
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
