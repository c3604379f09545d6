import type { AlertButton, AlertOptions } from 'react-native';

export type { AlertButton, AlertOptions };

/**
 * react-native-web's Alert draws nothing, so the browser's own dialogs stand in.
 * One button (or none) is a plain alert. With choices, each non-cancel button is
 * offered in turn as its own confirm naming the button, so OK always means exactly
 * the action it names; declining every one presses the cancel button.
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
  for (const action of actions) {
    const prompt = actions.length === 1 ? text : `${text}\n\nOK: ${action.text ?? 'OK'}`;
    if (window.confirm(prompt)) {
      action.onPress?.();
      return;
    }
  }
  if (cancel) cancel.onPress?.();
  else options?.onDismiss?.();
}
