import type { ConfirmOptions } from '@/platform/confirmAlertTypes';

export type { ConfirmOptions };

/** The browser has no styled alert (react-native-web's is empty): its own confirm dialog. */
export function confirmDestructive(options: ConfirmOptions): Promise<boolean> {
  return Promise.resolve(window.confirm(`${options.title}\n\n${options.message}`));
}
