/*
 * One query on mount gives the starting value; change events then set the same state until
 * unmount.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** iOS's "Increase Contrast" (darker system colours), followed as it changes. */
export function useSystemHighContrast(): boolean {
  // False until the system has answered the first query.
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isDarkerSystemColorsEnabled().then((value) => {
      if (live) setOn(value);
    });
    const subscription = AccessibilityInfo.addEventListener('darkerSystemColorsChanged', setOn);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return on;
}
