/*
 * Draws the floating button that opens the entry editor; the tab bar mounts it on the paths where
 * its rules show it. Touching it springs a shared scale value down and releasing springs it back,
 * apart from the press handler that does the navigation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { decorative } from '@/components/ui/accessibility';
import { useAppSelector } from '@/store/store';
import { useThemeColors } from '@/theme/useThemeColors';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { triggerMediumHaptic } from '@/utils/haptics';

/**
 * The bar's overlay adds this same 50 to the button's 65-point offset in its minimum height;
 * change them together, or Android may drop touches on the button's top.
 */
const SIZE = 50;

/** The round new-entry button that floats above the bar on the journal tab. */
export function HomeButton(): ReactElement {
  const colors = useThemeColors();
  const userId = useAppSelector((state) => state.auth.userDetails?._id ?? null);
  const scale = useSharedValue(1);
  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  const handlePress = async (): Promise<void> => {
    customEvent('Home_Button_Pressed', { userId, date: getLocalDate() });
    // The editor opens once the haptic call has settled; a rejection here would stop the push.
    await triggerMediumHaptic();
    router.push('/add-entry');
  };

  return (
    <Animated.View style={[styles.float, animatedStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="New entry"
        onPressIn={() => {
          // Shrinks the 50-point circle to about 45 while it is held.
          scale.set(withSpring(0.9));
        }}
        onPressOut={() => {
          scale.set(withSpring(1));
        }}
        onPress={() => void handlePress()}
      >
        <LinearGradient colors={[colors.orange, colors.darkOrange]} style={styles.round}>
          <Ionicons {...decorative} name="create-outline" size={24} color={colors.actionColor} />
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  float: { position: 'absolute', right: 16, bottom: 65 },
  round: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default HomeButton;
