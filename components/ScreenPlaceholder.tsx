import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

type ScreenPlaceholderProps = {
  name: string;
  /** The sign-in route has nowhere to go back to. */
  showBack?: boolean;
};

/** Stands in for a screen that is not built yet: its name and a way back. */
export function ScreenPlaceholder({
  name,
  showBack = true,
}: ScreenPlaceholderProps): React.JSX.Element {
  const colors = useThemeColors();
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <KivoText variant="title" accessibilityRole="header">
        {name}
      </KivoText>
      {showBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
          style={[styles.back, { backgroundColor: colors.orange }]}
        >
          <KivoText style={styles.backText}>Back</KivoText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  back: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  backText: { color: '#FFFFFF' },
});
