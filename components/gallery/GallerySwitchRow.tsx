import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router, usePathname, type Href } from 'expo-router';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GALLERY_ROUTES } from '@/components/gallery/galleryRules';
import { accessibleState, decorative, onAccentLabelStyle } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { triggerLightHaptic } from '@/utils/haptics';

type SwitchButton = {
  label: string;
  path: string;
  icon: (color: string) => ReactElement;
};

const BUTTONS: readonly SwitchButton[] = [
  {
    label: 'Photos & Videos',
    path: GALLERY_ROUTES.photosAndVideos,
    icon: (color) => <Ionicons {...decorative} name="images-outline" size={18} color={color} />,
  },
  {
    label: 'Voice Notes',
    path: GALLERY_ROUTES.voiceNotes,
    icon: (color) => (
      <MaterialCommunityIcons {...decorative} name="microphone" size={18} color={color} />
    ),
  },
];

/** The two buttons over the gallery that move between its grids. */
export function GallerySwitchRow(): ReactElement {
  const colors = useThemeColors();
  const pathname = usePathname();
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {BUTTONS.map((button) => {
        const active = pathname === button.path;
        const textColor = active ? colors.actionColor : colors.primaryText;
        return (
          <Pressable
            key={button.path}
            accessibilityRole="tab"
            accessibilityLabel={button.label}
            {...accessibleState({ selected: active })}
            onPress={() => {
              void triggerLightHaptic();
              router.navigate(button.path as Href);
            }}
            style={[
              styles.button,
              { backgroundColor: active ? colors.orange : colors.lightBackground },
            ]}
          >
            {button.icon(textColor)}
            {/* Large and bold in both looks: white on the accent reads only as large text. */}
            <KivoText style={[styles.label, onAccentLabelStyle, { color: textColor }]}>
              {button.label}
            </KivoText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  button: {
    flex: 1,
    // The icon always stands beside its label, on both buttons; on a zoomed page the label
    // wraps onto more lines beside it instead of dropping under it on one button only.
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  label: { flexShrink: 1, textAlign: 'center' },
});
