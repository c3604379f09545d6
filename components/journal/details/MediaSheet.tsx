/*
 * Shows a bottom sheet with three ways to add media and reports which one was pressed. It is fully
 * controlled: the parent owns visible, and a press here just calls a callback. The three choices
 * are built by one local helper, so they share their look and accessibility.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { decorative } from '@/components/ui/accessibility';
import { BackdropButton } from '@/components/ui/BackdropButton';
import { DialogModal } from '@/components/ui/DialogModal';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { sheetEdge } from '@/components/ui/sheetEdge';

/**
 * Choosing does not close the sheet by itself: onCamera, onVideo and onUpload must have the parent
 * set visible to false, just as onClose must.
 */
export type MediaSheetProps = {
  visible: boolean;
  onClose: () => void;
  onCamera: () => void;
  onVideo: () => void;
  onUpload: () => void;
};

/** The Camera / Video / Upload chooser over a dimmed screen; a press outside closes it. */
export function MediaSheet({
  visible,
  onClose,
  onCamera,
  onVideo,
  onUpload,
}: MediaSheetProps): ReactElement {
  const colors = useThemeColors();
  // A plain function that returns an element, not a component, so it needs no hooks of its own and
  // can read colors from the render around it. The label serves both as the visible text and as
  // the accessible name.
  const choice = (label: string, icon: ReactNode, onPress: () => void): ReactElement => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.choice, { backgroundColor: colors.lightBackground }]}
    >
      <View style={styles.icon}>{icon}</View>
      <KivoText>{label}</KivoText>
    </Pressable>
  );
  // onRequestClose covers the system's own way of dismissing a modal, such as the Android back
  // button, and ends in the same onClose as a press on the backdrop. The sheet follows the
  // backdrop in the tree, so it is drawn above it.
  return (
    <DialogModal
      label="Media choices"
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={styles.overlay}>
        <BackdropButton label="Close media choices" onPress={onClose} />
        <View
          style={[
            styles.sheet,
            { backgroundColor: colors.background },
            sheetEdge(colors, 'bottom'),
          ]}
        >
          <View style={styles.choices}>
            {choice(
              'Camera',
              <Ionicons {...decorative} name="camera-outline" size={28} color={colors.orange} />,
              onCamera,
            )}
            {choice(
              'Video',
              <MaterialCommunityIcons
                {...decorative}
                name="video"
                size={28}
                color={colors.orange}
              />,
              onVideo,
            )}
            {choice(
              'Upload',
              <MaterialIcons
                {...decorative}
                name="add-photo-alternate"
                size={28}
                color={colors.orange}
              />,
              onUpload,
            )}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The overlay pushes the sheet to the bottom with flex-end. Each choice has flex 1, so the three
 * share the width equally, and the 28-point icons sit in boxes 32 high, which keeps the labels on
 * one line across the different icon sets.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    justifyContent: 'flex-end',
  },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 40,
  },
  icon: { height: 32, justifyContent: 'center' },
  choices: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  choice: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 18,
    borderRadius: 16,
  },
});
