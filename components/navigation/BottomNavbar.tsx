import { router, usePathname } from 'expo-router';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppleBlurView } from '@/components/navigation/AppleBlurView';
import { HomeButton } from '@/components/navigation/HomeButton';
import {
  isTabActive,
  showsNewEntryButton,
  TAB_BUTTONS,
  tabKeyTarget,
  tabStopIndex,
  type TabButton,
} from '@/components/navigation/navigationRules';
import { registerTabBarFocus } from '@/components/navigation/tabBarFocus';
import { TabIcon } from '@/components/navigation/TabIcon';
import { accessibleState } from '@/components/ui/accessibility';
import { CONTENT_COLUMN_MAX_WIDTH } from '@/components/ui/contentColumn';
import { keyHandlers } from '@/platform/keyHandlers';
import { rovingTabIndex } from '@/platform/rovingTabIndex';
import { useThemeColors } from '@/theme/useThemeColors';
import { triggerMediumHaptic } from '@/utils/haptics';

const ICON_SIZE = 24;
const TOUCH_MARGIN = 16;

/** Accepts the tab group's standard tab-bar inputs; it draws from the current path instead. */
export type BottomNavbarProps = Record<string, unknown>;

/**
 * The tab bar of the signed-in tabs: five buttons and, on the journal, the new-entry button.
 * The five are one tab stop, on the chosen tab; the arrow keys move along them and Enter
 * opens the one with the focus.
 */
export function BottomNavbar(_props: BottomNavbarProps): ReactElement {
  const colors = useThemeColors();
  const path = usePathname();
  const insets = useSafeAreaInsets();
  // The stop is the tab with the focus while the bar has it (so that Tab and Shift+Tab
  // leave the bar from there), else the chosen tab, where the keyboard comes back in.
  const [focusedTab, setFocusedTab] = useState<number | null>(null);
  const stop = focusedTab ?? tabStopIndex(path);
  const stopRef = useRef(stop);
  useLayoutEffect(() => {
    stopRef.current = stop;
  });
  const tabs = useRef<(View | null)[]>([]);
  useEffect(() => registerTabBarFocus(() => tabs.current[stopRef.current]?.focus()), []);
  const setTabRef = useCallback((index: number, tab: View | null): void => {
    tabs.current[index] = tab;
  }, []);

  const moveFocus = useCallback((index: number, key: string): boolean => {
    const target = tabKeyTarget(key, index, TAB_BUTTONS.length);
    if (target === null) return false;
    tabs.current[target]?.focus();
    return true;
  }, []);

  return (
    <View style={styles.overlay} pointerEvents="box-none">
      {/* The bar and the floating button stand in the content's column, not at the window's edges. */}
      <View style={styles.column} pointerEvents="box-none">
        <AppleBlurView
          role="navigation"
          style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}
          testID="bottom-navbar"
        >
          <View style={styles.row} accessibilityRole="tablist">
            {TAB_BUTTONS.map((button, index) => (
              <TabBarButton
                key={button.label}
                button={button}
                index={index}
                active={isTabActive(button, path)}
                isTabStop={index === stop}
                bottomInset={insets.bottom}
                activeColor={colors.orange}
                color={colors.primaryText}
                setTabRef={setTabRef}
                onKey={moveFocus}
                onFocusChange={setFocusedTab}
              />
            ))}
          </View>
        </AppleBlurView>
        {showsNewEntryButton(path) ? <HomeButton /> : null}
      </View>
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
    alignItems: 'center',
  },
  column: {
    width: '100%',
    maxWidth: CONTENT_COLUMN_MAX_WIDTH,
    flexGrow: 1,
    justifyContent: 'flex-end',
  },
  bar: { width: '100%', paddingTop: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  // Equal shares of the bar, so that all five fit however large the text is set.
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

type TabBarButtonProps = {
  button: TabButton;
  index: number;
  active: boolean;
  isTabStop: boolean;
  bottomInset: number;
  activeColor: string;
  color: string;
  setTabRef: (index: number, tab: View | null) => void;
  onKey: (index: number, key: string) => boolean;
  onFocusChange: (index: number | null) => void;
};

function TabBarButton({
  button,
  index,
  active,
  isTabStop,
  bottomInset,
  activeColor,
  color,
  setTabRef,
  onKey,
  onFocusChange,
}: TabBarButtonProps): ReactElement {
  const handlePress = async (): Promise<void> => {
    await triggerMediumHaptic();
    router.navigate(button.target);
  };
  return (
    <Pressable
      ref={(tab) => setTabRef(index, tab)}
      accessibilityRole="tab"
      accessibilityLabel={button.label}
      {...accessibleState({ selected: active })}
      {...rovingTabIndex(isTabStop)}
      {...keyHandlers((key) => onKey(index, key))}
      onFocus={() => onFocusChange(index)}
      onBlur={() => onFocusChange(null)}
      hitSlop={{ top: TOUCH_MARGIN, bottom: bottomInset + TOUCH_MARGIN, left: 8, right: 8 }}
      onPress={() => void handlePress()}
      style={styles.button}
    >
      <TabIcon
        family={button.family}
        name={active ? button.activeIcon : button.icon}
        color={active ? activeColor : color}
        size={ICON_SIZE}
      />
    </Pressable>
  );
}

export default BottomNavbar;
