import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import Toast from 'react-native-toast-message';

import {
  deletePromise,
  updatePromiseStatus,
  type ClosingStatus,
  type PromiseRecord,
} from '@/api/promises';
import { refreshAllQueries } from '@/api/queryClient';
import { confirmDestructive } from '@/platform/confirmAlert';
import { useAppSelector } from '@/store/store';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { reportError } from '@/utils/errors';
import { triggerHeavyHaptic } from '@/utils/haptics';

/**
 * What a card's "Retry" hands the screen: the promise to start a new attempt of, with the
 * broken attempt's dates and note, which the editor starts from.
 */
export type RetryTarget = Pick<PromiseRecord, 'title' | 'promise_id' | 'parent_id'> &
  Partial<Pick<PromiseRecord, 'start_date' | 'end_date' | 'description'>>;

export type PromiseCardActions = {
  /** The status a hold control sent from this card, if one fired. */
  recordedChange: ClosingStatus | null;
  closeAs: (status: ClosingStatus) => void;
  retry: () => void;
  remove: () => Promise<void>;
};

const FIRED_EVENTS: Readonly<Record<ClosingStatus, string>> = {
  broken: 'Promise broken',
  fulfilled: 'Promise fulfilled',
};

/** What a card says when its change did not reach the server. */
const STATUS_FAILED_TOAST = {
  type: 'error',
  text1: 'The promise was not updated',
  text2: 'Check your connection and try again.',
} as const;

/**
 * The writes of one card. After a success the whole cache is refreshed through the one
 * helper, which also refetches the promises list this card belongs to (and the journal
 * pages, which carry each day's promises). A failed status change is forgotten, so both
 * controls can be held again, and a toast says it failed; a failed delete shows nothing.
 */
export function usePromiseCardActions(
  promise: Pick<
    PromiseRecord,
    'promise_id' | 'parent_id' | 'title' | 'start_date' | 'end_date' | 'description'
  >,
  setRetryPromise: (target: RetryTarget) => void,
): PromiseCardActions {
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const [recordedChange, setRecordedChange] = useState<ClosingStatus | null>(null);

  const statusMutation = useMutation({
    mutationFn: (status: ClosingStatus) =>
      updatePromiseStatus({ userId, promiseId: promise.promise_id, status }),
    onSuccess: () => refreshAllQueries(),
    onError: (error, status) => {
      setRecordedChange(null);
      Toast.show({ ...STATUS_FAILED_TOAST });
      reportError(
        'Update Promise Status Error',
        error,
        { userId, status },
        'Error updating promise status:',
      );
    },
  });

  const deleteMutation = useMutation({
    mutationFn: () => deletePromise({ userId, promiseId: promise.promise_id }),
    onSuccess: async () => {
      void triggerHeavyHaptic();
      await refreshAllQueries();
    },
    onError: (error) => {
      reportError('Delete Promise Error', error, { userId }, 'Error deleting promise:');
    },
  });

  const closeAs = (status: ClosingStatus): void => {
    void triggerHeavyHaptic();
    customEvent(FIRED_EVENTS[status], { userId, date: getLocalDate() });
    setRecordedChange(status);
    statusMutation.mutate(status);
  };

  const retry = (): void => {
    customEvent('Retry Promise Button Clicked', { userId, date: getLocalDate() });
    setRetryPromise({
      title: promise.title,
      promise_id: promise.promise_id,
      parent_id: promise.parent_id,
      start_date: promise.start_date,
      end_date: promise.end_date,
      description: promise.description,
    });
  };

  const remove = async (): Promise<void> => {
    customEvent('Delete Promise Button Clicked', { userId, date: getLocalDate() });
    const confirmed = await confirmDestructive({
      title: 'Delete Promise',
      message: 'Are you sure you want to delete this promise?',
      cancelText: 'Cancel',
      confirmText: 'Delete',
    });
    if (!confirmed) return;
    customEvent('Delete Promise Confirmation', { userId, date: getLocalDate() });
    deleteMutation.mutate();
  };

  return { recordedChange, closeAs, retry, remove };
}
