/*
 * Draws a track with a gradient fill whose width follows an animated shared value. An effect sends
 * that value towards `percent`, and the animated style turns it into a percentage width, so the
 * movement needs no React render. Assistive technology is given the final percentage, rounded,
 * from the start and not the moving one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useThemeColors } from '@/theme/useThemeColors';

const FILL_MS = 1000;
const FILL_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * The thin consistency bar. Its fill starts empty and moves to `percent` whenever the value
 * changes while `animate` is on (the statistics have arrived).
 */
export function ConsistencyBar({
  percent,
  animate,
}: {
  /**
   * On a scale of 0 to 100: it serves both as the fill's width in percent and as the progress
   * value announced against that range.
   */
  percent: number;
  animate: boolean;
}): ReactElement {
  const colors = useThemeColors();
  // Zero makes the first run grow from an empty bar. A later change starts from wherever the fill
  // stands, so going from 40 to 55 moves only the last 15.
  const fill = useSharedValue(0);
  useEffect(() => {
    // While `animate` is off the fill is left alone, so a percentage worked out before the
    // statistics arrive is not played. Turning it on runs the effect again, because it is among
    // the dependencies.
    if (animate) fill.value = withTiming(percent, { duration: FILL_MS, easing: FILL_EASING });
  }, [animate, percent, fill]);
  const fillStyle = useAnimatedStyle(() => ({ width: `${fill.value}%` }));
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Journal consistency"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
      style={styles.track}
    >
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.orange, opacity: 0.2 }]} />
      <Animated.View style={[styles.fill, fillStyle]}>
        <LinearGradient
          colors={[colors.orange, colors.success]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Both views clip their content: the track keeps the fill inside its rounded ends, and the fill
 * does the same for the gradient stretched over it.
 */
const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 10 },
  fill: { height: '100%', borderRadius: 3, overflow: 'hidden' },
});
