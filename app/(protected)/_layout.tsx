import {
  Redirect,
  Stack,
  router,
  useGlobalSearchParams,
  usePathname,
  type Href,
} from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { rememberReturnAddress, takeReturnAddress } from '@/api/session';
import { returnAddressOf } from '@/components/auth/returnAddress';
import { useAppSelector } from '@/store/store';
import { useThemeColors } from '@/theme/useThemeColors';

export default function ProtectedLayout(): React.JSX.Element {
  const colors = useThemeColors();
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const pathname = usePathname();
  const params = useGlobalSearchParams();

  // Pushed once the stack stands, so that home stays below and going back lands there.
  useEffect(() => {
    if (!isAuthenticated) return;
    const address = takeReturnAddress();
    if (address)
      router.push({ pathname: address.pathname as Href & string, params: address.params });
  }, [isAuthenticated]);

  // Nobody signed in (a reload of /home on the web, a deep link, a session that just
  // ended): the sign-in screen, rather than screens that read a missing user. Rendering
  // the redirect also unmounts every signed-in screen before it could fetch for no one.
  if (!isAuthenticated) {
    // The automatic sign-in opens this screen again instead of home.
    rememberReturnAddress(returnAddressOf(pathname, params));
    return <Redirect href="/" />;
  }

  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      >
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
