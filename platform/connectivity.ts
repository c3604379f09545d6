import { AppState } from 'react-native';

import type { ReconnectListener, Unsubscribe } from '@/platform/connectivityTypes';

export type { ReconnectListener, Unsubscribe };

/**
 * On a phone: each return of the app to the front. Network-state events would need a native
 * module this build does not carry; the outbox's back-off timer covers a connection that
 * comes back while the app stays open.
 */
export function onReconnect(listener: ReconnectListener): Unsubscribe {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
