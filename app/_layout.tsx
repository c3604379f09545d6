import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { Provider } from 'react-redux';

import { queryClient } from '@/api/queryClient';
import { configureGoogleSignIn } from '@/platform/googleAuth';
import { store } from '@/store/store';
import { ThemeProvider } from '@/theme/ThemeProvider';
import { startAnalytics } from '@/utils/analytics';

// Prepared once when the code loads, before any screen exists.
configureGoogleSignIn();
SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden (a fast refresh in development): nothing to hold.
});
SplashScreen.setOptions({ duration: 1000, fade: true });
startAnalytics();

export const FONT_ASSETS = {
  'default-light': require('../assets/fonts/Kanit/Kanit-Regular.ttf'),
  'default-regular': require('../assets/fonts/Kanit/Kanit-Medium.ttf'),
  'default-bold': require('../assets/fonts/Kanit/Kanit-Bold.ttf'),
  'playful-text': require('../assets/fonts/PT_Sans_Caption/PTSansCaption-Regular.ttf'),
  'playful-bold': require('../assets/fonts/PT_Sans_Caption/PTSansCaption-Bold.ttf'),
};

export default function RootLayout(): React.JSX.Element | null {
  const [fontsLoaded, fontError] = useFonts(FONT_ASSETS);
  // A font that fails to load falls back to the system face rather than holding the splash forever.
  const ready = fontsLoaded || fontError != null;

  useEffect(() => {
    if (ready) SplashScreen.hide();
  }, [ready]);

  if (!ready) return null;

  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider>
            <KeyboardProvider>
              <Stack screenOptions={{ headerShown: false }}>
                <Stack.Screen name="index" />
              </Stack>
            </KeyboardProvider>
          </ThemeProvider>
        </QueryClientProvider>
      </Provider>
    </GestureHandlerRootView>
  );
}
