import type { ReactElement } from 'react';

import type { ProvidersProps } from '@/platform/appProvidersTypes';

/** On the phone the app's root holds these providers already (`AppProviders`). */
export function SignedInProviders({ children }: ProvidersProps): ReactElement {
  return <>{children}</>;
}
