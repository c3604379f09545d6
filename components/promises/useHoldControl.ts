import { useEffect, useLayoutEffect, useRef } from 'react';
import { useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import type { ClosingStatus } from '@/api/promises';
import { decideRelease, HOLD_DRAIN_MS, HOLD_FILL_MS } from '@/components/promises/holdControlRules';
import { triggerLightHaptic } from '@/utils/haptics';

export type HoldControl = {
  /** 0 to 100. */
  fill: SharedValue<number>;
  onPressIn: () => void;
  onPressOut: () => void;
  onPress: () => void;
};

/**
 * One hold control of a card. The release is decided a tick after the finger (or pointer)
 * lifts: the platform reports a completed press (`onPress`) just before or just after
 * `onPressOut` depending on the platform and the press's length, and only a completed press
 * may fire. A press that was cancelled (dragged away) never reports `onPress`.
 */
export function useHoldControl(
  status: ClosingStatus,
  recordedChange: ClosingStatus | null,
  onFire: (status: ClosingStatus) => void,
): HoldControl {
  const fill = useSharedValue(recordedChange === status ? 100 : 0);
  const pressedAt = useRef<number | null>(null);
  const completed = useRef(false);
  const decision = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer's callback reads the latest values, not the ones of the render that pressed.
  const latest = useRef({ recordedChange, onFire });
  useLayoutEffect(() => {
    latest.current = { recordedChange, onFire };
  });

  useEffect(
    () => () => {
      if (decision.current !== null) clearTimeout(decision.current);
    },
    [],
  );

  useEffect(() => {
    if (recordedChange === status) fill.set(100);
    // A change that did not go through is forgotten: the control empties unless it is held.
    else if (recordedChange === null && pressedAt.current === null && fill.get() > 0) {
      fill.set(withTiming(0, { duration: HOLD_DRAIN_MS }));
    }
  }, [fill, recordedChange, status]);

  const onPressIn = (): void => {
    if (latest.current.recordedChange !== null) return;
    if (decision.current !== null) clearTimeout(decision.current);
    decision.current = null;
    pressedAt.current = Date.now();
    completed.current = false;
    void triggerLightHaptic();
    fill.set(withTiming(100, { duration: HOLD_FILL_MS }));
  };

  const onPress = (): void => {
    completed.current = true;
  };

  const onPressOut = (): void => {
    if (pressedAt.current === null) return;
    const heldMs = Date.now() - pressedAt.current;
    pressedAt.current = null;
    decision.current = setTimeout(() => {
      decision.current = null;
      const { fire, drain } = decideRelease({
        heldMs,
        completed: completed.current,
        recordedChange: latest.current.recordedChange,
      });
      completed.current = false;
      if (fire) {
        fill.set(100);
        latest.current.onFire(status);
      } else if (drain) {
        fill.set(withTiming(0, { duration: HOLD_DRAIN_MS }));
      }
    }, 0);
  };

  return { fill, onPressIn, onPressOut, onPress };
}
