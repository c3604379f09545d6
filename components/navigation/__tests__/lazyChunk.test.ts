/*
 * Pins down how a lazily fetched chunk is shared, retried and preloaded. Idle time is replaced by
 * a queue that the tests run by hand, so a waiting preload can be seen before and after the page
 * goes idle.
 */
import { lazyChunk } from '@/components/navigation/lazyChunk';

/**
 * By the time setImmediate fires, promise callbacks already queued have run, so a mocked fetch has
 * finished.
 */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('code fetched on first use', () => {
  const idle: (() => void)[] = [];

  beforeEach(() => {
    idle.length = 0;
    global.requestIdleCallback = jest.fn((callback: IdleRequestCallback) => {
      idle.push(() => callback({ didTimeout: false, timeRemaining: () => 50 }));
      return idle.length;
    });
  });

  it('is fetched once for every caller, and at hand without waiting once it has arrived', async () => {
    const fetchChunk = jest.fn(async () => ({ screen: 'home' }));
    const chunk = lazyChunk(fetchChunk);
    expect(chunk.loaded()).toBeNull();
    const first = chunk.load();
    // The same promise, not just an equal result: callers arriving during the fetch join it.
    expect(chunk.load()).toBe(first);
    const code = await first;
    expect(chunk.loaded()).toBe(code);
    await chunk.load();
    expect(fetchChunk).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch, the next call fetches again', async () => {
    const fetchChunk = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const chunk = lazyChunk(fetchChunk);
    // Nothing is awaited from the preload, so the failure shows only as `loaded()` staying null.
    chunk.preload(true);
    await settle();
    expect(chunk.loaded()).toBeNull();
    await expect(chunk.load()).resolves.toBe('code');
    expect(fetchChunk).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'a preload for now fetches at once', now: true, beforeIdle: true },
    { name: 'a preload for later waits until the page is idle', now: false, beforeIdle: false },
  ])('$name', async ({ now, beforeIdle }) => {
    const chunk = lazyChunk(async () => 'code');
    chunk.preload(now);
    await settle();
    expect(chunk.loaded() !== null).toBe(beforeIdle);
    // Releases the waiting preload; in the immediate case the code is already there and must stay
    // so.
    idle.forEach((run) => run());
    await settle();
    expect(chunk.loaded()).toBe('code');
  });
});
