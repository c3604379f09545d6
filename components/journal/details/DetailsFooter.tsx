/*
 * Draws a blurred action bar fixed to the bottom of its parent, with a row of icon buttons. It
 * keeps no state of its own: the bookmark flag and all press handlers come from the parent, while
 * colours, tint and bottom inset come from the theme, the store and the safe area. The buttons are
 * described as a list of data and rendered by one shared loop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accessibleState, decorative, toggleKeys } from '@/components/ui/accessibility';
import { useAppSelector } from '@/store/store';
import { useThemeColors } from '@/theme/useThemeColors';

/**
 * The parent owns isBookmarked and must pass the new value after onBookmark for the icon to
 * change.
 */
export type DetailsFooterProps = {
  isBookmarked: boolean;
  onEdit: () => void;
  onVoice: () => void;
  onAddMedia: () => void;
  onTags: () => void;
  onBookmark: () => void;
};

/**
 * The icon name also serves as the React key, so no two buttons in the list may share one.
 */
type FooterButton = {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  /** A button that is on or off is a switch, and says which. */
  checked?: boolean;
};

/** The action bar, left to right: Edit, Voice, Add media, Tags, Bookmark. */
export function DetailsFooter(props: DetailsFooterProps): ReactElement {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // Only the value 'dark' selects the dark tint; every other preference gets the light one.
  const scheme = useAppSelector((s) => s.auth.themePreference);
  // Bookmark alone sets checked, even when it is false. The loop below tests for undefined, not
  // for falsehood, so an unbookmarked entry still gets the switch role and its off state.
  const buttons: FooterButton[] = [
    { icon: 'create-outline', label: 'Edit entry', onPress: props.onEdit },
    { icon: 'mic-outline', label: 'Record a voice note', onPress: props.onVoice },
    { icon: 'camera-outline', label: 'Add media', onPress: props.onAddMedia },
    { icon: 'pricetag-outline', label: 'Edit tags', onPress: props.onTags },
    {
      icon: props.isBookmarked ? 'bookmark' : 'bookmark-outline',
      label: 'Bookmark',
      onPress: props.onBookmark,
      checked: props.isBookmarked,
    },
  ];
  // The bottom padding adds the device inset to a fixed 10, so an inset of 34 gives 44 and keeps
  // the icons above the system area.
  return (
    <BlurView
      intensity={60}
      tint={scheme === 'dark' ? 'dark' : 'light'}
      style={[
        styles.bar,
        { paddingBottom: insets.bottom + 10, borderTopColor: colors.lightBackground },
      ]}
    >
      <View style={styles.row}>
        {buttons.map((button) => (
          <Pressable
            key={button.icon}
            accessibilityRole={button.checked === undefined ? 'button' : 'switch'}
            accessibilityLabel={button.label}
            {...(button.checked === undefined
              ? undefined
              : { ...accessibleState({ checked: button.checked }), ...toggleKeys(button.onPress) })}
            hitSlop={8}
            onPress={button.onPress}
            style={styles.button}
          >
            <Ionicons
              {...decorative}
              name={button.icon}
              size={24}
              color={button.checked ? colors.orange : colors.primaryText}
            />
          </Pressable>
        ))}
      </View>
    </BlurView>
  );
}

/**
 * The bar is positioned absolutely and takes no space in the layout, so content can pass beneath
 * it. With hitSlop 8 on each side, a 44-point button accepts touches over at least 60 points.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  // Wraps at large text sizes, so that no button leaves the screen.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
