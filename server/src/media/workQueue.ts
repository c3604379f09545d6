/**
 * Runs at most `concurrency` tasks at once; later ones wait their turn in arrival order. When
 * `maxWaiting` tasks already wait, `run` answers `undefined` at once instead of queueing.
 */
export type WorkQueue = {
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
};

export function createWorkQueue(concurrency: number, maxWaiting: number): WorkQueue {
  let running = 0;
  const waiting: (() => void)[] = [];

  const release = (): void => {
    running -= 1;
    const next = waiting.shift();
    if (next) {
      running += 1;
      next();
    }
  };

  return {
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (running >= concurrency) {
        if (waiting.length >= maxWaiting) return undefined;
        await new Promise<void>((resolve) => waiting.push(resolve));
      } else {
        running += 1;
      }
      try {
        return await task();
      } finally {
        release();
      }
    },
  };
}
