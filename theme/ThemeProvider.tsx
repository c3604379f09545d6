import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { useAppSelector } from '@/store/store';
import { useThemeColors } from '@/theme/useThemeColors';
import { useToastConfig } from '@/theme/useToastConfig';

export type ThemeProviderProps = { children?: ReactNode };

/**
 * Colours the screen behind every route, the status bar (light content unless the
 * scheme is "light") and hosts the toasts, drawn above every screen.
 */
export function ThemeProvider({ children }: ThemeProviderProps): ReactElement {
  const colors = useThemeColors();
  const themePreference = useAppSelector((state) => state.auth.themePreference);
  const toastConfig = useToastConfig(colors);
  // Read through the context so that a missing provider means "no insets", not a crash.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;

  return (
    <View testID="theme-background" style={[styles.fill, { backgroundColor: colors.background }]}>
      <StatusBar style={themePreference === 'light' ? 'dark' : 'light'} />
      {children}
      {topInset > 0 ? (
        <View
          pointerEvents="none"
          testID="status-bar-background"
          style={[styles.statusBar, { height: topInset, backgroundColor: colors.blurBackground }]}
        />
      ) : null}
      <Toast config={toastConfig} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});

export default ThemeProvider;
