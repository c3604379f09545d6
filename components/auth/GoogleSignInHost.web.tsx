/*
 * Shows the sheet while a sign-in is pending and passes its outcome to settleSignIn. The pending
 * state lives in the platform module, and this component re-renders through its subscription, so
 * the sheet goes away when that state changes; no local state is kept.
 */
import { useSyncExternalStore, type ReactElement } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { DevSignInForm } from '@/components/auth/DevSignInForm';
import { GoogleWebButton } from '@/components/auth/GoogleWebButton';
import {
  isSignInPending,
  settleSignIn,
  subscribeToSignIn,
  webSignInMode,
} from '@/platform/googleAuth.web';
import { useThemeColors } from '@/theme/useThemeColors';

/**
 * Answers a web sign-in: the development form when the development identity
 * provider is on, otherwise Google's own sign-in button, in a small sheet.
 */
export function GoogleSignInHost(): ReactElement | null {
  const colors = useThemeColors();
  // The third argument is the server snapshot: a server render reports nothing pending and so
  // draws no sheet.
  const pending = useSyncExternalStore(subscribeToSignIn, isSignInPending, () => false);
  const mode = webSignInMode();
  if (!pending || mode === null) return null;

  // Shared by the modal's close request and the Cancel button of either child, so these ways out
  // settle as cancelled.
  const cancel = (): void => settleSignIn({ type: 'cancelled' });
  return (
    <Modal transparent animationType="fade" onRequestClose={cancel}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { backgroundColor: colors.lightBackground }]}>
          {mode === 'dev' ? (
            <DevSignInForm onDone={settleSignIn} onCancel={cancel} />
          ) : (
            <GoogleWebButton onDone={settleSignIn} onCancel={cancel} />
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { width: '100%', maxWidth: 380, borderRadius: 18, padding: 20, gap: 14 },
});
