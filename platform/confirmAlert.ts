import { Alert } from 'react-native';
import type { ConfirmOptions } from '@/platform/confirmAlertTypes';

export type { ConfirmOptions };

/** The platform's alert with a cancel and a destructive button; true when confirmed. */
export function confirmDestructive(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      options.title,
      options.message,
      [
        { text: options.cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: options.confirmText, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
