// Test helper: mounts signed-in screens in a real router with the app's store and
// its one query cache, so the screens' writes refresh the cache they read.
import { QueryClientProvider } from '@tanstack/react-query';
import { router, Slot, Stack, Tabs, type Href } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { queryClient } from '@/api/queryClient';
import { store } from '@/store/store';

type Rendered = ReturnType<typeof renderRouter>;

function withProviders(Navigator: ComponentType): () => ReactElement {
  return function Providers(): ReactElement {
    return (
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>
          <Navigator />
        </QueryClientProvider>
      </Provider>
    );
  };
}

function HeaderlessStack(): ReactElement {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function HeaderlessTabs(): ReactElement {
  return <Tabs screenOptions={{ headerShown: false }} />;
}

const SlotLayout = withProviders(Slot);
const TabsLayout = withProviders(HeaderlessTabs);
const StackLayout = withProviders(HeaderlessStack);

function Home(): ReactElement {
  return <Text>Home tab</Text>;
}

/** A stand-in for a screen a test only arrives at: it reads "<name> screen". */
export function stubScreen(name: string): () => ReactElement {
  return function StubScreen(): ReactElement {
    return <Text>{name} screen</Text>;
  };
}

/**
 * Renders `screens` (route name to component) plus a stand-in home tab, opened at
 * `initialUrl`; a `home` in `screens` replaces the stand-in.
 */
export function renderScreens(
  screens: Record<string, ComponentType>,
  initialUrl: string,
): Rendered {
  queryClient.clear();
  return renderRouter({ _layout: SlotLayout, home: Home, ...screens }, { initialUrl });
}

/** Opens the stand-in home tab, then pushes `url` over it in a stack, so that leaving goes home. */
export async function pushOverHome(
  screens: Record<string, ComponentType>,
  url: Href,
): Promise<Rendered> {
  queryClient.clear();
  const app = renderRouter(
    { _layout: StackLayout, home: Home, ...screens },
    { initialUrl: '/home' },
  );
  await screen.findByText('Home tab');
  act(() => {
    router.push(url);
  });
  return app;
}

/**
 * Like `renderScreens`, but in a stack: a pushed screen covers the one below, which stays
 * mounted and loses focus, as the signed-in stack does.
 */
export function renderScreensInStack(
  screens: Record<string, ComponentType>,
  initialUrl: string,
): Rendered {
  queryClient.clear();
  return renderRouter({ _layout: StackLayout, home: Home, ...screens }, { initialUrl });
}

/**
 * Renders `screens` as tabs, opened at `initialUrl`: a tab left for another stays mounted
 * and is shown again when navigated back to, as the signed-in tab group does.
 */
export function renderScreensInTabs(
  screens: Record<string, ComponentType>,
  initialUrl: string,
): Rendered {
  queryClient.clear();
  return renderRouter({ _layout: TabsLayout, ...screens }, { initialUrl });
}
