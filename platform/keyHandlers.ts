import type { KeyHandler, KeyHandlerProps } from '@/platform/keyHandlersTypes';

export type { KeyHandler, KeyHandlerProps };

/**
 * Phones give views no key events: a screen reader moves by its own gestures and a
 * hardware keyboard's Tab and Enter are the platform's. Nothing to add.
 */
export function keyHandlers(_onKey: KeyHandler): KeyHandlerProps {
  return {};
}
