/*
 * Asks for confirmation before an account is deleted, listing what is erased and offering an
 * export on the spot. It holds no state of its own: visibility, the running archive task and the
 * last export notice come in as props, and presses go back out through callbacks. The task's kind
 * decides which buttons can be pressed and whether progress or the last outcome is shown. Deleting
 * is blocked while an export runs, but cancelling stays possible throughout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  DELETE_CONFIRMATION,
  DELETION_EXPORT_HINT,
  DELETION_LOSSES,
} from '@/components/profile/profileRules';
import { ArchiveNoticeLine } from '@/components/profile/ArchiveNoticeLine';
import { EXPORT_LABEL, progressText } from '@/components/profile/journalArchiveRules';
import type { JournalArchive } from '@/components/profile/useJournalArchive';
import { accessibleState, decorative } from '@/components/ui/accessibility';
import { DialogModal } from '@/components/ui/DialogModal';
import { Heading } from '@/components/ui/Heading';
import { sheetEdge } from '@/components/ui/sheetEdge';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

/**
 * The owner drives the dialog through these props. Neither callback changes anything in here, so
 * the dialog stays open until the owner sets `visible` to false.
 */
export type DeleteAccountDialogProps = {
  visible: boolean;
  /** The profile's export, so its progress and outcome show here and on the screen alike. */
  archive: Pick<JournalArchive, 'task' | 'exportNotice' | 'handleExport'>;
  /**
   * Called by the cancel button and by the modal's own close request, such as Android's back
   * button. It can come in the middle of an export, and nothing here stops that export.
   */
  onCancel: () => void;
  /**
   * Called on a press of the delete button, with no further question asked in here.
   */
  onConfirm: () => void;
};

/**
 * The question before an account is deleted. A platform alert would be one OK in the browser;
 * this says what goes with the account and offers the journal's export first, in place.
 */
export function DeleteAccountDialog({
  visible,
  archive,
  onCancel,
  onConfirm,
}: DeleteAccountDialogProps): ReactElement {
  const colors = useThemeColors();
  // Held in a const so that the check stored in `exporting` also narrows its type; `task.progress`
  // below compiles only because of that.
  const task = archive.task;
  const exporting = task.kind === 'exporting';
  // Wider than `exporting`: any running task blocks a new export, but only an export blocks
  // deletion. For a task that is neither idle nor exporting, the export button is dimmed, the
  // delete button still works and the last export notice stays in place of progress.
  const busy = task.kind !== 'idle';

  // The whole box scrolls, so the buttons at its end can be reached with large text or on a short
  // window. Each loss serves as its own list key, so the texts must differ from one another. The
  // export's promise is discarded on press; its outcome comes back through `exportNotice`, which
  // gives way to the progress line while an export runs.
  return (
    <DialogModal
      label={DELETE_CONFIRMATION.title}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
    >
      <View style={styles.overlay}>
        <ScrollView
          style={[styles.box, { backgroundColor: colors.background }, sheetEdge(colors)]}
          contentContainerStyle={styles.content}
        >
          <Heading variant="subtitle" focusOnMount>
            {DELETE_CONFIRMATION.title}
          </Heading>
          <KivoText>{DELETE_CONFIRMATION.message}</KivoText>
          <View style={styles.losses}>
            <KivoText style={{ color: colors.secondaryText }}>This erases:</KivoText>
            {DELETION_LOSSES.map((loss) => (
              <View key={loss} style={styles.loss}>
                <Ionicons
                  {...decorative}
                  name="remove-circle-outline"
                  size={16}
                  color={colors.errorText}
                />
                <KivoText style={styles.lossText}>{loss}</KivoText>
              </View>
            ))}
          </View>
          <KivoText style={{ color: colors.secondaryText }}>{DELETION_EXPORT_HINT}</KivoText>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={EXPORT_LABEL}
            {...accessibleState({ disabled: busy, busy: exporting })}
            disabled={busy}
            onPress={() => void archive.handleExport()}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: colors.orange },
              (pressed || busy) && styles.dim,
            ]}
          >
            <Ionicons
              {...decorative}
              name="download-outline"
              size={18}
              color={colors.actionColor}
            />
            <KivoText style={[styles.buttonText, { color: colors.actionColor }]}>
              {EXPORT_LABEL}
            </KivoText>
          </Pressable>
          {exporting ? (
            <KivoText
              variant="caption"
              accessibilityLiveRegion="polite"
              style={{ color: colors.secondaryText }}
            >
              {progressText(task.progress)}
            </KivoText>
          ) : (
            <ArchiveNoticeLine notice={archive.exportNotice} />
          )}

          <View style={styles.choices}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={DELETE_CONFIRMATION.cancelText}
              onPress={onCancel}
              style={({ pressed }) => [
                styles.button,
                styles.choice,
                { backgroundColor: colors.lightBackground },
                pressed && styles.dim,
              ]}
            >
              <KivoText style={styles.buttonText}>{DELETE_CONFIRMATION.cancelText}</KivoText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={DELETE_CONFIRMATION.confirmText}
              accessibilityHint="Deletes your account and everything in it"
              {...accessibleState({ disabled: exporting })}
              // Not while the export is still being written: it would lose the copy asked for.
              disabled={exporting}
              onPress={onConfirm}
              style={({ pressed }) => [
                styles.button,
                styles.choice,
                { borderColor: colors.errorText, borderWidth: 1 },
                (pressed || exporting) && styles.dim,
              ]}
            >
              <KivoText style={[styles.buttonText, { color: colors.errorText }]}>
                {DELETE_CONFIRMATION.confirmText}
              </KivoText>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </DialogModal>
  );
}

/**
 * `flexGrow: 0` lets the box shrink to short content, and `maxHeight` makes longer content scroll
 * inside the overlay's padding. The width fills the window up to 480: a 400 wide window leaves 400
 * - 2 * 16 = 368, a 1000 wide one gives 480, centred. `lossText` may shrink so that a long line
 * wraps beside its icon instead of running out of the row, and `choice` splits the last row evenly
 * between the two buttons.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  box: {
    flexGrow: 0,
    maxHeight: '100%',
    borderRadius: 20,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  content: { padding: 20, gap: 12 },
  losses: { gap: 6 },
  loss: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lossText: { flexShrink: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
  },
  buttonText: { fontWeight: '600' },
  choices: { flexDirection: 'row', gap: 12, marginTop: 4 },
  choice: { flex: 1 },
  dim: { opacity: 0.6 },
});
