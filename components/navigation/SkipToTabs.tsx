import type { ReactElement } from 'react';

/**
 * The phones have no Tab key to walk a screen with, and their screen readers move by
 * landmarks and headings of their own: nothing to add.
 */
export function SkipToTabs(): ReactElement | null {
  return null;
}
