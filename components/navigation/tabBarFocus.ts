/**
 * The way from elsewhere (the header's skip control) to the bottom bar's tab stop. The bar
 * registers how to focus its stop while it is shown; there is one bar at a time.
 */
let focusStop: (() => void) | null = null;

export function registerTabBarFocus(focus: () => void): () => void {
  focusStop = focus;
  return () => {
    if (focusStop === focus) focusStop = null;
  };
}

/** Puts the focus on the bar's tab stop; false when no bar is shown. */
export function focusTabBar(): boolean {
  if (focusStop === null) return false;
  focusStop();
  return true;
}
