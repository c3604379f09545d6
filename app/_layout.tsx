import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { Provider } from 'react-redux';

import { queryClient } from '@/api/queryClient';
import { useFontGate } from '@/platform/fontGate';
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

export default function RootLayout(): React.JSX.Element | null {
  const ready = useFontGate();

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
