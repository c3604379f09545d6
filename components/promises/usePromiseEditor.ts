/*
 * Holds the promise form in a reducer and sends it either as a new promise or as a new attempt of
 * an existing one. With a retry target, an effect fills in the earlier end and note, and
 * submitting goes straight to the retry mutation; without one, the title is checked and the create
 * mutation runs. A create can hand over to the retry mutation when the promise turns out to exist,
 * so both share the same typed fields and failure path. Closing always resets the form before
 * telling the parent, and a successful write closes the editor before the caches are refreshed.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useReducer } from 'react';

import {
  buildCreatePromiseBody,
  buildRetryFromExistingBody,
  buildRetryPromiseBody,
  createPromise,
  retryPromiseFn,
  type CreatePromiseReply,
  type RetryPromiseBody,
} from '@/api/promises';
import { ApiError } from '@/api/client';
import { refreshAllQueries } from '@/api/queryClient';
import { PROMISE_EXISTS_MESSAGE } from '@/contract/values';
import {
  initialEditorState,
  isTitleBlank,
  promiseEditorReducer,
  retryStartEnd,
  type PromiseEditorAction,
  type PromiseEditorState,
} from '@/components/promises/promiseEditorState';
import type { RetryTarget } from '@/components/promises/usePromiseCardActions';
import { showAlert } from '@/platform/alert';
import { useAppSelector } from '@/store/store';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { reportError } from '@/utils/errors';
import { triggerHeavyHaptic } from '@/utils/haptics';
import { logger } from '@/utils/logger';

export const CREATE_FAILED_TEXT = 'Failed to create the promise. Please try again.';

/** The server keeps one active promise per title; trying again cannot help, so say why. */
const ALREADY_ACTIVE_TEXT = 'A promise with this title is already active.';

/**
 * Only an `ApiError` with status 409 gets the "already active" text. A network failure, another
 * status or an error thrown in this hook gets the general one.
 */
function createFailureText(error: unknown): string {
  return error instanceof ApiError && error.status === 409
    ? ALREADY_ACTIVE_TEXT
    : CREATE_FAILED_TEXT;
}

export type PromiseEditor = {
  state: PromiseEditorState;
  dispatch: (action: PromiseEditorAction) => void;
  isRetryMode: boolean;
  /** A create or a retry is on its way; the main button waits for it. */
  isSending: boolean;
  submit: () => void;
  closeModal: () => void;
};

const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * The editor's form and its two writes. A create that the server answers with
 * "Promise already exists" becomes a retry of that promise with what was typed here; the
 * editor stays open until that retry succeeds. Failures leave everything as typed.
 */
export function usePromiseEditor(
  retryTarget: RetryTarget | null,
  onClose: () => void,
): PromiseEditor {
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  // The initialiser is a function, so the clock is read once on mount and not again on each
  // render.
  const [state, dispatch] = useReducer(promiseEditorReducer, undefined, () =>
    initialEditorState(Date.now()),
  );
  const isRetryMode = retryTarget !== null;

  // A retry opens on the broken attempt's end and note; typing then changes them as usual.
  useEffect(() => {
    // The effect depends on the target's identity: a new target object, even for the same promise,
    // fills the end and note again over whatever was typed.
    if (retryTarget === null) return;
    const now = Date.now();
    dispatch({
      type: 'retryOpened',
      now,
      end: retryStartEnd(retryTarget, now),
      description: retryTarget.description ?? '',
    });
  }, [retryTarget]);

  const closeModal = (): void => {
    dispatch({ type: 'reset', now: Date.now() });
    onClose();
  };

  // Shared by both mutations, so a 409 on a retry is worded just like a 409 on a create.
  const failed = (eventName: string, error: unknown): void => {
    reportError(eventName, error, { userId }, 'Error creating promise:');
    showAlert(createFailureText(error));
  };

  const retryMutation = useMutation({
    mutationFn: async (body: RetryPromiseBody) => {
      logger.log('Retrying Promise', body);
      const response = await retryPromiseFn(body);
      logger.log('Retry Response is >>> ', response);
      return response;
    },
    onSuccess: () => {
      customEvent('Retry Promise Mutation Success', { userId, date: getLocalDate() });
      void triggerHeavyHaptic();
      closeModal();
      // Not awaited, so the mutation settles without waiting for the refetches.
      void refreshAllQueries();
    },
    onError: (error) => failed('Retry Promise Mutation Error', error),
  });

  // The title is left out because only a create sends the typed one. A null end stays null, since
  // passing it through `Date` would turn it into a day in 1970.
  const fields = (): {
    userId: string;
    description: string;
    startDate: string;
    endDate: string | null;
  } => ({
    userId,
    description: state.description,
    startDate: iso(state.start),
    endDate: state.end === null ? null : iso(state.end),
  });

  const createMutation = useMutation({
    mutationFn: async (): Promise<CreatePromiseReply | null> => {
      const typed = fields();
      customEvent('Create Promise Mutation', { userId, date: getLocalDate() });
      const reply = await createPromise(buildCreatePromiseBody({ ...typed, title: state.title }));
      // "Already exists" arrives as a normal reply, not as an error, so it has to be told apart by
      // its message.
      if (reply.message !== PROMISE_EXISTS_MESSAGE) return reply;
      const existing = reply.promise;
      // A missing or empty id makes a retry impossible; throwing leads to `onError`, which shows
      // the general failure text and leaves the form open.
      if (!existing?.promise_id || !existing.parent_id) {
        throw new Error('The existing promise came without its ids');
      }
      customEvent('Retry Promise Mutation from Create Promise', { userId, date: getLocalDate() });
      logger.log('Promise already exists', existing);
      retryMutation.mutate(buildRetryFromExistingBody(existing, typed));
      // Null tells `onSuccess` that the retry now owns the outcome, so it must not close the
      // editor.
      return null;
    },
    onSuccess: (result) => {
      customEvent('Create Promise Mutation Success', { userId, date: getLocalDate() });
      if (result !== null) {
        void triggerHeavyHaptic();
        closeModal();
      }
      void refreshAllQueries();
    },
    onError: (error) => failed('Create Promise Mutation Error', error),
  });

  const submit = (): void => {
    if (retryTarget !== null) {
      retryMutation.mutate(buildRetryPromiseBody(retryTarget, fields()));
      return;
    }
    if (isTitleBlank(state.title)) {
      dispatch({ type: 'titleMissing' });
      return;
    }
    dispatch({ type: 'titleAccepted' });
    createMutation.mutate();
  };

  return {
    state,
    dispatch,
    isRetryMode,
    isSending: createMutation.isPending || retryMutation.isPending,
    submit,
    closeModal,
  };
}
