/*
 * Draws the banner above the tabs on the blurred backdrop, padded down past the top inset. The
 * current path picks the coloured word after "Kivo", so the title follows navigation without props
 * from the screens. The row holds the logo and title, then the skip link, then the profile button,
 * and the keyboard meets them in that order. The logo navigates to the journal, while the profile
 * is pushed on top of the current screen.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image } from 'expo-image';
import { router, usePathname } from 'expo-router';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppleBlurView } from '@/components/navigation/AppleBlurView';
import { headerTitleWord } from '@/components/navigation/navigationRules';
import { decorative } from '@/components/ui/accessibility';
import { CONTENT_COLUMN_MAX_WIDTH } from '@/components/ui/contentColumn';
import { ScreenHeading } from '@/components/ui/Heading';
import { SkipToTabs } from '@/components/navigation/SkipToTabs';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const logo = require('@/assets/images/finallogo.png');

/** The header of every tab: the logo and "Kivo <word>", and the way to the profile. */
export function Header(): ReactElement {
  const colors = useThemeColors();
  const path = usePathname();
  // The inset is added to the bar's own 10 points of padding: a 47-point notch gives 57.
  const insets = useSafeAreaInsets();
  return (
    <AppleBlurView
      role="banner"
      style={[styles.bar, { paddingTop: insets.top + 10 }]}
      testID="app-header"
    >
      {/* The blur spans the window; what it holds lines up with the content's column. */}
      <View style={styles.row}>
        <View style={styles.left}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go to journal"
            onPress={() => router.navigate('/home')}
          >
            {/* The button's name says where it goes; the logo adds nothing to it. */}
            <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="" />
          </Pressable>
          <ScreenHeading type="default" variant="title" style={styles.title}>
            {'Kivo '}
            <KivoText
              type="default"
              variant="title"
              style={[styles.title, { color: colors.orange }]}
            >
              {headerTitleWord(path)}
            </KivoText>
          </ScreenHeading>
        </View>
        <SkipToTabs />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile"
          hitSlop={10}
          onPress={() => router.push('/profile')}
          style={styles.profile}
        >
          <FontAwesome {...decorative} name="user" size={22} color={colors.primaryText} />
        </Pressable>
      </View>
    </AppleBlurView>
  );
}

/**
 * The bar's side padding leaves the row at most 358 points of a 390-point window. `left` may
 * shrink, so a long or enlarged title gives way before it pushes the profile button out. That
 * button's 22-point icon, with 6 of padding and 10 of hit slop on each side, takes touches over
 * about 54 points.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 10 },
  row: {
    width: '100%',
    maxWidth: CONTENT_COLUMN_MAX_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  logo: { width: 34, height: 34 },
  title: { fontSize: 22 },
  profile: { padding: 6 },
});

export default Header;
