// The outbox kept on the device, one list per user, with a subscription for the screens that
// show it. The list lives in memory once opened and every change is written through to the
// key-value store, so a killed app finds it again.
import { useCallback, useSyncExternalStore } from 'react';

import { parseOutbox, type OutboxItem } from '@/store/outboxQueue';
import { storage } from '@/store/storage';

/** The key of a user's outbox: records are JSON text, as every stored record. */
export function outboxKey(userId: string): string {
  return `outbox:${userId}`;
}

const NONE: readonly OutboxItem[] = Object.freeze([]);

let openedFor: string | null = null;
let items: readonly OutboxItem[] = NONE;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

/**
 * Reads the user's outbox from the device into memory. Called from effects and sends,
 * never while drawing: on the web the store is the browser's, which a render must not touch.
 */
export function openOutbox(userId: string): readonly OutboxItem[] {
  if (openedFor !== userId) {
    openedFor = userId;
    items = parseOutbox(storage.getString(outboxKey(userId)));
    notify();
  }
  return items;
}

/**
 * Changes the user's outbox and writes it through. The change is made to the stored list, read
 * again each time, so that a second tab of the web app saving meanwhile is not undone by this one.
 */
export function updateOutbox(
  userId: string,
  change: (current: readonly OutboxItem[]) => OutboxItem[],
): readonly OutboxItem[] {
  openOutbox(userId);
  const next = change(parseOutbox(storage.getString(outboxKey(userId))));
  items = next.length === 0 ? NONE : next;
  if (items.length === 0) storage.remove(outboxKey(userId));
  else storage.set(outboxKey(userId), JSON.stringify(items));
  notify();
  return items;
}

/** Reads a user's stored outbox without opening it (for counting before a sign-out). */
export function readStoredOutbox(userId: string): OutboxItem[] {
  return parseOutbox(storage.getString(outboxKey(userId)));
}

/** Forgets a user's outbox on the device and in memory. */
export function removeOutbox(userId: string): void {
  storage.remove(outboxKey(userId));
  if (openedFor === userId) {
    items = NONE;
    notify();
  }
}

/** What is in memory for `userId`: nothing until the outbox was opened for that user. */
export function outboxSnapshot(userId: string): readonly OutboxItem[] {
  return openedFor === userId ? items : NONE;
}

export function subscribeOutbox(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Drops what memory holds, as a new process would start (the stored lists stay). */
export function forgetOpenedOutbox(): void {
  openedFor = null;
  items = NONE;
  notify();
}

/** The user's outbox as it changes; empty until it has been opened (by the outbox's sender). */
export function useOutboxItems(userId: string): readonly OutboxItem[] {
  const snapshot = useCallback(() => outboxSnapshot(userId), [userId]);
  return useSyncExternalStore(subscribeOutbox, snapshot, snapshot);
}
