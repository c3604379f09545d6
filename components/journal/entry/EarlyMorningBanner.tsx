/*
 * Shows a message with a Yes and a No button and reports the choice through two callbacks. The
 * message is worked out once, when the banner mounts, and re-renders keep it; unmounting and
 * mounting again gives a fresh one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { earlyMorningMessage } from '@/components/journal/entry/entryDay';
import { decorative, onAccentLabelStyle } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

/**
 * Neither press hides the banner by itself: it stays until the parent stops rendering it, so both
 * handlers have to lead to that.
 */
export type EarlyMorningBannerProps = {
  onYes: () => void;
  onNo: () => void;
};

/** Offers to file a note written in the small hours under the day before. */
export function EarlyMorningBanner({ onYes, onNo }: EarlyMorningBannerProps): React.JSX.Element {
  const colors = useThemeColors();
  // The time it was when the banner appeared; it does not tick.
  const [message] = useState(() => earlyMorningMessage());
  // Yes is filled with the accent colour and No is only outlined, which marks Yes as the main
  // choice.
  return (
    <View style={[styles.banner, { backgroundColor: colors.lightBackground }]}>
      <View style={styles.heading}>
        <Ionicons {...decorative} name="information-circle-outline" size={22} color={colors.info} />
        <KivoText variant="subtitle">Early Morning Note</KivoText>
      </View>
      <KivoText variant="caption">{message}</KivoText>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Yes"
          onPress={onYes}
          style={[styles.button, { backgroundColor: colors.orange }]}
        >
          <KivoText style={[onAccentLabelStyle, { color: colors.actionColor }]}>Yes</KivoText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="No"
          onPress={onNo}
          style={[styles.button, { borderColor: colors.tertiaryText, borderWidth: 1 }]}
        >
          <KivoText>No</KivoText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The buttons row sets no alignItems, so React Native's default stretch gives both buttons the
 * height of the taller one, even though No's border adds 1 at the top and bottom.
 */
const styles = StyleSheet.create({
  banner: { marginHorizontal: 16, marginBottom: 8, padding: 12, borderRadius: 12, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { paddingHorizontal: 18, paddingVertical: 6, borderRadius: 16 },
});
