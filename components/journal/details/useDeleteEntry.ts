/*
 * Runs the delete of one page as a fixed chain: page id check, confirm dialog, server request,
 * refresh of the queries, then a delayed move to the home tab. A missing id or a declined dialog
 * ends it before anything is sent, and a thrown error goes to reportError with no navigation.
 */
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { deletePage } from '@/api/pageWrites';
import { refreshAllQueries } from '@/api/queryClient';
import {
  DELETE_SUCCESS_MESSAGE,
  RETURN_HOME_DELAY_MS,
} from '@/components/journal/details/detailsRules';
import { confirmDestructive } from '@/platform/confirmAlert';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { logger } from '@/utils/logger';
import { reportError } from '@/utils/errors';

/**
 * Delete, behind the confirm dialog. After the server confirms, the screen stays a
 * moment and then the home tab replaces it; the wait belongs to the screen and is
 * dropped if the screen closes first.
 */
export function useDeleteEntry(pageId: string | undefined, userId: string): () => Promise<void> {
  // A ref, so that the pending wait survives re-renders and setting it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return async (): Promise<void> => {
    if (!pageId) {
      return;
    }
    const confirmed = await confirmDestructive({
      title: 'Confirm Delete Entry',
      message: 'Are you sure you want to delete this entry? This action cannot be undone.',
      cancelText: 'Cancel',
      confirmText: 'Yes, Delete',
    });
    if (!confirmed) {
      return;
    }
    customEvent('Delete_Entry_Confirmation_Button', { userId, date: getLocalDate() });
    try {
      const reply = await deletePage(userId, pageId);
      // The exact message decides, so this text has to match the server's reply to the letter.
      if (reply.message !== DELETE_SUCCESS_MESSAGE) {
        return;
      }
      logger.log('Entry deleted successfully');
      void refreshAllQueries();
      // A second confirmed delete restarts the 500 ms wait, leaving one navigation pending.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        router.replace('/home');
      }, RETURN_HOME_DELAY_MS);
    } catch (error) {
      reportError('Delete_Entry_Error', error, { userId, pageId }, 'Error deleting entry:');
    }
  };
}
