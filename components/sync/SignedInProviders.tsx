import type { ReactElement } from 'react';

import { useOutboxSync } from '@/components/sync/useOutboxSync';
import type { ProvidersProps } from '@/platform/appProvidersTypes';
import { SignedInProviders as PlatformProviders } from '@/platform/SignedInProviders';

/**
 * Around every signed-in screen: the platform's providers, and the sender of the outbox, so
 * that days saved on the device go to the server whatever screen is shown.
 */
export function SignedInProviders({ children }: ProvidersProps): ReactElement {
  useOutboxSync();
  return <PlatformProviders>{children}</PlatformProviders>;
}
