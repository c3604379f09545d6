import { Redirect, Stack, usePathname } from 'expo-router';

export default function GalleryLayout(): React.JSX.Element {
  const pathname = usePathname();
  // The bottom bar opens "/gallery"; the tab's first screen is the photos and videos list.
  if (pathname === '/gallery') return <Redirect href="/gallery/photosAndVideos" />;
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="photosAndVideos" />
      <Stack.Screen name="voiceNotes" />
    </Stack>
  );
}
