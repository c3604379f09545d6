import { Redirect, Stack, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GallerySwitchRow } from '@/components/gallery/GallerySwitchRow';
import { useThemeColors } from '@/theme/useThemeColors';

// The shared header floats over the top of the tab.
const HEADER_SPACE = 64;

export default function GalleryLayout(): React.JSX.Element {
  const pathname = usePathname();
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // The bottom bar opens "/gallery"; the tab's first screen is the photos and videos list.
  if (pathname === '/gallery') return <Redirect href="/gallery/photosAndVideos" />;
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: colors.background, paddingTop: insets.top + HEADER_SPACE },
      ]}
    >
      <GallerySwitchRow />
      <Stack screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="photosAndVideos" />
        <Stack.Screen name="voiceNotes" />
      </Stack>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
