/*
 * Tests that `withTimeLimit` aborts a request that takes too long and passes on an answer that
 * comes in time. Fake timers let the 15 seconds pass at once and allow leftover timers to be
 * counted.
 */
import { ApiError } from '@/api/client';
import { classifyFailure } from '@/api/syncRules';
import { withTimeLimit } from '@/api/timeLimit';

/** A request that never answers, and fails the way fetch does once its signal is aborted. */
function hanging(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () =>
      reject(new ApiError('Request cancelled', null, 'POST', '/pages/page')),
    );
  });
}

describe('a save with a time limit', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0) }));
  afterEach(() => jest.useRealTimers());

  it('a request with no answer in time is cancelled, and counts as not having reached the server', async () => {
    const attempt = withTimeLimit(15_000, hanging);
    // The handler is attached before the clock moves, so the rejection is already handled when the
    // abort comes.
    const failed = attempt.catch((error: unknown) => error);

    // One millisecond short of the limit the request must still be pending; the next one cancels
    // it.
    await jest.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void attempt.catch(() => undefined).finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    const error = await failed;
    expect(error).toBeInstanceOf(ApiError);
    expect(classifyFailure(error)).toBe('retry');
  });

  it('an answer in time is handed back and leaves no timer behind', async () => {
    await expect(withTimeLimit(15_000, async () => 'saved')).resolves.toBe('saved');
    expect(jest.getTimerCount()).toBe(0);
  });
});
