import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export type BackdropButtonProps = {
  /** What pressing the dimmed screen does, read aloud ("Close media choices"). */
  label: string;
  onPress: () => void;
};

/**
 * The dimmed screen behind a dialog as a button of its own that closes it. It lies beside the
 * dialog rather than around it, so that a screen reader meets the dialog's content as itself
 * and not inside one large button; the dialog is drawn after it, over it.
 */
export function BackdropButton({ label, onPress }: BackdropButtonProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={StyleSheet.absoluteFill}
    />
  );
}
