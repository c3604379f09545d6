/*
 * Draws two cards, one that starts a journal export and one that starts an import, from an archive
 * object handed in by the caller. No state is kept here: `task` decides which card spins and what
 * stands under its button, and a press calls the matching handler. While its task runs, a card
 * shows the download progress or the name of the file being imported; otherwise it shows that
 * action's notice. Both cards are disabled by the same flag, so neither action can be started from
 * here until `task` is idle again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  EXPORT_LABEL,
  IMPORT_LABEL,
  progressFraction,
  progressText,
} from '@/components/profile/journalArchiveRules';
import { ArchiveNoticeLine } from '@/components/profile/ArchiveNoticeLine';
import type { JournalArchive } from '@/components/profile/useJournalArchive';
import { accessibleState, decorative } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

type ArchiveRowProps = {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * True only on the row whose own task is running, while `disabled` is true on both rows during
   * either task.
   */
  working: boolean;
  disabled: boolean;
  onPress: () => void;
  children?: React.ReactNode;
};

/**
 * A disabled row is dimmed only if it is not the one working: during an import the export row
 * fades to 0.6, while the import row keeps full strength and swaps its chevron for a spinner. The
 * children sit outside the Pressable, so progress and notices are neither dimmed by a press nor
 * part of the button.
 */
function ArchiveRow({
  label,
  icon,
  working,
  disabled,
  onPress,
  children,
}: ArchiveRowProps): ReactElement {
  const colors = useThemeColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.shadow }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        {...accessibleState({ disabled, busy: working })}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [styles.row, (pressed || (disabled && !working)) && styles.dim]}
      >
        <Ionicons {...decorative} name={icon} size={22} color={colors.primaryText} />
        <KivoText style={styles.label}>{label}</KivoText>
        {working ? (
          <ActivityIndicator size="small" color={colors.orange} />
        ) : (
          <Ionicons {...decorative} name="chevron-forward" size={18} color={colors.tertiaryText} />
        )}
      </Pressable>
      {children}
    </View>
  );
}

/**
 * "Export journal" and "Import journal" on the profile screen, each with its progress and outcome.
 * The screen owns the archive work (`useJournalArchive`): the deletion question offers the export too.
 */
export function JournalArchiveRows({ archive }: { archive: JournalArchive }): ReactElement {
  const colors = useThemeColors();
  const { task, exportNotice, importNotice, handleExport, handleImport } = archive;
  const busy = task.kind !== 'idle';
  // Null either because no export is running or because `progressFraction` gave none. In the
  // second case the bar is drawn empty and announces no value, rather than claiming 0. A fraction
  // of 0.25 gives a width of 25% and an announced value of 25.
  const fraction = task.kind === 'exporting' ? progressFraction(task.progress) : null;

  return (
    <View style={styles.rows}>
      <ArchiveRow
        label={EXPORT_LABEL}
        icon="download-outline"
        working={task.kind === 'exporting'}
        disabled={busy}
        onPress={() => void handleExport()}
      >
        {task.kind === 'exporting' ? (
          <View style={styles.progress}>
            <View
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel="Export progress"
              accessibilityValue={
                fraction === null
                  ? undefined
                  : { min: 0, max: 100, now: Math.round(fraction * 100) }
              }
              style={[styles.track, { backgroundColor: colors.lightBackground }]}
            >
              <View
                style={[
                  styles.fill,
                  {
                    backgroundColor: colors.orange,
                    width: `${Math.round((fraction ?? 0) * 100)}%`,
                  },
                ]}
              />
            </View>
            <KivoText variant="caption" style={[styles.detail, { color: colors.secondaryText }]}>
              {progressText(task.progress)}
            </KivoText>
          </View>
        ) : (
          <ArchiveNoticeLine notice={exportNotice} style={styles.detail} />
        )}
      </ArchiveRow>
      <ArchiveRow
        label={IMPORT_LABEL}
        icon="cloud-upload-outline"
        working={task.kind === 'importing'}
        disabled={busy}
        onPress={() => void handleImport()}
      >
        {task.kind === 'importing' ? (
          <KivoText variant="caption" style={[styles.detail, { color: colors.secondaryText }]}>
            {`Importing ${task.fileName}…`}
          </KivoText>
        ) : (
          <ArchiveNoticeLine notice={importNotice} style={styles.detail} />
        )}
      </ArchiveRow>
    </View>
  );
}

/**
 * The fill's width is a percentage of the track, and the track's hidden overflow keeps it inside
 * the rounded ends.
 */
const styles = StyleSheet.create({
  rows: { gap: 12 },
  card: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  label: { flex: 1 },
  dim: { opacity: 0.6 },
  progress: { gap: 6 },
  track: { height: 6, borderRadius: 3, marginHorizontal: 16, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  detail: { paddingHorizontal: 16, paddingBottom: 12 },
});
