import type { StyleProp, ViewStyle } from 'react-native';

export type MapViewProps = {
  latitude: number;
  longitude: number;
  /** Degrees shown around the point, in both directions (a drawn map only). */
  span: number;
  /** The marker's title. */
  title: string;
  /** The marker's description; none when empty. */
  description?: string;
  style?: StyleProp<ViewStyle>;
};
