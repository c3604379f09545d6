/** A save that has had no answer in this long counts as not having reached the server. */
export const SAVE_TIME_LIMIT_MS = 15_000;

/**
 * Runs `request` with a signal that cancels it after `ms`. A request that hangs on a dead
 * connection then fails like one that found no network, and the words go to the outbox
 * instead of keeping the person waiting.
 */
export async function withTimeLimit<T>(
  ms: number,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await request(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}
