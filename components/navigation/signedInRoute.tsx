import { Suspense, use, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { FullScreenSpinner } from '@/components/ui/FullScreenSpinner';
import {
  loadSignedInScreens,
  loadedSignedInScreens,
  type SignedInScreens,
} from '@/platform/signedInScreens';
import { useThemeColors } from '@/theme/useThemeColors';

function Loading(): ReactElement {
  const colors = useThemeColors();
  return <FullScreenSpinner color={colors.primaryText} accessibilityLabel="Loading the screen" />;
}

type PartProps = { children?: ReactNode };

/**
 * A route file's screen (or a wrapper of the signed-in stack), taken from the signed-in screens'
 * module. The sign-in waits for that module before it opens a screen, so the spinner shows only
 * when something else (a failed fetch tried again) gets there first.
 */
export function signedInRoute(name: keyof SignedInScreens): ComponentType<PartProps> {
  function Screen({ children }: PartProps): ReactElement {
    const screens = loadedSignedInScreens() ?? use(loadSignedInScreens());
    const Shown: ComponentType<PartProps> = screens[name];
    return <Shown>{children}</Shown>;
  }
  function SignedInRoute({ children }: PartProps): ReactElement {
    return (
      <Suspense fallback={<Loading />}>
        <Screen>{children}</Screen>
      </Suspense>
    );
  }
  SignedInRoute.displayName = name;
  return SignedInRoute;
}
