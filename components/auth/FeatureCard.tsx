/*
 * Animates one card from a single progress value running from 0 to 1. The effect asks whether
 * reduced motion is on, then either sets progress to 1 or starts a delayed spring; animatedStyle
 * derives both opacity and vertical offset from that value, so they stay in step.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ReactElement } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View } from 'react-native';

import { FEATURE_RISE, FEATURE_STAGGER_MS, type Feature } from '@/components/auth/features';
import { decorative } from '@/components/ui/accessibility';
import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

type FeatureCardProps = { feature: Feature; index: number };

/**
 * One feature of the sign-in screen; it fades in while rising into place, after the ones above it
 * (in place at once when the person asks for reduced motion). React Native's own Animated: the
 * first screen of the web build then carries no animation library.
 */
export function FeatureCard({ feature, index }: FeatureCardProps): ReactElement {
  const colors = useThemeColors();
  // The lazy initializer creates the value once, so re-renders keep the same animation state.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Index 0 starts without delay, index 2 after 2 * FEATURE_STAGGER_MS.
    const entrance = Animated.sequence([
      Animated.delay(index * FEATURE_STAGGER_MS),
      Animated.spring(progress, { toValue: 1, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    let cancelled = false;
    // A failed query counts as no reduced motion; without the catch the card would stay at opacity
    // 0.
    void AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduced) => {
        if (cancelled) return;
        if (reduced) progress.setValue(1);
        else entrance.start();
      });
    // The flag covers an unmount before the answer arrives, stop() one during the animation.
    return () => {
      cancelled = true;
      entrance.stop();
    };
  }, [index, progress]);

  // A spring can pass 1 before settling: at 1.1 the clamp holds opacity at 1, while translateY
  // goes on to -0.1 * FEATURE_RISE.
  const animatedStyle = {
    opacity: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    }),
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [FEATURE_RISE, 0] }) },
    ],
  };

  return (
    <Animated.View
      style={[
        styles.card,
        { backgroundColor: colors.card, borderColor: colors.shadow },
        animatedStyle,
      ]}
    >
      <Ionicons {...decorative} name={feature.icon} size={26} color={colors.orange} />
      <View style={styles.text}>
        <KivoText variant="subtitle" style={styles.title}>
          {feature.title}
        </KivoText>
        <KivoText type="playful" variant="caption" style={{ color: colors.secondaryText }}>
          {feature.description}
        </KivoText>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1,
  },
  text: { flex: 1 },
  title: { fontSize: 17 },
});
