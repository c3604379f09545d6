import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/theme/useThemeColors';

export type FullScreenSpinnerProps = {
  /** What the screen reader says for the spinner: what is being waited for. */
  accessibilityLabel: string;
  /** The spinner's colour. */
  color: string;
};

/** A large spinner in the middle of the whole screen, on the screen's background. */
export function FullScreenSpinner({
  accessibilityLabel,
  color,
}: FullScreenSpinnerProps): ReactElement {
  const colors = useThemeColors();
  return (
    <View style={[styles.centre, { backgroundColor: colors.background }]}>
      <ActivityIndicator size="large" color={color} accessibilityLabel={accessibilityLabel} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
