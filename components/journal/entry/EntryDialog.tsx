import { Pressable, StyleSheet, View } from 'react-native';

import { onAccentLabelStyle } from '@/components/ui/accessibility';
import { DialogModal } from '@/components/ui/DialogModal';
import { Heading } from '@/components/ui/Heading';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

export type EntryDialogButton = {
  text: string;
  onPress: () => void;
  /** Drawn in the accent colour: the button that loses something. */
  destructive?: boolean;
};

export type EntryDialogProps = {
  visible: boolean;
  title: string;
  message?: string;
  buttons: EntryDialogButton[];
  /** The system back request. */
  onRequestClose: () => void;
};

/**
 * The editor's alerts, drawn by the app itself so that they look and behave the same
 * on a phone and in the browser (whose platform alert has no buttons).
 */
export function EntryDialog({
  visible,
  title,
  message,
  buttons,
  onRequestClose,
}: EntryDialogProps): React.JSX.Element {
  const colors = useThemeColors();
  return (
    <DialogModal
      label={title}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
    >
      <View style={styles.overlay}>
        <View
          accessibilityRole="alert"
          style={[
            styles.card,
            // An edge that reads on the dark palette, where card and dimmed screen are both black.
            { backgroundColor: colors.card, borderColor: colors.tertiaryText },
          ]}
        >
          <Heading variant="subtitle" focusOnMount>
            {title}
          </Heading>
          {message ? <KivoText style={{ color: colors.secondaryText }}>{message}</KivoText> : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={button.onPress}
                style={[
                  styles.button,
                  { backgroundColor: button.destructive ? colors.orange : colors.lightBackground },
                ]}
              >
                <KivoText
                  style={
                    button.destructive
                      ? [onAccentLabelStyle, { color: colors.actionColor }]
                      : undefined
                  }
                >
                  {button.text}
                </KivoText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 20,
    gap: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 4 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
});
