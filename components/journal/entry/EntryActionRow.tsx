/*
 * Lays out a single row of icon buttons with a filled save button at its end. It keeps no state of
 * its own: counts and flags come in as props, and a press goes straight back out through the
 * matching callback. The pin icon and the save content depend on those flags, so both are picked
 * before the JSX and dropped into it. The other buttons have fixed icons and pass through
 * `Action`, which gives them one shape and one way of being read aloud.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { MediaKind } from '@/components/journal/entry/useEntryEditor';
import { decorative, onAccentLabelStyle } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

/**
 * The flags are independent, so several can be true at once; the component settles which one
 * shows. A zero `activeTagCount` means no badge. `onSave` is called whether the last button shows
 * "Save" or the keyboard glyph, so the owner has to tell hiding the keyboard from saving.
 */
export type EntryActionRowProps = {
  activeTagCount: number;
  isPinning: boolean;
  isPinned: boolean;
  isSaving: boolean;
  keyboardShown: boolean;
  onMedia: (kind: MediaKind) => void;
  onVoice: () => void;
  onTags: () => void;
  onPin: () => void;
  onSave: () => void;
};

/**
 * `label` is both the caption under the icon and the spoken name. `icon` is a ready node rather
 * than an icon name, which lets a caller pass a spinner or an icon with a badge over it.
 */
type ActionProps = {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  /** What the icon shows beside the label, read first as it is seen ("2" of "2 Tags"). */
  badge?: string;
};

/**
 * `badge` changes the spoken name alone; drawing the number is left to `icon`. With label "Tags"
 * and badge "2" a screen reader gets "2 Tags", and without a badge just "Tags".
 */
function Action({ label, icon, onPress, badge }: ActionProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge === undefined ? label : `${badge} ${label}`}
      onPress={onPress}
      style={styles.action}
    >
      <View style={styles.icon}>{icon}</View>
      <KivoText variant="caption" style={styles.label}>
        {label}
      </KivoText>
    </Pressable>
  );
}

/** The bottom bar: attach, record, tag and pin, and the save button. */
export function EntryActionRow(props: EntryActionRowProps): React.JSX.Element {
  const colors = useThemeColors();
  const iconColor = colors.primaryText;

  // Order matters: a pin in progress wins over one already set, so the spinner shows even when
  // both flags are true. Just the icon changes here; the button goes on calling `onPin` in each of
  // the three states.
  let pinIcon: ReactNode;
  if (props.isPinning) pinIcon = <ActivityIndicator size="small" color={iconColor} />;
  else if (props.isPinned)
    pinIcon = (
      <Ionicons {...decorative} name="checkmark-circle-outline" size={24} color={colors.success} />
    );
  else pinIcon = <Ionicons {...decorative} name="location-outline" size={24} color={iconColor} />;

  // Saving comes before the keyboard, so the spinner stays in view if the keyboard is up while a
  // save runs. During that time the button is also disabled and reported as busy.
  let saveContent: ReactNode;
  if (props.isSaving) saveContent = <ActivityIndicator size="small" color={colors.actionColor} />;
  else if (props.keyboardShown)
    saveContent = (
      <MaterialIcons {...decorative} name="keyboard-hide" size={22} color={colors.actionColor} />
    );
  else
    saveContent = (
      <KivoText style={[onAccentLabelStyle, { color: colors.actionColor }]}>Save</KivoText>
    );

  // Save sits beside the wrapping group, not inside it, so it keeps its place at the end when the
  // actions break onto a second row. The three media buttons share `onMedia` and differ in the
  // kind they pass.
  return (
    <View
      style={[
        styles.row,
        { borderTopColor: colors.lightBackground, backgroundColor: colors.background },
      ]}
    >
      <View style={styles.actions}>
        <Action
          label="Photo"
          icon={<Ionicons {...decorative} name="camera-outline" size={24} color={iconColor} />}
          onPress={() => props.onMedia('photo')}
        />
        <Action
          label="Video"
          icon={<Feather {...decorative} name="video" size={22} color={iconColor} />}
          onPress={() => props.onMedia('video')}
        />
        <Action
          label="Upload"
          icon={
            <MaterialIcons {...decorative} name="add-photo-alternate" size={24} color={iconColor} />
          }
          onPress={() => props.onMedia('upload')}
        />
        <Action
          label="Voice"
          icon={<Ionicons {...decorative} name="mic-outline" size={24} color={iconColor} />}
          onPress={props.onVoice}
        />
        <Action
          label="Tags"
          badge={props.activeTagCount !== 0 ? String(props.activeTagCount) : undefined}
          icon={
            <View>
              <Ionicons {...decorative} name="pricetag-outline" size={24} color={iconColor} />
              {props.activeTagCount !== 0 ? (
                <View
                  testID="tag-count-badge"
                  style={[styles.badge, { backgroundColor: colors.orange }]}
                >
                  <KivoText style={styles.badgeText}>{String(props.activeTagCount)}</KivoText>
                </View>
              ) : null}
            </View>
          }
          onPress={props.onTags}
        />
        <Action label="Location" icon={pinIcon} onPress={props.onPin} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.keyboardShown ? 'Hide the keyboard' : 'Save'}
        accessibilityState={{ disabled: props.isSaving, busy: props.isSaving }}
        disabled={props.isSaving}
        onPress={props.onSave}
        style={[styles.save, { backgroundColor: colors.orange }]}
      >
        {saveContent}
      </Pressable>
    </View>
  );
}

/**
 * The fixed icon height of 26 keeps the captions level although the icons are 22 or 24 high and a
 * spinner may stand in for one. The badge is 16 by 16 with radius 8, a circle for one digit; its
 * minimum width and side padding let a longer count stretch it into a pill.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  // At large text sizes the actions wrap onto more rows rather than run under Save.
  actions: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    rowGap: 6,
  },
  action: { alignItems: 'center', minWidth: 44, paddingVertical: 4 },
  icon: { height: 26, justifyContent: 'center' },
  label: { fontSize: 11, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, lineHeight: 14 },
  save: {
    minWidth: 72,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    marginLeft: 4,
  },
});
