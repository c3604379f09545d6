import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';

import type { ProvidersProps } from '@/platform/appProvidersTypes';

/** Gestures and the keyboard's tracking for the signed-in screens, in their chunk. */
export function SignedInProviders({ children }: ProvidersProps): ReactElement {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <KeyboardProvider>{children}</KeyboardProvider>
    </GestureHandlerRootView>
  );
}
