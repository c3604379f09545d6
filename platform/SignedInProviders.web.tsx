import type { ReactElement } from 'react';

import type { ProvidersProps } from '@/platform/appProvidersTypes';
import { GestureKeyboardProviders } from '@/platform/GestureKeyboardProviders';

/** Gestures and the keyboard's tracking for the signed-in screens, in their chunk. */
export function SignedInProviders({ children }: ProvidersProps): ReactElement {
  return <GestureKeyboardProviders>{children}</GestureKeyboardProviders>;
}
