/*
 * Offers three switches: follow the system's appearance, dark mode and high contrast. The two
 * appearance switches act on one setting, a choice of 'system', 'light' or 'dark', and each change
 * is reported, dispatched to the store and written to storage in that order. High contrast takes
 * another path, through its own preference module, and neither dispatches nor reports anything
 * here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SettingsSwitchRow } from '@/components/profile/SettingsSwitchRow';
import { BackButton } from '@/components/ui/BackButton';
import { ScreenHeading } from '@/components/ui/Heading';
import { updateThemeChoice } from '@/store/authSlice';
import { THEME_PREFERENCE } from '@/store/keys';
import { storage } from '@/store/storage';
import { useAppDispatch, useAppSelector } from '@/store/store';
import { setContrastPreference, useHighContrast } from '@/theme/contrastPreference';
import { useThemeColors } from '@/theme/useThemeColors';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';

export function SettingsScreen(): React.JSX.Element {
  const colors = useThemeColors();
  const dispatch = useAppDispatch();
  // The light or dark scheme in use, as distinct from `themeChoice`, which can also be 'system'.
  // With the system followed and the device dark, this is 'dark' while the choice is 'system', so
  // both switches stand on.
  const themePreference = useAppSelector((state) => state.auth.themePreference);
  const followsSystem = useAppSelector((state) => state.auth.themeChoice === 'system');
  const userId = useAppSelector((state) => state.auth.userDetails?._id ?? null);
  // Follows the system's wish until a choice is made here.
  const highContrast = useHighContrast();

  // The value the switch passes is ignored; the next theme is worked out from the store. As the
  // switch is on exactly when the preference is 'dark', both give the same answer: 'dark' becomes
  // 'light', and anything else becomes 'dark'.
  const handleToggle = (): void => {
    const theme = themePreference !== 'dark' ? 'dark' : 'light';
    customEvent('Settings_Dark_Mode_Toggle', { user: userId, date: getLocalDate(), theme });
    // A scheme picked by hand stops following the system.
    dispatch(updateThemeChoice(theme));
    // The same value goes to the store for this session and to storage under the theme key.
    // Changing one without the other would leave the saved choice at odds with the one in use.
    storage.set(THEME_PREFERENCE, theme);
  };

  // For example, with the system followed and a dark scheme showing, switching off saves 'dark'.
  // Switching on saves 'system' whatever the scheme was.
  const handleSystemToggle = (follow: boolean): void => {
    // Leaving the system keeps the scheme now on screen, so nothing changes under the finger.
    const choice = follow ? 'system' : themePreference;
    customEvent('Settings_System_Appearance_Toggle', {
      user: userId,
      date: getLocalDate(),
      followSystem: follow,
    });
    dispatch(updateThemeChoice(choice));
    storage.set(THEME_PREFERENCE, choice);
  };

  return (
    <LinearGradient colors={[colors.background, colors.lightBackground]} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <View style={styles.content}>
          {/* Back is its own button beside the title, not a button that holds it. */}
          <View style={styles.back}>
            <BackButton onPress={() => router.back()} size={28} />
            <ScreenHeading variant="title">Preferences</ScreenHeading>
          </View>

          <SettingsSwitchRow
            title="Use the system's appearance"
            description="Light or dark, as your device is set"
            value={followsSystem}
            onValueChange={handleSystemToggle}
          />

          <SettingsSwitchRow
            title="Dark Mode"
            description="Recommended to reduce eye strain"
            value={themePreference === 'dark'}
            onValueChange={handleToggle}
          />

          <SettingsSwitchRow
            title="High Contrast"
            description="Stronger colours for text and buttons"
            value={highContrast}
            onValueChange={(on) => setContrastPreference(on ? 'more' : 'standard')}
          />
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 24 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
