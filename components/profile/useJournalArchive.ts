/*
 * Runs the export and the import of a journal and turns their outcome into state a screen can
 * draw. Both handlers share one lock, so while either is under way a call to the other returns at
 * once. Each clears its own notice, does its work through the archive API and platform helpers,
 * then leaves a success or error notice. Failures are reported and turned into text here, and the
 * task goes back to idle however the work ended.
 */
import { useCallback, useRef, useState } from 'react';

import { exportRequest, IMPORT_FIELD, importJournal, openExportAddress } from '@/api/archive';
import { refreshAllQueries } from '@/api/queryClient';
import {
  archiveFailureText,
  archiveFileName,
  importSummary,
  progressText,
} from '@/components/profile/journalArchiveRules';
import {
  appendArchivePart,
  pickJournalArchive,
  saveJournalArchive,
} from '@/platform/journalArchive';
import type { ArchiveProgress } from '@/platform/journalArchiveTypes';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { reportError } from '@/utils/errors';

/**
 * What is running now. Only an export carries progress; an import has just the name of the picked
 * file to show.
 */
export type ArchiveTask =
  | { kind: 'idle' }
  | { kind: 'exporting'; progress: ArchiveProgress }
  | { kind: 'importing'; fileName: string };

/** The line shown under a row once its work has ended; null shows none. */
export type ArchiveNotice = { tone: 'success' | 'error'; text: string } | null;

export type JournalArchive = {
  task: ArchiveTask;
  /**
   * Kept apart from the import notice, so starting one kind of work leaves the other's last result
   * in place.
   */
  exportNotice: ArchiveNotice;
  importNotice: ArchiveNotice;
  handleExport: () => Promise<void>;
  handleImport: () => Promise<void>;
};

/** Export and import of the whole journal for the profile screen; one of them at a time. */
export function useJournalArchive(userId: string | null): JournalArchive {
  const [task, setTask] = useState<ArchiveTask>({ kind: 'idle' });
  const [exportNotice, setExportNotice] = useState<ArchiveNotice>(null);
  const [importNotice, setImportNotice] = useState<ArchiveNotice>(null);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already finds it true.
  const busy = useRef(false);
  const shownProgress = useRef('');

  const handleExport = useCallback(async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    customEvent('Export_Journal_Button', { userId, date: getLocalDate() });
    setExportNotice(null);
    // Forgets the last text of an earlier export, which could otherwise match this one's first
    // text and hold back that update.
    shownProgress.current = '';
    setTask({ kind: 'exporting', progress: { received: 0, total: null } });
    try {
      const fileName = archiveFileName(new Date());
      const result = await saveJournalArchive({
        ...exportRequest(),
        openAddress: openExportAddress,
        fileName,
        // A download reports every chunk; the screen changes only when its words do.
        onProgress: (progress) => {
          const text = progressText(progress);
          if (text === shownProgress.current) return;
          shownProgress.current = text;
          setTask({ kind: 'exporting', progress });
        },
      });
      if (result === 'saved') {
        setExportNotice({
          tone: 'success',
          text: `Saved as ${fileName} in the app's files; this device has no share sheet.`,
        });
      } else if (result === 'started') {
        setExportNotice({
          tone: 'success',
          text: `Your browser is downloading ${fileName}; its downloads list shows how far it is.`,
        });
      } else {
        setExportNotice({ tone: 'success', text: `Exported as ${fileName}.` });
      }
    } catch (error) {
      reportError('Export_Journal_Error', error, { userId }, 'Error exporting journal:');
      const text = archiveFailureText(error, 'export');
      setExportNotice({ tone: 'error', text });
    } finally {
      busy.current = false;
      setTask({ kind: 'idle' });
    }
  }, [userId]);

  const handleImport = useCallback(async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    customEvent('Import_Journal_Button', { userId, date: getLocalDate() });
    setImportNotice(null);
    try {
      const picked = await pickJournalArchive();
      // Nothing was picked, so no notice is left; the finally block still runs and releases the
      // lock.
      if (!picked) return;
      setTask({ kind: 'importing', fileName: picked.name });
      const form = new FormData();
      appendArchivePart(form, IMPORT_FIELD, picked);
      const reply = await importJournal(form);
      const summary = importSummary(reply);
      setImportNotice({ tone: 'success', text: `${summary.title}. ${summary.body}` });
      // The cached queries predate the import, so they are refreshed. The lock and the importing
      // task last until this settles.
      await refreshAllQueries();
    } catch (error) {
      reportError('Import_Journal_Error', error, { userId }, 'Error importing journal:');
      const text = archiveFailureText(error, 'import');
      setImportNotice({ tone: 'error', text });
    } finally {
      busy.current = false;
      setTask({ kind: 'idle' });
    }
  }, [userId]);

  return { task, exportNotice, importNotice, handleExport, handleImport };
}
