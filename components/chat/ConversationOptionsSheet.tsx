/*
 * Presents the actions for one conversation in a sheet that slides up from the bottom. It keeps no
 * state and does not know which conversation it serves: the owner remembers that, controls
 * visibility and does the work behind each callback. Every row is the same small component with a
 * different label, icon, colour and handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative } from '@/components/ui/accessibility';
import { DialogModal } from '@/components/ui/DialogModal';
import { sheetEdge } from '@/components/ui/sheetEdge';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

type ConversationOptionsSheetProps = {
  /**
   * The sheet does not hide itself; it stays until the owner sets this to false.
   */
  visible: boolean;
  /**
   * A press on Rename or Delete calls its handler and nothing else, so those handlers must also
   * close the sheet.
   */
  onRename: () => void;
  onDelete: () => void;
  /**
   * Reached in three ways: the Cancel row, a press on the backdrop, and the system's close request
   * such as Android's back button.
   */
  onClose: () => void;
};

/** The sheet a row's options button opens: rename, delete or cancel. */
export function ConversationOptionsSheet({
  visible,
  onRename,
  onDelete,
  onClose,
}: ConversationOptionsSheetProps): ReactElement {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // The backdrop takes all the height the sheet leaves, which is what holds the sheet at the
  // bottom. The two are siblings, so a press inside the sheet does not reach the backdrop and
  // close it. The bottom padding adds 16 to the safe area: an inset of 34 gives 50.
  return (
    <DialogModal
      label="Conversation options"
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close options"
        style={styles.sheetBackdrop}
        onPress={onClose}
      />
      <View
        style={[
          styles.sheet,
          { backgroundColor: colors.background, paddingBottom: insets.bottom + 16 },
          sheetEdge(colors, 'bottom'),
        ]}
      >
        <OptionRow
          label="Rename"
          icon="pencil-outline"
          color={colors.primaryText}
          onPress={onRename}
        />
        <OptionRow
          label="Delete"
          icon="trash-outline"
          color={colors.errorText}
          onPress={onDelete}
        />
        <OptionRow
          label="Cancel"
          icon="close-outline"
          color={colors.primaryText}
          onPress={onClose}
        />
      </View>
    </DialogModal>
  );
}

type OptionRowProps = {
  label: string;
  /**
   * Limited to the names in use, so a mistyped icon fails type checking.
   */
  icon: 'pencil-outline' | 'trash-outline' | 'close-outline';
  /**
   * Colours both the label and the icon, which is how Delete stands out as a whole row.
   */
  color: string;
  onPress: () => void;
};

function OptionRow({ label, icon, color, onPress }: OptionRowProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.option}
    >
      <KivoText style={{ color }}>{label}</KivoText>
      <Ionicons {...decorative} name={icon} size={22} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheetBackdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    paddingHorizontal: 20,
  },
  option: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 16,
  },
});
