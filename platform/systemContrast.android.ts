/*
 * Asks for the setting once on mount, then lets change events update the same state until unmount.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Android's "High contrast text", followed as it changes. */
export function useSystemHighContrast(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isHighTextContrastEnabled().then((value) => {
      // An answer that arrives after unmount is dropped.
      if (live) setOn(value);
    });
    const subscription = AccessibilityInfo.addEventListener('highTextContrastChanged', setOn);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return on;
}
