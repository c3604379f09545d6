/** Where a screen's journal-text parameters are kept for the screen's own address. */
export type ScreenTextStore = {
  /** What was kept for the screen at `path`, or null. */
  read(path: string): Record<string, string | string[]> | null;
  /** Keeps `params` for the screen at `path`, replacing what was kept. */
  write(path: string, params: Record<string, string | string[]>): void;
  /** Forgets everything kept (a sign-out). */
  clear(): void;
};
