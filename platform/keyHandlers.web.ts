import type { KeyHandler, KeyHandlerProps } from '@/platform/keyHandlersTypes';

export type { KeyHandler, KeyHandlerProps };

type KeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

/**
 * react-native-web passes a pressable's key events through as `onKeyDown`. A used key
 * does not also scroll the page (Space, the arrows).
 */
export function keyHandlers(onKey: KeyHandler): KeyHandlerProps {
  return {
    onKeyDown: (event: KeyEvent): void => {
      if (onKey(event.key, event.repeat === true)) event.preventDefault();
    },
  };
}
