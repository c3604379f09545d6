/*
 * Shows a waiting row whose dot pulses on one shared value: the effect starts the pulse on mount,
 * and the animated style turns that value into both size and opacity, with no React render per
 * frame.
 */
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

/** "Kivo AI is thinking..." beside a dot that swells and fades while an answer is written. */
export function TypingIndicator(): ReactElement {
  const colors = useThemeColors();
  const scale = useSharedValue(1);

  useEffect(() => {
    // A count of -1 repeats without end, and true plays alternate passes backwards, so the dot
    // goes 1 to 1.5 and back in two seconds without a jump.
    scale.value = withRepeat(
      withTiming(1.5, { duration: 1000, easing: Easing.inOut(Easing.ease) }),
      -1,
      true,
    );
    // An endless animation does not finish by itself, so unmounting stops it.
    return () => cancelAnimation(scale);
  }, [scale]);

  // Opacity follows scale: 1 gives 0.5 and 1.5 gives 1, so a larger peak would overshoot full
  // opacity.
  const dotStyle = useAnimatedStyle(() => ({
    transform: [{ scale: scale.value }],
    opacity: scale.value - 0.5,
  }));

  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel="Kivo AI is thinking"
    >
      <Animated.View style={[styles.dot, { backgroundColor: colors.orange }, dotStyle]} />
      <KivoText variant="caption" style={{ color: colors.secondaryText }}>
        Kivo AI is thinking...
      </KivoText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 6,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
