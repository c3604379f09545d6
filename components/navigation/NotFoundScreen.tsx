import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { decorative, onAccentLabelStyle } from '@/components/ui/accessibility';
import { ScreenHeading } from '@/components/ui/Heading';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

export const NOT_FOUND_TITLE = 'Page not found';
export const NOT_FOUND_TEXT =
  'There is nothing at this address. The link may be incomplete, or the page may have moved.';

/**
 * What an address that leads nowhere shows (an unknown path, an entry of a day that cannot be
 * read): one screen in the app's own look, with the way home. Home asks for a sign-in first when
 * nobody is signed in.
 */
export function NotFoundScreen(): ReactElement {
  const colors = useThemeColors();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Ionicons {...decorative} name="book-outline" size={56} color={colors.orange} />
      <ScreenHeading variant="title" style={styles.centred}>
        {NOT_FOUND_TITLE}
      </ScreenHeading>
      <KivoText variant="body" style={[styles.centred, { color: colors.secondaryText }]}>
        {NOT_FOUND_TEXT}
      </KivoText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go to Journal"
        onPress={() => router.replace('/home')}
        style={[styles.button, { backgroundColor: colors.orange }]}
      >
        <KivoText style={[onAccentLabelStyle, { color: colors.actionColor }]}>
          Go to Journal
        </KivoText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centred: { textAlign: 'center', maxWidth: 420 },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24, marginTop: 8 },
});
