import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

// Clears the bottom bar, which floats over the screen's lower edge.
const ABOVE_BOTTOM_BAR = 84;

export type CaptureAction = {
  label: string;
  icon: (color: string) => ReactElement;
  onPress: () => void;
};

/** The floating bar over a gallery grid: one button per way of adding a memory. */
export function CaptureBar({ actions }: { actions: readonly CaptureAction[] }): ReactElement {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { bottom: insets.bottom + ABOVE_BOTTOM_BAR, backgroundColor: colors.orange },
      ]}
    >
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={styles.button}
        >
          {action.icon(colors.actionColor)}
          {/* Caption size: three large bold words do not fit side by side on a zoomed page. */}
          <KivoText variant="caption" style={[styles.label, { color: colors.actionColor }]}>
            {action.label}
          </KivoText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    alignSelf: 'center',
    // Large text or a zoomed page: the buttons shrink and wrap their labels inside the screen.
    maxWidth: '94%',
    flexDirection: 'row',
    gap: 4,
    borderRadius: 28,
    paddingHorizontal: 10,
    paddingVertical: 6,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  button: {
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 56,
    minHeight: 48,
    paddingHorizontal: 10,
    paddingVertical: 4,
    gap: 2,
  },
  label: { textAlign: 'center' },
});
