/*
 * Shows a place as text under a location icon, taking the same props as the drawn map so that
 * either can stand in for the other. It leaves span unread, since there is no area to scale.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from '@/platform/MapViewTypes';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

/** The place itself, without a map: its name, its area and its coordinates. */
export function PlacePanel({
  latitude,
  longitude,
  title,
  description,
  style,
}: MapViewProps): React.JSX.Element {
  // Colours come from the theme hook, so the panel must be rendered where that hook works; the
  // Android test wraps it in the store's Provider.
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

/**
 * The caller's style is applied after panel, so it can override these defaults.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'center', gap: 6, padding: 16 },
  center: { textAlign: 'center' },
});
