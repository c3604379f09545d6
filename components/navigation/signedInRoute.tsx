import { Suspense, use, type ComponentType, type ReactElement } from 'react';

import { FullScreenSpinner } from '@/components/ui/FullScreenSpinner';
import type { ProvidersProps } from '@/platform/appProvidersTypes';
import {
  loadSignedInScreens,
  loadedSignedInScreens,
  type SignedInScreens,
} from '@/components/navigation/loadSignedInScreens';
import { useThemeColors } from '@/theme/useThemeColors';

function Loading(): ReactElement {
  const colors = useThemeColors();
  return <FullScreenSpinner color={colors.primaryText} accessibilityLabel="Loading the screen" />;
}

/**
 * A route file's screen (or a wrapper of the signed-in stack), taken from the signed-in screens'
 * module. The sign-in waits for that module before it opens a screen, so the spinner shows only
 * when something else (a failed fetch tried again) gets there first.
 */
export function signedInRoute(name: keyof SignedInScreens): ComponentType<ProvidersProps> {
  function Screen({ children }: ProvidersProps): ReactElement {
    const screens = loadedSignedInScreens() ?? use(loadSignedInScreens());
    const Shown: ComponentType<ProvidersProps> = screens[name];
    return <Shown>{children}</Shown>;
  }
  function SignedInRoute({ children }: ProvidersProps): ReactElement {
    return (
      <Suspense fallback={<Loading />}>
        <Screen>{children}</Screen>
      </Suspense>
    );
  }
  SignedInRoute.displayName = name;
  return SignedInRoute;
}
