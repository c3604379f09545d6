/** Code fetched on first use (a web chunk behind `import()`), shared by every caller. */
export type LazyChunk<T> = {
  /** The code, fetched once; a failed fetch is tried again at the next call. */
  load: () => Promise<T>;
  /** The code once it has arrived; until then null. */
  loaded: () => T | null;
  /** Starts the fetch: `now`, or once the page is idle. A failure waits for the next `load`. */
  preload: (now: boolean) => void;
};

export function lazyChunk<T>(fetchChunk: () => Promise<T>): LazyChunk<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;

  const load = (): Promise<T> => {
    loading ??= fetchChunk().then(
      (fetched) => {
        value = fetched;
        return fetched;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const preload = (now: boolean): void => {
    const start = (): void => {
      load().catch(() => {
        // Fetched again when a screen asks for it.
      });
    };
    if (now) start();
    else if (typeof requestIdleCallback === 'function')
      requestIdleCallback(start, { timeout: 2000 });
    else setTimeout(start, 0);
  };

  return { load, loaded: () => value, preload };
}
