import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { apiRequest } from '@/api/client';
import { readListMember } from '@/api/replies';
import { useAppSelector } from '@/store/store';

export const PROMISE_STATUS = {
  ACTIVE: 'active',
  UPCOMING: 'upcoming',
  FULFILLED: 'fulfilled',
  BROKEN: 'broken',
} as const;

/** "upcoming" is never stored: `getPromises` gives it to every promise that has not started yet. */
export type PromiseStatus = (typeof PROMISE_STATUS)[keyof typeof PROMISE_STATUS];

/** The statuses a card can close an active promise with. */
export type ClosingStatus = typeof PROMISE_STATUS.FULFILLED | typeof PROMISE_STATUS.BROKEN;

/** A promise as the server sends it (also embedded in a journal page's `promises`). */
export type PromiseRecord = {
  _id: string;
  promise_id: string;
  parent_id: string;
  title: string;
  description?: string | null;
  start_date: string;
  /** Empty or missing for an open-ended promise. */
  end_date?: string | null;
  status: PromiseStatus;
  status_changed_at?: string | null;
  /** 1 for a first attempt; older records may lack it. */
  attempts?: number | null;
  retried?: boolean | null;
  created_at: string;
};

export type PromisesQueryKey = readonly ['promises', { userId: string }];

export function promisesKey(userId: string): PromisesQueryKey {
  return ['promises', { userId }] as const;
}

/**
 * Marks every record whose start lies strictly after `nowMs` as "upcoming", whatever
 * the server said. Instants, not days: a start of exactly now is not upcoming. Order and
 * length are kept; records are copied, never changed in place.
 */
export function applyUpcomingRule(
  records: readonly PromiseRecord[],
  nowMs: number,
): PromiseRecord[] {
  return records.map((record) =>
    Date.parse(record.start_date) > nowMs ? { ...record, status: PROMISE_STATUS.UPCOMING } : record,
  );
}

const PROMISES_PATH = '/promises';

/** GET /promises for the user, with the upcoming rule applied at the moment the reply arrives. */
export async function getPromises({
  userId,
  signal,
}: {
  userId: string;
  signal?: AbortSignal;
}): Promise<PromiseRecord[]> {
  const body = await apiRequest<unknown>(PROMISES_PATH, { query: { user_id: userId }, signal });
  const records = readListMember<PromiseRecord>(body, 'promises', PROMISES_PATH);
  return applyUpcomingRule(records, Date.now());
}

/** The user's promises; `data` is undefined before the first answer and after a failed first read. */
export function usePromises(): UseQueryResult<PromiseRecord[]> {
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  return useQuery({
    queryKey: promisesKey(userId),
    queryFn: ({ signal }) => getPromises({ userId, signal }),
    retry: false,
  });
}

// ---- Writers. Each caller refetches `usePromises` and refreshes the cache on success.

/** PUT /promises: closes an active promise as fulfilled or broken. */
export function updatePromiseStatus(params: {
  userId: string;
  promiseId: string;
  status: ClosingStatus;
}): Promise<unknown> {
  return apiRequest<unknown>(PROMISES_PATH, {
    method: 'PUT',
    json: { user_id: params.userId, promise_id: params.promiseId, status: params.status },
  });
}

/** DELETE /promises. */
export function deletePromise(params: { userId: string; promiseId: string }): Promise<unknown> {
  return apiRequest<unknown>(PROMISES_PATH, {
    method: 'DELETE',
    query: { user_id: params.userId, promise_id: params.promiseId },
  });
}

export type CreatePromiseBody = {
  user_id: string;
  title: string;
  start_date: string;
  /** Empty text for an open-ended promise. */
  end_date: string;
  status: typeof PROMISE_STATUS.ACTIVE;
  description: string;
};

export type CreatePromiseReply = {
  message?: string;
  /** Sent with "Promise already exists": the promise to retry instead. */
  promise?: PromiseRecord;
};

/** The create body, members in the order the server is sent them. Dates are ISO texts in UTC. */
export function buildCreatePromiseBody(params: {
  userId: string;
  title: string;
  startDate: string;
  endDate?: string | null;
  description?: string | null;
}): CreatePromiseBody {
  return {
    user_id: params.userId,
    title: params.title,
    start_date: params.startDate,
    end_date: params.endDate ?? '',
    status: PROMISE_STATUS.ACTIVE,
    description: params.description ?? '',
  };
}

/** POST /promises. A reply whose `message` is `PROMISE_EXISTS_MESSAGE` carries the existing `promise`. */
export async function createPromise(body: CreatePromiseBody): Promise<CreatePromiseReply> {
  const reply = await apiRequest<unknown>(PROMISES_PATH, { method: 'POST', json: body });
  return reply !== null && typeof reply === 'object' ? (reply as CreatePromiseReply) : {};
}

export type RetryPromiseBody = {
  user_id: string;
  promise_id: string;
  parent_id: string;
  title: string;
  description: string;
  start_date: string;
  end_date: string | null;
  status: typeof PROMISE_STATUS.ACTIVE;
};

type RetryFields = {
  userId: string;
  description?: string | null;
  startDate: string;
  endDate?: string | null;
};

type RetryTarget = Pick<PromiseRecord, 'promise_id' | 'parent_id' | 'title'>;

/** Retry of a broken attempt from the editor; no end date is sent as empty text. */
export function buildRetryPromiseBody(target: RetryTarget, fields: RetryFields): RetryPromiseBody {
  return {
    user_id: fields.userId,
    promise_id: target.promise_id,
    parent_id: target.parent_id,
    title: target.title,
    description: fields.description ?? '',
    start_date: fields.startDate,
    end_date: fields.endDate ?? '',
    status: PROMISE_STATUS.ACTIVE,
  };
}

/**
 * Retry that follows a create answered with "Promise already exists": the target comes
 * from that reply's `promise`, the members go in this order, and no end date is null.
 */
export function buildRetryFromExistingBody(
  existing: RetryTarget,
  fields: RetryFields,
): RetryPromiseBody {
  return {
    promise_id: existing.promise_id,
    parent_id: existing.parent_id,
    title: existing.title,
    user_id: fields.userId,
    status: PROMISE_STATUS.ACTIVE,
    start_date: fields.startDate,
    end_date: fields.endDate ? fields.endDate : null,
    description: fields.description ?? '',
  };
}

/** POST /promises/retryPromise. */
export function retryPromiseFn(body: RetryPromiseBody): Promise<unknown> {
  return apiRequest<unknown>(`${PROMISES_PATH}/retryPromise`, { method: 'POST', json: body });
}
