import { Redirect, Stack, useGlobalSearchParams, usePathname } from 'expo-router';
import { View } from 'react-native';

import { returnAddressOf } from '@/components/auth/returnAddress';
import { rememberReturnAddress } from '@/components/auth/session';
import { signedInRoute } from '@/components/navigation/signedInRoute';
import { contentColumn } from '@/components/ui/contentColumn';
import { TABS_OPEN_AT_THEIR_ADDRESS } from '@/platform/tabAddress';
import { useAppSelector } from '@/store/store';
import { useThemeColors } from '@/theme/useThemeColors';

// A screen opened on its own (the automatic sign-in returning to it, a link) is built with
// the tab group below it, so that going back lands on home.
export const unstable_settings = { initialRouteName: '(tabs)' };

const SignedInProviders = signedInRoute('SignedInProviders');

export default function ProtectedLayout(): React.JSX.Element {
  const colors = useThemeColors();
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const pathname = usePathname();
  const params = useGlobalSearchParams();

  // Nobody signed in (a reload of /home on the web, a deep link, a session that just
  // ended): the sign-in screen, rather than screens that read a missing user. Rendering
  // the redirect also unmounts every signed-in screen before it could fetch for no one.
  if (!isAuthenticated) {
    // The automatic sign-in opens this screen again instead of home.
    rememberReturnAddress(returnAddressOf(pathname, params, { tabs: TABS_OPEN_AT_THEIR_ADDRESS }));
    return <Redirect href="/" />;
  }

  return (
    <SignedInProviders>
      <View style={{ flex: 1, backgroundColor: colors.background }}>
        <Stack
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: colors.background },
          }}
          // Each pushed screen is the page's main region; the tab group marks its own.
          screenLayout={({ route, children }) =>
            route.name === '(tabs)' ? (
              children
            ) : (
              <View role="main" style={contentColumn}>
                {children}
              </View>
            )
          }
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
    </SignedInProviders>
  );
}
