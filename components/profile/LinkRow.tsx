/*
 * Draws a card-shaped button with an icon, a label and a chevron, and leaves the action itself to
 * the caller's `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { decorative } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

type LinkRowProps = {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * The row does no navigation of its own, so the caller may push a route, open a sheet or report
   * an event here.
   */
  onPress: () => void;
};

/** A row of the profile screen that leads somewhere. */
export function LinkRow({ label, icon, onPress }: LinkRowProps): ReactElement {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.card, borderColor: colors.shadow },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons {...decorative} name={icon} size={22} color={colors.primaryText} />
      <KivoText style={styles.label}>{label}</KivoText>
      <Ionicons {...decorative} name="chevron-forward" size={18} color={colors.tertiaryText} />
    </Pressable>
  );
}

/**
 * The label takes the free width, which holds the chevron at the far edge however short the text
 * is.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
  },
  label: { flex: 1 },
  pressed: { opacity: 0.7 },
});
