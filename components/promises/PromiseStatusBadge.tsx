/*
 * Turns a status string into a small labelled badge. The rule helper supplies the label, a theme
 * colour name and a glyph, and a null glyph selects the pulsing dot in place of the tinted badge.
 * The pulse runs on a shared value owned by the dot, so it starts and stops with the dot's
 * mounting.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, type ComponentProps, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { getStatusBadge, getTint } from '@/components/promises/promiseCardRules';
import { decorative } from '@/components/ui/accessibility';
import { textShade } from '@/theme/getDynamicColors';
import { KivoText } from '@/theme/KivoText';
import { fontFace } from '@/theme/textStyles';
import { useThemeColors } from '@/theme/useThemeColors';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The time for one direction. Growing and shrinking take 600 ms each, so a full pulse lasts 1.2
 * seconds.
 */
const PULSE_MS = 600;

/** The status of a card: a glyph on the status tint, or, while active, a pulsing dot. */
export function PromiseStatusBadge({ status }: { status: string }): ReactElement {
  const colors = useThemeColors();
  const badge = getStatusBadge(status);
  const color = colors[badge.color];
  // The glyph and label are text on the tint: drawn in the colour's text shade.
  const textColor = colors[textShade(badge.color)];

  // The choice rests on the missing glyph, not on the status itself, so the helper decides which
  // statuses pulse. This form has no tint, and its label keeps the default text colour.
  if (badge.glyph === null) {
    return (
      <View style={styles.badge} accessibilityLabel={`Status: ${badge.label}`}>
        <PulsingDot color={color} />
        <KivoText variant="caption" style={styles.label}>
          {badge.label}
        </KivoText>
      </View>
    );
  }
  return (
    <View
      style={[styles.badge, { backgroundColor: getTint(color) }]}
      accessibilityLabel={`Status: ${badge.label}`}
    >
      <Ionicons {...decorative} name={badge.glyph as IoniconName} size={14} color={textColor} />
      <KivoText variant="caption" style={[styles.label, { color: textColor }]}>
        {badge.label}
      </KivoText>
    </View>
  );
}

function PulsingDot({ color }: { color: string }): ReactElement {
  const scale = useSharedValue(1);
  // `scale` keeps its identity, so this runs once per mount, and a new colour does not restart the
  // pulse.
  useEffect(() => {
    // -1 repeats without end. The sequence finishes at 1, where it started, so the next round
    // begins without a jump.
    scale.set(
      withRepeat(
        withSequence(
          withTiming(1.3, { duration: PULSE_MS }),
          withTiming(1, { duration: PULSE_MS }),
        ),
        -1,
      ),
    );
    // An endless animation never finishes by itself, so it has to be cancelled when the dot goes
    // away.
    return () => cancelAnimation(scale);
  }, [scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return <Animated.View style={[styles.dot, { backgroundColor: color }, style]} />;
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    alignSelf: 'flex-start',
  },
  label: { fontFamily: fontFace('default-regular') },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
