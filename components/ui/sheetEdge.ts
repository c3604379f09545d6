import { StyleSheet, type ViewStyle } from 'react-native';

import type { Palette } from '@/theme/getDynamicColors';

/**
 * The edge of a sheet or a dialog: on the dark palette its ground is as black as the dimmed
 * screen behind it, so without a line of its own it has no visible edge. The tertiary grey
 * reads at 3:1 or better on both palettes' grounds, as a component's edge must. A sheet that
 * rises from the bottom edge has no line along it.
 */
export function sheetEdge(colors: Palette, from: 'middle' | 'bottom' = 'middle'): ViewStyle {
  return from === 'bottom'
    ? { ...styles.edge, borderBottomWidth: 0, borderColor: colors.tertiaryText }
    : { ...styles.edge, borderColor: colors.tertiaryText };
}

const styles = StyleSheet.create({ edge: { borderWidth: 1 } });
