/*
 * Keeps the typed e-mail and name in local state and turns them into one SignInOutcome for the
 * parent. The submit key of either field or the Continue button runs handleContinue, which checks
 * the address, requests a token, reads its claims and reports through onDone. A malformed address
 * stays inside the form as a message, while an exception from the request or from reading the
 * token goes out as an error outcome. The form does not close itself; that is left to whoever
 * supplies onDone and onCancel.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { requestDevIdToken } from '@/api/auth';
import { profileFromIdToken } from '@/components/auth/idTokenProfile';
import { isPlausibleEmail, splitName, type SignInOutcome } from '@/components/auth/signInOutcome';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

type DevSignInFormProps = {
  /**
   * Receives a success or an error outcome; a cancel goes through onCancel instead.
   */
  onDone: (outcome: SignInOutcome) => void;
  onCancel: () => void;
};

/**
 * Signs in through the server's development identity provider: it asks for an
 * e-mail and a name and fetches an ID token for them, which then goes through the
 * same sign-in as Google's.
 */
export function DevSignInForm({ onDone, onCancel }: DevSignInFormProps): ReactElement {
  const colors = useThemeColors();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  // Holds the validation message; null draws no message line.
  const [problem, setProblem] = useState<string | null>(null);
  const [sending, setSending] = useState(false);

  // Catches a failed request itself, so the handlers below can discard its promise with void.
  const handleContinue = async (): Promise<void> => {
    // Returns without calling onDone, so the form stays open and the address can be corrected.
    if (!isPlausibleEmail(email)) {
      setProblem('Enter a valid e-mail address.');
      return;
    }
    setProblem(null);
    setSending(true);
    const { fName, lName } = splitName(name);
    const address = email.trim();
    try {
      const idToken = await requestDevIdToken(address, fName, lName);
      const claims = profileFromIdToken(idToken);
      // The spread comes first so the members after it can override the claims. The e-mail and id
      // prefer the claim and fall back to the typed address, while the names prefer what was
      // typed. The || lets an empty name part fall through: with fName 'Ada' and lName '',
      // givenName is 'Ada' and familyName comes from the claims.
      onDone({
        type: 'success',
        profile: {
          ...claims,
          email: claims.email ?? address,
          givenName: fName || claims.givenName,
          familyName: lName || claims.familyName,
          id: claims.id ?? address,
        },
        idToken,
      });
    } catch (error) {
      onDone({ type: 'error', error });
    } finally {
      // Runs after success and failure alike, so Continue becomes pressable again if the form is
      // still shown.
      setSending(false);
    }
  };

  // Built during render because the theme colours come from a hook; both inputs share it.
  const inputStyle = [
    styles.input,
    { color: colors.primaryText, borderColor: colors.tertiaryText, backgroundColor: colors.card },
  ];
  return (
    <View style={styles.form}>
      <KivoText variant="subtitle">Development sign-in</KivoText>
      <View style={styles.field}>
        <KivoText variant="caption" nativeID="dev-email-label">
          E-mail
        </KivoText>
        <TextInput
          accessibilityLabel="E-mail"
          aria-labelledby="dev-email-label"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
          inputMode="email"
          style={inputStyle}
          onSubmitEditing={() => void handleContinue()}
        />
      </View>
      <View style={styles.field}>
        <KivoText variant="caption" nativeID="dev-name-label">
          Name
        </KivoText>
        <TextInput
          accessibilityLabel="Name"
          aria-labelledby="dev-name-label"
          value={name}
          onChangeText={setName}
          autoComplete="name"
          style={inputStyle}
          onSubmitEditing={() => void handleContinue()}
        />
      </View>
      {problem ? <KivoText style={{ color: colors.errorText }}>{problem}</KivoText> : null}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={onCancel}
          style={styles.secondary}
        >
          <KivoText>Cancel</KivoText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue"
          disabled={sending}
          onPress={() => void handleContinue()}
          style={[styles.primary, { backgroundColor: colors.orange }, sending && styles.sending]}
        >
          <KivoText style={{ color: colors.actionColor }}>Continue</KivoText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  field: { gap: 4 },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 12 },
  secondary: { paddingHorizontal: 16, paddingVertical: 10 },
  primary: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20 },
  sending: { opacity: 0.6 },
});
