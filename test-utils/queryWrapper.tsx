// Test helper: the real providers the query hooks run under, around a fresh cache.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { login, logout } from '@/store/authSlice';
import { store } from '@/store/store';

export const TEST_USER_ID = 'user-1';
export const TEST_TOKEN = 'test-session-token';

/** Signs the session in (or out, with null) on the app's one store, which the HTTP client reads. */
export function signIn(userId: string | null = TEST_USER_ID): void {
  if (userId === null) {
    store.dispatch(logout());
  } else {
    store.dispatch(login({ userDetails: { _id: userId }, token: TEST_TOKEN }));
  }
}

export function makeWrapper(): {
  queryClient: QueryClient;
  wrapper: (props: { children: ReactNode }) => ReactElement;
} {
  const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }): ReactElement => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  return { queryClient, wrapper };
}
