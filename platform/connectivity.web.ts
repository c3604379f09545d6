import type { ReconnectListener, Unsubscribe } from '@/platform/connectivityTypes';

export type { ReconnectListener, Unsubscribe };

/** In the browser: the "online" event, and the tab becoming visible again. */
export function onReconnect(listener: ReconnectListener): Unsubscribe {
  const onVisible = (): void => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
