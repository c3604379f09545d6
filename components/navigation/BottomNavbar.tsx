import { router, usePathname } from 'expo-router';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppleBlurView } from '@/components/navigation/AppleBlurView';
import { HomeButton } from '@/components/navigation/HomeButton';
import {
  isTabActive,
  showsNewEntryButton,
  TAB_BUTTONS,
  type TabButton,
} from '@/components/navigation/navigationRules';
import { TabIcon } from '@/components/navigation/TabIcon';
import { accessibleState } from '@/components/ui/accessibility';
import { useThemeColors } from '@/theme/useThemeColors';
import { triggerMediumHaptic } from '@/utils/haptics';

const ICON_SIZE = 24;
const TOUCH_MARGIN = 16;

/** Accepts the tab group's standard tab-bar inputs; it draws from the current path instead. */
export type BottomNavbarProps = Record<string, unknown>;

/** The tab bar of the signed-in tabs: five buttons and, on the journal, the new-entry button. */
export function BottomNavbar(_props: BottomNavbarProps): ReactElement {
  const colors = useThemeColors();
  const path = usePathname();
  const insets = useSafeAreaInsets();

  const handlePress = async (button: TabButton): Promise<void> => {
    await triggerMediumHaptic();
    router.navigate(button.target);
  };

  const renderButton = (button: TabButton): ReactElement => {
    const active = isTabActive(button, path);
    return (
      <Pressable
        key={button.label}
        accessibilityRole="tab"
        accessibilityLabel={button.label}
        {...accessibleState({ selected: active })}
        hitSlop={{ top: TOUCH_MARGIN, bottom: insets.bottom + TOUCH_MARGIN, left: 8, right: 8 }}
        onPress={() => void handlePress(button)}
        style={styles.button}
      >
        <TabIcon
          family={button.family}
          name={active ? button.activeIcon : button.icon}
          color={active ? colors.orange : colors.primaryText}
          size={ICON_SIZE}
        />
      </Pressable>
    );
  };

  const insights = TAB_BUTTONS[TAB_BUTTONS.length - 1];
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <AppleBlurView
        role="navigation"
        style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}
        testID="bottom-navbar"
      >
        <View style={styles.row} accessibilityRole="tablist">
          {TAB_BUTTONS.slice(0, -1).map(renderButton)}
          {renderButton(insights)}
        </View>
      </AppleBlurView>
      {showsNewEntryButton(path) ? <HomeButton /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Tall enough to hold the floating button as well: on Android a touch outside a
  // parent's bounds never reaches its child. Touches elsewhere pass through.
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 65 + 50 + 8,
    justifyContent: 'flex-end',
  },
  bar: { width: '100%', paddingTop: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  // Equal shares of the bar, so that all five fit however large the text is set.
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default BottomNavbar;
