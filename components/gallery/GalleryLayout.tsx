import { Redirect, Stack, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { GallerySwitchRow } from '@/components/gallery/GallerySwitchRow';
import { useHeaderSpace } from '@/components/navigation/headerSpace';
import { useThemeColors } from '@/theme/useThemeColors';

// The shared header floats over the top of the tab; the switch row starts below it.

export function GalleryLayout(): React.JSX.Element {
  const pathname = usePathname();
  const colors = useThemeColors();
  const headerSpace = useHeaderSpace();
  // The bottom bar opens "/gallery"; the tab's first screen is the photos and videos list.
  if (pathname === '/gallery') return <Redirect href="/gallery/photosAndVideos" />;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: headerSpace }]}>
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
