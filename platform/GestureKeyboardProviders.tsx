/*
 * Puts the keyboard provider inside the gesture root, around whatever children it is given.
 */
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import type { ProvidersProps } from '@/platform/appProvidersTypes';

/** Gestures and the keyboard's tracking around the screens within. */
export function GestureKeyboardProviders({ children }: ProvidersProps): ReactElement {
  // Without flex: 1 the root view would shrink to its content instead of filling the screen.
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}
