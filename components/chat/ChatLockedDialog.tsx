/*
 * Draws a modal card over a pressable backdrop, telling the person how many words are still
 * missing. It works from its props alone: the parent decides when it shows and supplies the
 * number, and both ways of closing end in the same callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { chatDialogStyles } from '@/components/chat/chatDialogStyles';
import { decorative } from '@/components/ui/accessibility';
import { BackdropButton } from '@/components/ui/BackdropButton';
import { DialogModal } from '@/components/ui/DialogModal';
import { sheetEdge } from '@/components/ui/sheetEdge';
import { KivoText } from '@/theme/KivoText';
import { fontFace } from '@/theme/textStyles';
import { useThemeColors } from '@/theme/useThemeColors';

type ChatLockedDialogProps = {
  visible: boolean;
  /** How many more words the journal needs before the chat opens. */
  wordsShort: number;
  /**
   * Called for a press on the backdrop and for the modal's own close request. No open state is
   * kept here, so the parent has to set `visible` to false in answer.
   */
  onClose: () => void;
};

/** The notice shown instead of a new chat while the journal is too short to talk to. */
export function ChatLockedDialog({
  visible,
  wordsShort,
  onClose,
}: ChatLockedDialogProps): ReactElement {
  const colors = useThemeColors();
  // The explicit {' '} pieces keep the spaces around the number, since JSX drops whitespace at a
  // line break: 120 reads "You are 120 words short."
  return (
    <DialogModal
      label="Chat locked"
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={chatDialogStyles.backdrop}>
        <BackdropButton label="Close" onPress={onClose} />
        <View
          style={[chatDialogStyles.card, { backgroundColor: colors.background }, sheetEdge(colors)]}
        >
          <Ionicons {...decorative} name="chatbubbles-outline" size={48} color={colors.orange} />
          <KivoText style={styles.centred}>
            You need to write more in your journal to unlock the chat feature. You are{' '}
            <KivoText style={{ color: colors.orangeText, fontFamily: fontFace('default-bold') }}>
              {wordsShort}
            </KivoText>{' '}
            words short.
          </KivoText>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
