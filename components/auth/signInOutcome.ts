import type { GoogleSignInResult } from '@/platform/googleAuthTypes';

/** How a web sign-in sheet hands back its answer. */
export type SignInOutcome = GoogleSignInResult | { type: 'error'; error: unknown };

/** A forgiving check: something, an "@", and a dot in the part after it. */
export function isPlausibleEmail(value: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value.trim());
}

/** "Ada King Lovelace" → first word and the rest. */
export function splitName(name: string): { fName: string; lName: string } {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return { fName: words[0] ?? '', lName: words.slice(1).join(' ') };
}
