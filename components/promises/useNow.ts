import { useEffect, useState } from 'react';

/** How often the promises screen looks at the clock again. */
export const CLOCK_TICK_MS = 60_000;

/**
 * The current instant, looked at again every `tickMs`: a card's streak, days left, starting
 * line and whether "Fulfilled" is offered all move with the clock while the screen stays open.
 */
export function useNow(tickMs: number = CLOCK_TICK_MS): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), tickMs);
    return () => clearInterval(timer);
  }, [tickMs]);
  return now;
}
