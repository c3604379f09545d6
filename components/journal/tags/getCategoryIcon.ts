import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

export type CategoryIconName = ComponentProps<typeof Ionicons>['name'];

const CATEGORY_ICONS: Readonly<Record<string, CategoryIconName>> = {
  Achievements: 'trophy-outline',
  Chores: 'checkmark-circle-outline',
  Entertainment: 'play-outline',
  Family: 'people-outline',
  Friends: 'chatbubble-ellipses-outline',
  Health: 'fitness-outline',
  Hobbies: 'color-palette-outline',
  Learning: 'school-outline',
  Nature: 'leaf-outline',
  Routines: 'repeat-outline',
  'Self Care': 'heart-outline',
  Vices: 'warning-outline',
  Work: 'briefcase-outline',
};

/** The glyph of a tag category; "Custom" and any category we do not know get the plain tag. */
export function getCategoryIcon(category: string): CategoryIconName {
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, category)
    ? CATEGORY_ICONS[category]
    : 'pricetag-outline';
}
