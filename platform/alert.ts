import { Alert, type AlertButton, type AlertOptions } from 'react-native';

export type { AlertButton, AlertOptions };

/** The platform's alert. Use this instead of `Alert.alert` so the web build shows it too. */
export function showAlert(...args: Parameters<typeof Alert.alert>): void {
  Alert.alert(...args);
}
