import { useEffect, useRef } from 'react';

/**
 * While there is unsaved text, closing or reloading the tab asks first (the browser shows its
 * own question; pages cannot word it). `onLeave` runs as the page goes, whether or not
 * anything is unsaved, so that the last keystrokes reach the draft.
 */
export function useUnloadGuard(hasUnsavedText: boolean, onLeave: () => void): void {
  const leaveRef = useRef(onLeave);
  useEffect(() => {
    leaveRef.current = onLeave;
  }, [onLeave]);

  useEffect(() => {
    const leave = (): void => leaveRef.current();
    window.addEventListener('pagehide', leave);
    return () => window.removeEventListener('pagehide', leave);
  }, []);

  useEffect(() => {
    if (!hasUnsavedText) return;
    const ask = (event: BeforeUnloadEvent): void => {
      leaveRef.current();
      event.preventDefault();
      // Older browsers ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [hasUnsavedText]);
}
