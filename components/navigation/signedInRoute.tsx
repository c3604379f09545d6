import { Suspense, use, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  loadSignedInScreens,
  loadedSignedInScreens,
  type SignedInScreens,
} from '@/platform/signedInScreens';
import { useThemeColors } from '@/theme/useThemeColors';

function Loading(): ReactElement {
  const colors = useThemeColors();
  return (
    <View style={[styles.centre, { backgroundColor: colors.background }]}>
      <ActivityIndicator
        size="large"
        color={colors.primaryText}
        accessibilityLabel="Loading the screen"
      />
    </View>
  );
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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
