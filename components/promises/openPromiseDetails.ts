import { router } from 'expo-router';

import type { PromiseRecord } from '@/api/promises';

/** The control that opens a promise on its own screen is named after the promise. */
export function detailsLabel(title: string): string {
  return `Open the details of ${title}`;
}

/**
 * Opens the promise details screen for `promise`. The record travels whole, as the screen
 * makes no request of its own; the screen keeps it and takes it out of a web address.
 */
export function openPromiseDetails(promise: PromiseRecord): void {
  router.push({ pathname: '/promise-details', params: { promise: JSON.stringify(promise) } });
}
