import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useThemeColors } from '@/theme/useThemeColors';

export type AppleBlurViewProps = {
  style?: StyleProp<ViewStyle>;
  bgColor?: string;
  androidGradient?: readonly string[];
  /** Accepted for callers that pass it; no real blur is drawn. */
  intensity?: number;
  children?: ReactNode;
  testID?: string;
  /** The landmark it draws, if any ("banner" for the header, "navigation" for the bar). */
  role?: ViewProps['role'];
};

/**
 * The backdrop of the header, the bottom bar and a few sheets: a gradient (two
 * copies of `blurBackground` unless given) over a background colour.
 */
export function AppleBlurView({
  style,
  bgColor,
  androidGradient,
  children,
  testID,
  role,
}: AppleBlurViewProps): ReactElement {
  const colors = useThemeColors();
  const gradient =
    androidGradient && androidGradient.length >= 2
      ? androidGradient
      : [colors.blurBackground, colors.blurBackground];
  return (
    <View
      testID={testID}
      role={role}
      style={[{ backgroundColor: bgColor ?? colors.blurBackground }, style]}
    >
      <LinearGradient
        colors={gradient as unknown as readonly [string, string, ...string[]]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {children}
    </View>
  );
}

export default AppleBlurView;
