import type { ReactElement } from 'react';

import type { ProvidersProps } from '@/platform/appProvidersTypes';
import { GestureKeyboardProviders } from '@/platform/GestureKeyboardProviders';

/** Gestures and the keyboard's tracking, for every screen from the first. */
export function AppProviders({ children }: ProvidersProps): ReactElement {
  return <GestureKeyboardProviders>{children}</GestureKeyboardProviders>;
}
