import { Stack } from 'expo-router';
import { View } from 'react-native';

import { useThemeColors } from '@/theme/useThemeColors';

export default function ProtectedLayout(): React.JSX.Element {
  const colors = useThemeColors();
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}>
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="page-details" />
        <Stack.Screen name="add-entry" />
        <Stack.Screen name="voice" />
        <Stack.Screen name="tags" />
        <Stack.Screen name="profile" />
        <Stack.Screen name="chat" />
        <Stack.Screen name="kpi" />
        <Stack.Screen name="settings" />
      </Stack>
    </View>
  );
}
