import { Tabs, router, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { isStackScreen } from '@/components/auth/returnAddress';
import { TABS_OPEN_AT_THEIR_ADDRESS } from '@/platform/tabAddress';

import { BottomNavbar } from '@/components/navigation/BottomNavbar';
import { Header } from '@/components/navigation/Header';
import { FloatingHeaderFrame } from '@/components/navigation/headerSpace';
import { useThemeColors } from '@/theme/useThemeColors';

export function TabsLayout(): React.JSX.Element {
  // On a phone, whatever tab opened the group, the first thing shown is home (in the browser
  // the address is what was asked for). Opened on home (also below a screen that the automatic
  // sign-in opens again) there is nowhere to move, and moving would take that screen away.
  const colors = useThemeColors();
  const openedAt = useRef(usePathname());
  useEffect(() => {
    if (TABS_OPEN_AT_THEIR_ADDRESS) return;
    if (openedAt.current !== '/home' && !isStackScreen(openedAt.current)) router.navigate('/home');
  }, []);

  return (
    <Tabs
      // The header floats over the tab, as a transparent header would, but comes first in the
      // page so that the keyboard and screen readers meet it first, where it is seen.
      // The tab's scene spans the window; beside the content's column it shows the background.
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background } }}
      screenLayout={({ children }) => (
        <FloatingHeaderFrame header={<Header />}>{children}</FloatingHeaderFrame>
      )}
      tabBar={(props) => <BottomNavbar {...props} />}
    >
      <Tabs.Screen name="home" />
      <Tabs.Screen name="gallery" />
      <Tabs.Screen name="conversations" />
      <Tabs.Screen name="promises" />
      <Tabs.Screen name="analytics" />
    </Tabs>
  );
}
