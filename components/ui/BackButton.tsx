/*
 * Puts a themed chevron inside IconButton, which brings the press handling and the spoken label;
 * where going back leads is left to the caller's onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { IconButton } from '@/components/ui/IconButton';
import { decorative } from '@/components/ui/accessibility';
import { useThemeColors } from '@/theme/useThemeColors';

export type BackButtonProps = {
  onPress: () => void;
  /**
   * Sizes the icon alone; IconButton's default hitSlop of 10 widens the touch area beyond it.
   */
  size?: number;
  style?: StyleProp<ViewStyle>;
};

/** The "Go back" chevron at the start of a screen's header. */
export function BackButton({ onPress, size = 26, style }: BackButtonProps): ReactElement {
  const colors = useThemeColors();
  return (
    <IconButton accessibilityLabel="Go back" onPress={onPress} style={style}>
      <Ionicons {...decorative} name="chevron-back-sharp" size={size} color={colors.primaryText} />
    </IconButton>
  );
}
