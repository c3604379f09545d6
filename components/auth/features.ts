export type Feature = {
  icon: 'book' | 'mic' | 'chatbubble-ellipses' | 'sparkles' | 'images';
  title: string;
  description: string;
};

/** The cards under the sign-in title, in the order they enter. */
export const FEATURES: readonly Feature[] = [
  { icon: 'book', title: 'Keep track of your life', description: 'Relive every moment' },
  { icon: 'mic', title: 'Voice Journaling', description: 'Speak to your journal' },
  {
    icon: 'chatbubble-ellipses',
    title: 'Chat with your journal',
    description: 'Reflect deeper with Kivo AI',
  },
  { icon: 'sparkles', title: 'AI Personal Well Being', description: 'Know yourself better' },
  {
    icon: 'images',
    title: 'All your memories in one place',
    description: 'View your entire life in a glance',
  },
];

/** Each card starts this long after the one before it. */
export const FEATURE_STAGGER_MS = 200;
/** How far below its place a card starts. */
export const FEATURE_RISE = 50;
