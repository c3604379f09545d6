import { Tabs, router } from 'expo-router';
import { useEffect } from 'react';

export default function TabsLayout(): React.JSX.Element {
  // Whatever tab route opened the group, the first thing shown is home.
  useEffect(() => {
    router.navigate('/home');
  }, []);

  return (
    <Tabs screenOptions={{ headerShown: true }}>
      <Tabs.Screen name="home" />
      <Tabs.Screen name="gallery" />
      <Tabs.Screen name="conversations" />
      <Tabs.Screen name="promises" />
      <Tabs.Screen name="analytics" />
    </Tabs>
  );
}
