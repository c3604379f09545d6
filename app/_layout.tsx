import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { queryClient } from '@/api/queryClient';
import { AppProviders } from '@/platform/AppProviders';
import { useFontGate } from '@/platform/fontGate';
import { configureGoogleSignIn } from '@/platform/googleAuth';
import { sweepJournalExports } from '@/platform/journalArchive';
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

  // An export cut short last time (the app closed while it was shared) leaves the whole
  // journal in the cache; it goes at the next start.
  useEffect(() => {
    sweepJournalExports();
  }, []);

  if (!ready) return null;

  return (
    <AppProviders>
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider>
            <Stack screenOptions={{ headerShown: false }}>
              <Stack.Screen name="index" />
            </Stack>
          </ThemeProvider>
        </QueryClientProvider>
      </Provider>
    </AppProviders>
  );
}
