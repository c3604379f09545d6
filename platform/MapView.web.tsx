import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

export type MapViewProps = {
  latitude: number;
  longitude: number;
  /** Degrees shown around the point, in both directions (a phone's map only). */
  span: number;
  title: string;
  description?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The browser shows the place itself rather than a map: loading a third-party map
 * would hand the user's whereabouts to that service. "Open in Maps" is one press away.
 */
export function MapView({
  latitude,
  longitude,
  title,
  description,
  style,
}: MapViewProps): React.JSX.Element {
  const colors = useThemeColors();
  return (
    <View
      accessibilityLabel={`Place: ${title}`}
      style={[styles.panel, { backgroundColor: colors.lightBackground }, style]}
    >
      <Ionicons name="location" size={36} color={colors.orange} />
      <KivoText variant="subtitle" style={styles.center}>
        {title}
      </KivoText>
      {description ? (
        <KivoText variant="caption" style={[styles.center, { color: colors.secondaryText }]}>
          {description}
        </KivoText>
      ) : null}
      <KivoText variant="caption" style={[styles.center, { color: colors.tertiaryText }]}>
        {`${latitude.toFixed(5)}, ${longitude.toFixed(5)}`}
      </KivoText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', gap: 6, padding: 16 },
  center: { textAlign: 'center' },
});
