/*
 * Draws the gradient sign-in button and passes a press to its parent through onPress; it keeps no
 * state and starts no sign-in itself.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { decorative } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

type GoogleSignInButtonProps = { onPress: () => void };

export function GoogleSignInButton({ onPress }: GoogleSignInButtonProps): ReactElement {
  const colors = useThemeColors();
  // The label sits on the Pressable, so the whole control is announced under one name, and the
  // style function dims it to 0.85 while it is held down. The gradient runs left to right, since x
  // alone changes between start and end.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Google"
      onPress={onPress}
      style={({ pressed }) => [styles.press, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[colors.darkOrange, colors.orange]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.gradient}
      >
        <AntDesign {...decorative} name="google" size={20} color={colors.actionColor} />
        <KivoText variant="subtitle" style={[styles.label, { color: colors.actionColor }]}>
          Sign in with Google
        </KivoText>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * overflow: 'hidden' clips the content to the rounded corners of the press area.
 */
const styles = StyleSheet.create({
  press: { borderRadius: 28, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  gradient: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 14,
    borderRadius: 28,
  },
  label: { fontSize: 18 },
});
