import type { AlertButton, AlertOptions } from 'react-native';

export type { AlertButton, AlertOptions };

/**
 * react-native-web's Alert draws nothing, so the browser's own dialogs stand in:
 * one button (or none) is an alert; otherwise a confirm whose OK presses the last
 * non-cancel button and whose Cancel presses the cancel button.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (!buttons || buttons.length <= 1) {
    window.alert(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((b) => b.style === 'cancel');
  const actions = buttons.filter((b) => b !== cancel);
  const chosen = window.confirm(text) ? actions[actions.length - 1] : cancel;
  if (chosen) chosen.onPress?.();
  else options?.onDismiss?.();
}
