import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import type { Text } from 'react-native';

import {
  focusedControl,
  headingPlatformProps,
  moveScreenFocus,
  restoreFocus,
  type FocusMemo,
} from '@/platform/screenFocus';
import { KivoText, type KivoTextProps } from '@/theme/KivoText';

export type HeadingProps = Omit<KivoTextProps, 'ref' | 'role' | 'accessibilityRole'> & {
  /** 1 for the title of a screen or a dialog (one each), 2 and on for their sections. */
  level?: 1 | 2 | 3;
  /** Takes the focus when it first appears: the title of a dialog that just opened. */
  focusOnMount?: boolean;
};

/** A heading: announced as one, with its level where the platform has levels. */
export function Heading({
  level = 1,
  focusOnMount = false,
  ...textProps
}: HeadingProps): ReactElement {
  const ref = useRef<Text>(null);
  useEffect(() => {
    if (!focusOnMount) return undefined;
    const frame = requestAnimationFrame(() => moveScreenFocus(ref.current));
    return () => cancelAnimationFrame(frame);
  }, [focusOnMount, ref]);
  return <KivoText ref={ref} role="heading" {...headingPlatformProps(level)} {...textProps} />;
}

export type ScreenHeadingProps = Omit<HeadingProps, 'level' | 'focusOnMount'>;

/**
 * A screen's one level-1 heading. It takes the focus each time its screen is shown, so
 * that a screen change leaves the keyboard and the screen reader at the new screen's
 * title, not on the page body or on the screen left behind. Shown again after a screen
 * pushed over it closes, it gives the focus back to the control that opened that screen
 * (the card, the row) instead, where there is one.
 */
export function ScreenHeading(props: ScreenHeadingProps): ReactElement {
  const ref = useRef<Text>(null);
  const returnTo = useRef<FocusMemo>(null);
  useFocusEffect(
    useCallback(() => {
      const opener = returnTo.current;
      returnTo.current = null;
      // After the frame that shows the screen: a hidden screen's title cannot take focus.
      const frame = requestAnimationFrame(() => {
        if (!restoreFocus(opener)) moveScreenFocus(ref.current);
      });
      return () => {
        cancelAnimationFrame(frame);
        returnTo.current = focusedControl();
      };
    }, [ref]),
  );
  return <KivoText ref={ref} role="heading" {...headingPlatformProps(1)} {...props} />;
}
