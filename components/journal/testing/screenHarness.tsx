// Test helper: mounts signed-in screens in a real router with the app's store and
// its one query cache, so the screens' writes refresh the cache they read.
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { queryClient } from '@/api/queryClient';
import { store } from '@/store/store';

function Providers(): ReactElement {
  return (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <Slot />
      </QueryClientProvider>
    </Provider>
  );
}

function Home(): ReactElement {
  return <Text>Home tab</Text>;
}

/** Renders `screens` (route name to component) plus a stand-in home tab, opened at `initialUrl`. */
export function renderScreens(
  screens: Record<string, ComponentType>,
  initialUrl: string,
): ReturnType<typeof renderRouter> {
  queryClient.clear();
  return renderRouter({ _layout: Providers, home: Home, ...screens }, { initialUrl });
}
