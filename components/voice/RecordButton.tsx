/*
 * Draws a round button that swaps a microphone for a stop icon and animates according to
 * isRecording; it keeps no recording state and only passes presses on. An effect starts or resets
 * three shared values when isRecording changes, and two animated styles read them: one blends the
 * button's colour, the other fades and scales the disc behind it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { decorative } from '@/components/ui/accessibility';
import { useThemeColors } from '@/theme/useThemeColors';

const SIZE = 96;
const FADE_MS = 500;
const PULSE_MS = 1000;

export type RecordButtonProps = {
  isRecording: boolean;
  onPress: () => void;
};

/** The round record button; while it records, a disc ripples behind it and its fill fades out. */
export function RecordButton({ isRecording, onPress }: RecordButtonProps): ReactElement {
  const colors = useThemeColors();
  // 0 is solid orange and 1 is the screen's background colour; the border stays orange, so the
  // button keeps its outline once the fill is gone.
  const fill = useSharedValue(0);
  const discOpacity = useSharedValue(0);
  const discScale = useSharedValue(1);

  useEffect(() => {
    const easing = Easing.inOut(Easing.ease);
    if (isRecording) {
      fill.value = withTiming(1, { duration: FADE_MS, easing });
      discOpacity.value = withTiming(0.5, { duration: FADE_MS });
      // Grows to 1.1 and shrinks back over 2 seconds, and -1 repeats that without end.
      discScale.value = withRepeat(
        withSequence(
          withTiming(1.1, { duration: PULSE_MS }),
          withTiming(1, { duration: PULSE_MS }),
        ),
        -1,
      );
    } else {
      // The endless pulse has to be stopped explicitly. The disc then vanishes at once, while the
      // fill takes 500 ms to return to orange.
      cancelAnimation(discScale);
      fill.value = withTiming(0, { duration: FADE_MS, easing });
      discScale.value = 1;
      discOpacity.value = 0;
    }
  }, [isRecording, fill, discOpacity, discScale]);

  const buttonStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(fill.value, [0, 1], [colors.orange, colors.background]),
  }));
  const discStyle = useAnimatedStyle(() => ({
    opacity: discOpacity.value,
    transform: [{ scale: discScale.value }],
  }));

  return (
    <View style={styles.holder}>
      <Animated.View
        pointerEvents="none"
        style={[styles.disc, { backgroundColor: colors.orange }, discStyle]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isRecording ? 'Stop recording' : 'Start recording'}
        onPress={onPress}
      >
        <Animated.View style={[styles.button, { borderColor: colors.orange }, buttonStyle]}>
          <Ionicons
            {...decorative}
            name={isRecording ? 'stop' : 'mic'}
            size={40}
            color={isRecording ? colors.orange : colors.white}
          />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The disc is 96 * 1.35 = 129.6 across and 142.56 at full pulse, which still fits the 144 of the
 * holder.
 */
const styles = StyleSheet.create({
  holder: { width: SIZE * 1.5, height: SIZE * 1.5, alignItems: 'center', justifyContent: 'center' },
  disc: {
    position: 'absolute',
    width: SIZE * 1.35,
    height: SIZE * 1.35,
    borderRadius: (SIZE * 1.35) / 2,
  },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
