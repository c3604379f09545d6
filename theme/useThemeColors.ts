import { useLayoutEffect, useMemo } from 'react';

import { isThemePreference, updateThemePreference } from '@/store/authSlice';
import { THEME_PREFERENCE } from '@/store/keys';
import { storage } from '@/store/storage';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/store';
import { useHighContrast } from '@/theme/contrastPreference';
import { getDynamicColors, type Palette } from '@/theme/getDynamicColors';
import { logger } from '@/utils/logger';

/** The scheme stored by the settings switch, if it is one we know. */
export function readStoredThemePreference(): 'light' | 'dark' | undefined {
  try {
    const stored = storage.getString(THEME_PREFERENCE);
    return isThemePreference(stored) ? stored : undefined;
  } catch (error) {
    // A store that cannot be opened leaves the scheme as it is rather than
    // taking the screen down with it.
    logger.error('Error reading the stored theme preference:', error);
    return undefined;
  }
}

/**
 * The palette in force for the calling screen. When the screen is first shown it
 * applies the stored preference to the session store (repeating the same value
 * changes nothing); afterwards it follows `themePreference`, so every mounted
 * screen recolours together when the scheme is switched.
 */
export function useThemeColors(): Palette {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const themePreference = useAppSelector((state) => state.auth.themePreference);

  // A layout effect, not render: the store is never read while rendering, and the
  // change lands before the first frame is painted, so a stored "light" never
  // flashes dark.
  useLayoutEffect(() => {
    const stored = readStoredThemePreference();
    // Re-applying the value already in force would change nothing; skip the dispatch.
    if (stored !== undefined && stored !== store.getState().auth.themePreference) {
      dispatch(updateThemePreference(stored));
    }
  }, [dispatch, store]);

  const highContrast = useHighContrast();
  return useMemo(
    () => getDynamicColors(themePreference, highContrast),
    [themePreference, highContrast],
  );
}
