// The screens pushed over the tab group. On a phone the tab group itself always opens on home,
// so there a tab's address gives nothing to return to.
const STACK_SCREEN_LIST = [
  '/add-entry',
  '/chat',
  '/kpi',
  '/page-details',
  '/pages',
  '/profile',
  '/promise-details',
  '/settings',
  '/tags',
  '/voice',
] as const;

export type StackScreen = (typeof STACK_SCREEN_LIST)[number];

// The tabs' own addresses, opened again only where an address names what was asked for.
const TAB_SCREEN_LIST = [
  '/home',
  '/gallery/photosAndVideos',
  '/gallery/voiceNotes',
  '/conversations',
  '/promises',
  '/analytics',
] as const;

export type TabScreen = (typeof TAB_SCREEN_LIST)[number];

/** A screen of the signed-in stack to open again after the automatic sign-in. */
export type ReturnAddress = { pathname: StackScreen | TabScreen; params: Record<string, string> };

const STACK_SCREENS: ReadonlySet<string> = new Set(STACK_SCREEN_LIST);
const TAB_SCREENS: ReadonlySet<string> = new Set(TAB_SCREEN_LIST);

function trimmed(pathname: string): string {
  return pathname.replace(/\/+$/, '');
}

function asStackScreen(pathname: string): StackScreen | null {
  const path = trimmed(pathname);
  return STACK_SCREENS.has(path) ? (path as StackScreen) : null;
}

function asTabScreen(pathname: string): TabScreen | null {
  const path = trimmed(pathname);
  return TAB_SCREENS.has(path) ? (path as TabScreen) : null;
}

/** Whether `pathname` is a screen pushed over the tab group (not a tab). */
export function isStackScreen(pathname: string): boolean {
  return asStackScreen(pathname) !== null;
}

/**
 * The address to return to when the person opened `pathname` (a reload or a link on the web)
 * before being signed in, or null when it is no screen of the signed-in stack. A tab counts
 * only with `tabs` set (where a tab's address opens that tab). Only string parameters are
 * kept, the first of a repeated one; each screen reads them as it always does.
 */
export function returnAddressOf(
  pathname: string,
  params: Record<string, string | string[] | undefined>,
  options: { tabs?: boolean } = {},
): ReturnAddress | null {
  const path = asStackScreen(pathname) ?? (options.tabs ? asTabScreen(pathname) : null);
  if (path === null) return null;
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    // The router's own marker of a screen built with the tab group below it, no parameter
    // of ours.
    if (name === 'initial') continue;
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string') kept[name] = text;
  }
  return { pathname: path, params: kept };
}
