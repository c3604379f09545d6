import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type ScreenPlaceholderProps = {
  name: string;
  /** The sign-in route has nowhere to go back to. */
  showBack?: boolean;
};

/** Stands in for a screen that is not built yet: its name and a way back. */
export function ScreenPlaceholder({ name, showBack = true }: ScreenPlaceholderProps): React.JSX.Element {
  return (
    <View style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        {name}
      </Text>
      {showBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
          style={styles.back}
        >
          <Text style={styles.backText}>Back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  title: { fontSize: 24, color: '#8C7BFF' },
  back: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: '#4E3FC8' },
  backText: { color: '#FFFFFF', fontSize: 16 },
});
