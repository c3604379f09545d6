import type { ReactElement } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type IconButtonProps = {
  /** What the button does ("Close", "Delete entry"): the icon alone says nothing to a screen reader. */
  accessibilityLabel: string;
  onPress: () => void;
  /** How far around the icon a touch still counts; small icons need the margin. */
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  /** The icon. */
  children: ReactElement;
};

/** A button that is only an icon, such as a header's back, close or delete. */
export function IconButton({
  accessibilityLabel,
  onPress,
  hitSlop = 10,
  style,
  children,
}: IconButtonProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
    >
      {children}
    </Pressable>
  );
}
