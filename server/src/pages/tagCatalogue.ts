import type { TagGroup } from '../../../contract/replies';
import { CUSTOM_CATEGORY } from '../../../contract/values';

/** The fixed tag catalogue: 13 named categories. "Custom" holds each user's own tags. */
export const TAG_CATALOGUE: readonly { category: string; tags: readonly string[] }[] = [
  {
    category: 'Achievements',
    tags: ['Goal reached', 'Promotion', 'Personal best', 'Milestone', 'Finished a project'],
  },
  { category: 'Chores', tags: ['Cleaning', 'Laundry', 'Cooking', 'Groceries', 'Errands', 'Bills'] },
  {
    category: 'Entertainment',
    tags: ['Movies', 'TV shows', 'Gaming', 'Music', 'Concert', 'Reading'],
  },
  {
    category: 'Family',
    tags: ['Parents', 'Partner', 'Kids', 'Siblings', 'Family dinner', 'Relatives'],
  },
  { category: 'Friends', tags: ['Hangout', 'Party', 'Catch-up call', 'New friend', 'Games night'] },
  {
    category: 'Health',
    tags: ['Exercise', 'Good sleep', 'Poor sleep', 'Healthy eating', 'Sick', 'Doctor visit'],
  },
  {
    category: 'Hobbies',
    tags: ['Drawing', 'Photography', 'Writing', 'Gardening', 'Crafts', 'Playing music'],
  },
  { category: 'Learning', tags: ['Course', 'New skill', 'Podcast', 'Language', 'Research'] },
  { category: 'Nature', tags: ['Hiking', 'Beach', 'Park', 'Sunset', 'Rain', 'Snow'] },
  {
    category: 'Routines',
    tags: ['Morning routine', 'Evening routine', 'Commute', 'Meditation', 'Journaling'],
  },
  { category: 'Self Care', tags: ['Rest day', 'Spa', 'Therapy', 'Skincare', 'Alone time'] },
  {
    category: 'Vices',
    tags: ['Alcohol', 'Smoking', 'Junk food', 'Doomscrolling', 'Procrastination'],
  },
  {
    category: 'Work',
    tags: ['Meetings', 'Deadline', 'Deep work', 'Overtime', 'Work trip', 'Day off'],
  },
];

const catalogueIndex = new Map<string, Map<string, string>>(
  TAG_CATALOGUE.map((group) => [
    group.category,
    new Map(group.tags.map((t) => [t.toLowerCase(), t])),
  ]),
);

/** The catalogue's own spelling of a named-category tag, or null when it is not in the catalogue. */
export function catalogueTagName(category: string, name: string): string | null {
  return catalogueIndex.get(category)?.get(name.trim().toLowerCase()) ?? null;
}

export function isNamedCategory(category: string): boolean {
  return catalogueIndex.has(category);
}

// Each catalogue tag's matching key, made once: every page read flags the whole catalogue.
const catalogueKeys = TAG_CATALOGUE.map((group) =>
  group.tags.map((name) => `${group.category}:${name.toLowerCase()}`),
);

/**
 * The whole catalogue with the page's tags flagged (matching ignores case), then "Custom" with
 * the user's own tags; a custom tag set on the page but missing from the user's list still shows.
 */
export function buildTagGroups(
  pageTags: readonly { category: string; name: string }[],
  customTags: readonly string[],
): TagGroup[] {
  const active = new Set(pageTags.map((t) => `${t.category}:${t.name.toLowerCase()}`));
  const groups: TagGroup[] = TAG_CATALOGUE.map((group, g) => ({
    category: group.category,
    tags: group.tags.map((name, i) => ({
      name,
      active: active.has((catalogueKeys[g] as string[])[i] as string),
    })),
  }));
  const custom: TagGroup = {
    category: CUSTOM_CATEGORY,
    tags: customTags.map((name) => ({
      name,
      active: active.has(`${CUSTOM_CATEGORY}:${name.toLowerCase()}`),
    })),
  };
  // Only custom names can repeat one already shown: the catalogue's categories are not "Custom".
  const known = new Set(custom.tags.map((t) => `${CUSTOM_CATEGORY}:${t.name.toLowerCase()}`));
  for (const tag of pageTags) {
    if (
      tag.category === CUSTOM_CATEGORY &&
      !known.has(`${CUSTOM_CATEGORY}:${tag.name.toLowerCase()}`)
    ) {
      custom.tags.push({ name: tag.name, active: true });
      known.add(`${CUSTOM_CATEGORY}:${tag.name.toLowerCase()}`);
    }
  }
  groups.push(custom);
  return groups;
}
