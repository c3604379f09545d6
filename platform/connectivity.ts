import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import { cameBackOnline } from '@/platform/connectivityRules';
import type { ReconnectListener, Unsubscribe } from '@/platform/connectivityTypes';

export type { ReconnectListener, Unsubscribe };

/**
 * On a phone: the network coming back (NetInfo's state events), and each return of the app to
 * the front. The outbox's back-off timer covers anything these miss.
 */
export function onReconnect(listener: ReconnectListener): Unsubscribe {
  let wasOnline: boolean | null = null;
  const stopNetwork = NetInfo.addEventListener((state: NetInfoState) => {
    const online = state.isConnected === true && state.isInternetReachable !== false;
    if (cameBackOnline(wasOnline, online)) listener();
    wasOnline = online;
  });
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => {
    stopNetwork();
    subscription.remove();
  };
}
