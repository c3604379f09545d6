import type { ThemeChoice, ThemePreference } from '@/store/authSlice';

/** The system's appearance as the platform reports it; it may not know. */
export type SystemScheme = 'light' | 'dark' | 'unspecified' | null | undefined;

/**
 * The scheme to draw with: a fixed choice stands whatever the system shows; following the system
 * takes its light or dark, and dark where it does not say (the app's look before it could ask).
 */
export function schemeInForce(choice: ThemeChoice, system: SystemScheme): ThemePreference {
  if (choice !== 'system') return choice;
  return system === 'light' ? 'light' : 'dark';
}
