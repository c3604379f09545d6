import { useSyncExternalStore } from 'react';

/**
 * A voice note's length in seconds as "m:ss" ("0:07", "12:40"), "h:mm:ss" from an hour; empty
 * when it is not known (not a finite, positive number: a stream still being read reports none).
 */
export function formatVoiceLength(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '';
  const whole = Math.max(1, Math.round(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${secs}` : `${minutes}:${secs}`;
}

/** Where a played voice note stands: "0:05 / 0:12"; empty while its length is not known. */
export function playbackText(currentTime: number, duration: number): string {
  const length = formatVoiceLength(duration);
  if (length === '') return '';
  const at = Math.min(Math.max(0, currentTime), duration);
  return `${at < 0.5 ? '0:00' : formatVoiceLength(at)} / ${length}`;
}

/** How far through the note, from 0 to 1 (0 while its length is not known). */
export function playbackFraction(currentTime: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0) return 0;
  return Math.min(1, Math.max(0, currentTime / duration));
}

// Lengths learned on this device (by playing a note, or reading its file's header), by the
// address without its query: a signed address changes its query, not its file.
const lengths = new Map<string, number>();
const listeners = new Set<() => void>();

const keyOf = (url: string): string => url.split(/[?#]/, 1)[0] ?? url;

export function rememberVoiceLength(url: string, seconds: number): void {
  if (!Number.isFinite(seconds) || seconds <= 0) return;
  const key = keyOf(url);
  if (lengths.get(key) === seconds) return;
  lengths.set(key, seconds);
  listeners.forEach((listener) => listener());
}

export function knownVoiceLength(url: string): number | null {
  return lengths.get(keyOf(url)) ?? null;
}

/** Forgets every learned length (the session's end, and tests). */
export function forgetVoiceLengths(): void {
  lengths.clear();
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void): (() => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The learned length of the note at `url`, in seconds, redrawn when it becomes known. */
export function useVoiceLength(url: string): number | null {
  return useSyncExternalStore(
    subscribe,
    () => knownVoiceLength(url),
    () => knownVoiceLength(url),
  );
}
