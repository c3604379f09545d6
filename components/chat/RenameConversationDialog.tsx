/*
 * Shows a modal with a text field and two buttons for retitling a conversation. The field is
 * controlled: keystrokes go to the owner through onChangeText and come back as text, so the dialog
 * has no copy of its own. Saving, validating and closing are likewise left to the owner.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { chatDialogStyles } from '@/components/chat/chatDialogStyles';
import { onAccentLabelStyle } from '@/components/ui/accessibility';
import { DialogModal } from '@/components/ui/DialogModal';
import { Heading } from '@/components/ui/Heading';
import { sheetEdge } from '@/components/ui/sheetEdge';
import { CONVERSATION_TITLE_MAX_LENGTH } from '@/contract/limits';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

type RenameConversationDialogProps = {
  /**
   * The owner should set the text before turning this on, so that the field opens with the right
   * title.
   */
  visible: boolean;
  /** The title being typed; the screen prefills it with the current one. */
  text: string;
  /**
   * Must store the value it gets; otherwise the controlled field falls back to the old text.
   */
  onChangeText: (text: string) => void;
  /**
   * Carries no title, since the owner already holds the typed text. It fires for blank text too,
   * so the owner has to check for that, and it does not close the dialog.
   */
  onRename: () => void;
  /**
   * Called by Cancel and by the system's close request. The backdrop is a plain view, so pressing
   * outside the card does nothing.
   */
  onClose: () => void;
};

/** The dialog that gives a conversation a new title. */
export function RenameConversationDialog({
  visible,
  text,
  onChangeText,
  onRename,
  onClose,
}: RenameConversationDialogProps): ReactElement {
  const colors = useThemeColors();
  // The field takes focus as it appears, so typing can begin at once. maxLength stops input at the
  // shared title limit, which spares the owner a length check. Renaming happens through the
  // button; the keyboard's return key has no handler here.
  return (
    <DialogModal
      label="Rename Conversation"
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={chatDialogStyles.backdrop}>
        <View
          style={[
            chatDialogStyles.card,
            styles.dialog,
            { backgroundColor: colors.background },
            sheetEdge(colors),
          ]}
        >
          <Heading type="playful" variant="subtitle">
            Rename Conversation
          </Heading>
          <TextInput
            accessibilityLabel="New title"
            value={text}
            onChangeText={onChangeText}
            maxLength={CONVERSATION_TITLE_MAX_LENGTH}
            placeholder="Enter new title"
            placeholderTextColor={colors.tertiaryText}
            autoFocus
            style={[
              styles.field,
              { color: colors.primaryText, borderColor: colors.lightBackground },
            ]}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onClose}
              style={styles.button}
            >
              <KivoText style={{ color: colors.secondaryText }}>Cancel</KivoText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Rename"
              onPress={onRename}
              style={[styles.button, { backgroundColor: colors.orange }]}
            >
              <KivoText style={[onAccentLabelStyle, { color: colors.actionColor }]}>
                Rename
              </KivoText>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * dialog comes after the shared card style in the array, so its stretch wins and the field spans
 * the full width of the card.
 */
const styles = StyleSheet.create({
  dialog: { alignItems: 'stretch' },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, height: 44, fontSize: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
});
