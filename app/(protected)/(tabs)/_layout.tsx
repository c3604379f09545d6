import { Tabs, router } from 'expo-router';
import { useEffect } from 'react';

import { BottomNavbar } from '@/components/navigation/BottomNavbar';
import { Header } from '@/components/navigation/Header';

export default function TabsLayout(): React.JSX.Element {
  // Whatever tab route opened the group, the first thing shown is home.
  useEffect(() => {
    router.navigate('/home');
  }, []);

  return (
    <Tabs
      screenOptions={{ headerShown: true, headerTransparent: true, header: () => <Header /> }}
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
