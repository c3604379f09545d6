/*
 * Draws the sign-in screen at "/", which is also where the protected layout redirects when nobody
 * is signed in. The sign-in hook supplies both the busy flag and the handler that the Google
 * button runs. While the flag is set a spinner takes the place of the whole screen; otherwise the
 * brand, the feature cards and the button are shown.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FeatureCard } from '@/components/auth/FeatureCard';
import { FEATURES } from '@/components/auth/features';
import { GoogleSignInButton } from '@/components/auth/GoogleSignInButton';
import { useSignIn } from '@/components/auth/useSignIn';
import { FullScreenSpinner } from '@/components/ui/FullScreenSpinner';
import { ScreenHeading } from '@/components/ui/Heading';
import { GoogleSignInHost } from '@/components/auth/GoogleSignInHost';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

const logo = require('@/assets/images/finallogo.png');

export default function Login(): React.JSX.Element {
  // Both hooks run before the early return below, so their order is the same on every render.
  const colors = useThemeColors();
  const { busy, handleGoogleSignIn } = useSignIn();

  // The button leaves the tree while busy, so it cannot be pressed a second time.
  if (busy) {
    return <FullScreenSpinner color={colors.primaryText} accessibilityLabel="Signing in" />;
  }

  // The sign-in host sits beside the scroll view, outside its padding and scrolling.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
      <ScrollView role="main" contentContainerStyle={styles.content}>
        <View style={styles.brand}>
          {/* Beside the name it stands for, the logo is decoration: an empty text alternative.
              React Native's own Image: on the web expo-image would add its code to the first
              screen's download for this one small picture. */}
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="" />
          <ScreenHeading type="default" variant="title">
            Kivo Journal
          </ScreenHeading>
        </View>
        <View style={styles.features}>
          {FEATURES.map((feature, index) => (
            <FeatureCard key={feature.title} feature={feature} index={index} />
          ))}
        </View>
        <View style={styles.footer}>
          <GoogleSignInButton onPress={() => void handleGoogleSignIn()} />
          <KivoText variant="caption" style={[styles.terms, { color: colors.secondaryText }]}>
            By signing up, you agree to our privacy policy & terms and conditions.
          </KivoText>
        </View>
      </ScrollView>
      <GoogleSignInHost />
    </SafeAreaView>
  );
}

/**
 * With flexGrow the content fills a tall screen and is centred there, yet can still outgrow a
 * short one and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 24, gap: 28, justifyContent: 'center' },
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  logo: { width: 48, height: 48 },
  features: { gap: 12 },
  footer: { gap: 14 },
  terms: { textAlign: 'center' },
});
