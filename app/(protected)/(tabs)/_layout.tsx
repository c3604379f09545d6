import { Tabs, router, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isStackScreen } from '@/components/auth/returnAddress';

import { BottomNavbar } from '@/components/navigation/BottomNavbar';
import { Header } from '@/components/navigation/Header';

export default function TabsLayout(): React.JSX.Element {
  // Whatever tab opened the group, the first thing shown is home. Opened on home (also below
  // a screen that the automatic sign-in opens again) there is nowhere to move, and moving
  // would take that screen away.
  const openedAt = useRef(usePathname());
  useEffect(() => {
    if (openedAt.current !== '/home' && !isStackScreen(openedAt.current)) router.navigate('/home');
  }, []);

  return (
    <Tabs
      // The header floats over the tab, as a transparent header would, but comes first in the
      // page so that the keyboard and screen readers meet it first, where it is seen.
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => (
        <View style={styles.screen}>
          <View style={styles.header}>
            <Header />
          </View>
          <View role="main" style={styles.screen}>
            {children}
          </View>
        </View>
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
