/*
 * Loads Google's sign-in script, has it draw its button into a plain div, and turns the credential
 * it returns into a SignInOutcome. The script promise is kept at module level, so later mounts
 * reuse it. Initialising must come before renderButton, and the loading text goes away once both
 * have run.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { profileFromIdToken } from '@/components/auth/idTokenProfile';
import type { SignInOutcome } from '@/components/auth/signInOutcome';
import { googleWebClientId } from '@/constants/settings';
import type { GoogleIdentity } from '@/platform/googleAuth.web';
import { KivoText } from '@/theme/KivoText';

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';

/**
 * Null means no load has started or the last one failed.
 */
let scriptLoad: Promise<GoogleIdentity> | null = null;

function loadGoogleIdentity(): Promise<GoogleIdentity> {
  if (!scriptLoad) {
    scriptLoad = new Promise<GoogleIdentity>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = GIS_SCRIPT;
      script.async = true;
      // A script that loads without defining google resolves to an empty object, which the check
      // for accounts.id in the effect then turns down.
      script.onload = () => resolve((globalThis as { google?: GoogleIdentity }).google ?? {});
      script.onerror = () => {
        // Dropping the failed promise lets the next call try again instead of getting the same
        // rejection.
        scriptLoad = null;
        reject(new Error('Google sign-in could not be loaded'));
      };
      document.head.appendChild(script);
    });
  }
  return scriptLoad;
}

type GoogleWebButtonProps = {
  onDone: (outcome: SignInOutcome) => void;
  onCancel: () => void;
};

/** Google's own web sign-in button, set up with the configured web client id. */
export function GoogleWebButton({ onDone, onCancel }: GoogleWebButtonProps): ReactElement {
  const container = useRef<HTMLDivElement | null>(null);
  const [loading, setLoading] = useState(true);

  // Depends on onDone: a function with a new identity on each render would repeat the set-up each
  // time.
  useEffect(() => {
    let active = true;
    loadGoogleIdentity()
      .then((google) => {
        const id = google.accounts?.id;
        if (!active) return;
        // Throwing here leads to the catch below, which reports it as an error outcome.
        if (!id || !container.current) throw new Error('Google sign-in is not available');
        id.initialize({
          client_id: googleWebClientId,
          // Runs later, when Google answers, outside this promise chain, so it reports a missing
          // credential itself.
          callback: ({ credential }) => {
            if (!credential) {
              onDone({ type: 'error', error: new Error('Google returned no ID token') });
              return;
            }
            onDone({
              type: 'success',
              profile: profileFromIdToken(credential),
              idToken: credential,
            });
          },
        });
        id.renderButton(container.current, {
          theme: 'outline',
          size: 'large',
          text: 'signin_with',
        });
        setLoading(false);
      })
      .catch((error: unknown) => {
        if (active) onDone({ type: 'error', error });
      });
    return () => {
      active = false;
    };
  }, [onDone]);

  return (
    <View style={styles.box}>
      <KivoText variant="subtitle">Sign in with Google</KivoText>
      {loading ? <KivoText variant="caption">Loading…</KivoText> : null}
      <div ref={container} />
      <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel}>
        <KivoText>Cancel</KivoText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 14, alignItems: 'center' },
});
