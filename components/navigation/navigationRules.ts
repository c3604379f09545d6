import type { Href } from 'expo-router';

/** The word after "Kivo" in the header, chosen by the exact current path. */
export function headerTitleWord(path: string): string {
  switch (path) {
    case '/analytics':
      return 'Patterns';
    case '/gallery':
    case '/gallery/photosAndVideos':
    case '/gallery/voiceNotes':
      return 'Memories';
    case '/promises':
      return 'Promises';
    case '/conversations':
      return 'Conversations';
    default:
      return 'Journal';
  }
}

export type IconFamily = 'Ionicons' | 'FontAwesome' | 'FontAwesome6' | 'MaterialIcons';

export type TabButton = {
  label: string;
  target: Href;
  family: IconFamily;
  icon: string;
  activeIcon: string;
  activePaths: readonly string[];
};

/** The bar's tab buttons, left to right; the new-entry button sits between the last two. */
export const TAB_BUTTONS: readonly TabButton[] = [
  {
    label: 'Journal',
    target: '/home',
    family: 'Ionicons',
    icon: 'book-outline',
    activeIcon: 'book',
    activePaths: ['/home'],
  },
  {
    label: 'Gallery',
    // The gallery layout shows its first list for the bare tab path.
    target: '/gallery' as Href,
    family: 'FontAwesome',
    icon: 'photo',
    activeIcon: 'photo',
    activePaths: ['/gallery', '/gallery/photosAndVideos', '/gallery/voiceNotes'],
  },
  {
    label: 'Promises',
    target: '/promises',
    family: 'FontAwesome6',
    icon: 'handshake-simple',
    activeIcon: 'handshake-simple',
    activePaths: ['/promises'],
  },
  {
    label: 'Conversations',
    target: '/conversations',
    family: 'Ionicons',
    icon: 'chatbubbles-outline',
    activeIcon: 'chatbubbles',
    activePaths: ['/conversations'],
  },
  {
    label: 'Insights',
    target: '/analytics',
    family: 'MaterialIcons',
    icon: 'insights',
    activeIcon: 'insights',
    activePaths: ['/analytics'],
  },
];

export function isTabActive(button: TabButton, path: string): boolean {
  return button.activePaths.includes(path);
}

/** The round new-entry button belongs to the journal tab alone. */
export function showsNewEntryButton(path: string): boolean {
  return path === '/home';
}

/** The tab that holds the bar's one tab stop: the chosen tab, or the first when none is. */
export function tabStopIndex(path: string): number {
  const chosen = TAB_BUTTONS.findIndex((button) => isTabActive(button, path));
  return chosen === -1 ? 0 : chosen;
}

/**
 * Where an arrow key moves the focus along the bar (the tabs pattern): Left and Right step,
 * wrapping at the ends, Home and End go to the first and the last. Any other key: nowhere.
 */
export function tabKeyTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
