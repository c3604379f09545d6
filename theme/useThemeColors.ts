import { useLayoutEffect, useMemo } from 'react';
import { useColorScheme } from 'react-native';

import {
  isThemeChoice,
  updateThemeChoice,
  updateThemePreference,
  type ThemeChoice,
} from '@/store/authSlice';
import { THEME_PREFERENCE } from '@/store/keys';
import { storage } from '@/store/storage';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/store';
import { useHighContrast } from '@/theme/contrastPreference';
import { getDynamicColors, type Palette } from '@/theme/getDynamicColors';
import { schemeInForce } from '@/theme/schemeInForce';
import { logger } from '@/utils/logger';

/**
 * The appearance kept by Settings. Nothing kept (a new install) or a value we do not know
 * follows the system; a "light" or "dark" kept by an earlier switch stands.
 */
export function readStoredThemeChoice(): ThemeChoice {
  try {
    const stored = storage.getString(THEME_PREFERENCE);
    return isThemeChoice(stored) ? stored : 'system';
  } catch (error) {
    // A store that cannot be opened follows the system rather than taking the screen down.
    logger.error('Error reading the stored theme preference:', error);
    return 'system';
  }
}

/**
 * The palette in force for the calling screen. When the screen is first shown it
 * applies the stored choice to the session store (repeating the same value changes
 * nothing); afterwards it follows `themePreference`, so every mounted screen recolours
 * together when the scheme is switched or, while the system is followed, when the
 * system turns light or dark.
 */
export function useThemeColors(): Palette {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const themePreference = useAppSelector((state) => state.auth.themePreference);
  const themeChoice = useAppSelector((state) => state.auth.themeChoice);
  const systemScheme = useColorScheme();

  // Layout effects, not render: the store is never read while rendering, and the
  // change lands before the first frame is painted, so a stored "light" never
  // flashes dark.
  useLayoutEffect(() => {
    const stored = readStoredThemeChoice();
    // Re-applying the value already in force would change nothing; skip the dispatch.
    if (stored !== store.getState().auth.themeChoice) dispatch(updateThemeChoice(stored));
  }, [dispatch, store]);

  useLayoutEffect(() => {
    const scheme = schemeInForce(themeChoice, systemScheme);
    if (scheme !== store.getState().auth.themePreference) dispatch(updateThemePreference(scheme));
  }, [dispatch, store, themeChoice, systemScheme]);

  const highContrast = useHighContrast();
  return useMemo(
    () => getDynamicColors(themePreference, highContrast),
    [themePreference, highContrast],
  );
}
