/*
 * Draws a round button fixed over the lower left of the screen that leads to the voice recorder. A
 * press gives a haptic tick, reports an analytics event and then pushes the recorder's route. The
 * theme supplies its colours and the safe area its distance from the bottom, so the parent passes
 * no props and gives it no layout slot.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative } from '@/components/ui/accessibility';
import { useAppSelector } from '@/store/store';
import { useThemeColors } from '@/theme/useThemeColors';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { triggerMediumHaptic } from '@/utils/haptics';

// Clears the bottom bar, which floats over the screen's lower edge.
const ABOVE_BOTTOM_BAR = 84;

/** The home screen's floating microphone: opens the voice recorder for today. */
export function HomeVoiceButton(): ReactElement {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';

  // The haptic is started but not awaited, so a slow one cannot hold back the event or the
  // navigation. The route carries no day.
  const onPress = (): void => {
    void triggerMediumHaptic();
    customEvent('Home_Voice_Navigation_Button', { userId, date: getLocalDate() });
    router.push('/voice');
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Record a voice note"
      onPress={onPress}
      style={[
        styles.button,
        { bottom: insets.bottom + ABOVE_BOTTOM_BAR, backgroundColor: colors.orange },
      ]}
    >
      <Ionicons {...decorative} name="mic" size={26} color={colors.actionColor} />
    </Pressable>
  );
}

export default HomeVoiceButton;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 16,
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
