/*
 * Gives the media viewer its open, share and delete handlers for one item, with wording, share
 * target and entry date taken from the shared viewer rules. Share and delete take turns through
 * one ref flag, which changes without a redraw; opening the entry ignores it. Failures in either
 * are reported here, not thrown on to the caller. A successful delete refreshes the queries and
 * closes the viewer.
 */
import { router } from 'expo-router';
import { useRef } from 'react';
import { showAlert } from '@/platform/alert';

import { deleteMedia } from '@/api/gallery';
import { refreshAllQueries } from '@/api/queryClient';
import {
  DELETE_FAILED_ALERT,
  getDeleteAlertTexts,
  getEntryDateParam,
  getShareTarget,
} from '@/components/media/mediaViewerRules';
import { confirmDestructive } from '@/platform/confirmAlert';
import { shareFile } from '@/platform/shareFile';
import { useAppSelector } from '@/store/store';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { reportError } from '@/utils/errors';
import { logger } from '@/utils/logger';

export type MediaViewerItem = {
  imageUrl: string;
  imageId: string;
  createdAt: string;
  date?: string | null;
  transcript?: string | null;
  type: string;
};

export type MediaViewerActions = {
  openEntry: () => void;
  share: () => Promise<void>;
  confirmDelete: () => Promise<void>;
};

/** The viewer's three actions: open the day's entry, share the file, delete the item. */
export function useMediaViewerActions(
  item: MediaViewerItem,
  onClose: () => void,
): MediaViewerActions {
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? null;
  // One share or delete at a time: a second tap while one runs does nothing.
  const busy = useRef(false);

  const openEntry = (): void => {
    // The viewer is closed first, so the entry page is pushed after the close has been asked for.
    onClose();
    router.push({
      pathname: '/page-details',
      params: { dateParam: getEntryDateParam(item.date, item.createdAt) },
    });
  };

  const share = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    // Sent before the outcome is known, so failed or unavailable shares are counted too; a tap
    // dropped by the busy check is not.
    customEvent('Share_Photo_Button', { userId, date: getLocalDate() });
    try {
      const result = await shareFile(
        item.imageUrl,
        getShareTarget(item.type, item.imageUrl, item.transcript),
      );
      if (result === 'unavailable') {
        logger.warn('Sharing is not available on this platform.');
      }
    } catch (error) {
      reportError('Share_Photo_Error', error, { userId }, 'Error sharing file:');
    } finally {
      busy.current = false;
    }
  };

  const confirmDelete = async (): Promise<void> => {
    if (busy.current) return;
    const texts = getDeleteAlertTexts(item.type);
    const confirmed = await confirmDestructive({
      title: texts.title,
      message: texts.message,
      cancelText: 'Cancel',
      confirmText: 'Delete',
    });
    // The flag is not held while the question is open, so a share may have started meanwhile;
    // hence the second look.
    if (!confirmed || busy.current) return;
    busy.current = true;
    try {
      await deleteMedia(item.imageId);
    } catch (error) {
      reportError('Delete_Photo_Error', error, { userId }, 'Error deleting photo:');
      showAlert(DELETE_FAILED_ALERT.title, DELETE_FAILED_ALERT.message);
      return;
    } finally {
      // Runs on the failure path's return as well, so a failed delete leaves the viewer open and
      // ready for another try.
      busy.current = false;
    }
    // The feed and both galleries lose the item.
    void refreshAllQueries();
    onClose();
  };

  return { openEntry, share, confirmDelete };
}
