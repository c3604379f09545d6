import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
} from 'react-native-reanimated';

import { FEATURE_RISE, FEATURE_STAGGER_MS, type Feature } from '@/components/auth/features';
import { decorative } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

type FeatureCardProps = { feature: Feature; index: number };

/** One feature of the sign-in screen; it fades in while rising into place, after the ones above it. */
export function FeatureCard({ feature, index }: FeatureCardProps): ReactElement {
  const colors = useThemeColors();
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.set(withDelay(index * FEATURE_STAGGER_MS, withSpring(1)));
  }, [index, progress]);

  const animatedStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, progress.value)),
    transform: [{ translateY: (1 - progress.value) * FEATURE_RISE }],
  }));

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
