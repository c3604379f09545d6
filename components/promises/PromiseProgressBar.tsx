import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { decorative } from '@/components/ui/accessibility';
import { useThemeColors } from '@/theme/useThemeColors';

const MOVE_MS = 500;

export type PromiseProgressBarProps = {
  /** 0 to 100. */
  percent: number;
  broken: boolean;
  /** Where the "broken here" mark sits, in percent from the left; null for none. */
  markAt?: number | null;
  /** Moves from 0 when first drawn and to each new value; the details screen draws it still. */
  animated?: boolean;
};

/** A promise's progress: a gradient fill, orange to dark orange when broken, else to green. */
export function PromiseProgressBar({
  percent,
  broken,
  markAt = null,
  animated = true,
}: PromiseProgressBarProps): ReactElement {
  const colors = useThemeColors();
  const width = useSharedValue(animated ? 0 : percent);
  useEffect(() => {
    width.set(animated ? withTiming(percent, { duration: MOVE_MS }) : percent);
  }, [animated, percent, width]);
  const fillStyle = useAnimatedStyle(() => ({ width: `${width.value}%` }));

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Progress"
      accessibilityValue={{ min: 0, max: 100, now: percent, text: `${percent}%` }}
      style={styles.wrap}
    >
      <View style={[styles.track, { backgroundColor: colors.lightBackground }]}>
        <Animated.View style={[styles.fill, fillStyle]}>
          <LinearGradient
            colors={[colors.orange, broken ? colors.darkOrange : colors.success]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
      {markAt !== null ? (
        <View
          testID="broken-mark"
          style={[styles.mark, { left: `${markAt}%`, backgroundColor: colors.error }]}
        >
          <Ionicons {...decorative} name="close" size={10} color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}

const MARK = 16;

const styles = StyleSheet.create({
  wrap: { height: MARK, justifyContent: 'center' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 4, overflow: 'hidden' },
  mark: {
    position: 'absolute',
    top: 0,
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    // Centred on its place, so a mark near either end stays on the bar.
    marginLeft: -MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
