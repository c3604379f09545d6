import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { ProvidersProps } from '@/platform/appProvidersTypes';

/**
 * No screen before the sign-in uses gestures or the keyboard's tracking: their providers come
 * with the signed-in screens' chunk (`SignedInProviders`), and the first screen loads without them.
 */
export function AppProviders({ children }: ProvidersProps): ReactElement {
  return <View style={{ flex: 1 }}>{children}</View>;
}
