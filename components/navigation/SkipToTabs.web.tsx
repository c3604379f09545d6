import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { focusTabBar } from '@/components/navigation/tabBarFocus';
import { unseenStyle } from '@/components/ui/accessibility';
import { keyHandlers } from '@/platform/keyHandlers';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

/**
 * A skip link, the first stop after a tab's title: it takes the keyboard to the bottom bar
 * (the tabs, then New entry) without walking a feed that loads more as it goes. Unseen
 * until it has the focus.
 */
export function SkipToTabs(): ReactElement {
  const colors = useThemeColors();
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Skip to the tabs"
      onPress={() => focusTabBar()}
      // The browser presses a link with Enter only when it is an <a>; this one is drawn as a
      // view, so its Enter is its own.
      {...keyHandlers((key) => key === 'Enter' && focusTabBar())}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={
        focused
          ? [styles.shown, { backgroundColor: colors.card, borderColor: colors.orange }]
          : unseenStyle
      }
    >
      <KivoText variant="caption">Skip to the tabs</KivoText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shown: {
    position: 'absolute',
    left: 8,
    top: 4,
    zIndex: 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 2,
  },
});
