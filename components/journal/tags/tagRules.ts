import type { TagGroup } from '@/api/journalRecords';
import type { TagChange } from '@/api/tagWrites';
import { CUSTOM_CATEGORY } from '@/contract/values';

/** One chosen tag. Membership is exact on both members: "Yoga" and "yoga" are different choices. */
export type TagChoice = {
  category: string;
  name: string;
};

/** The `active` flag each tag arrived with, under `tagStateKey`. */
export type InitialTagStates = Readonly<Record<string, boolean>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reads the `TagsData` route parameter. It is outside input, so anything that is not
 * a list of `{ category, tags: [{ name, active }] }` gives null and the screen says so.
 * A missing parameter is an empty catalogue: custom tags can still be added.
 */
export function parseTagsData(text: string | undefined): TagGroup[] | null {
  if (text === undefined || text === '') {
    return [];
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) {
    return null;
  }
  const groups: TagGroup[] = [];
  for (const group of value) {
    if (!isRecord(group) || typeof group.category !== 'string' || !Array.isArray(group.tags)) {
      return null;
    }
    const tags: TagGroup['tags'] = [];
    for (const tag of group.tags) {
      if (!isRecord(tag) || typeof tag.name !== 'string') {
        return null;
      }
      tags.push({ name: tag.name, active: tag.active === true });
    }
    groups.push({ category: group.category, tags });
  }
  return groups;
}

/** The group's category, a colon and the tag's name in lower case. */
export function tagStateKey(category: string, name: string): string {
  return `${category}:${name.toLowerCase()}`;
}

export function isChosen(selection: readonly TagChoice[], category: string, name: string): boolean {
  return selection.some((choice) => choice.category === category && choice.name === name);
}

/** What the screen starts from: the tags that arrived active are chosen, and every flag is remembered. */
export function arrivalState(groups: readonly TagGroup[]): {
  selection: TagChoice[];
  initialStates: InitialTagStates;
} {
  const selection: TagChoice[] = [];
  const initialStates: Record<string, boolean> = {};
  for (const group of groups) {
    for (const tag of group.tags) {
      initialStates[tagStateKey(group.category, tag.name)] = tag.active;
      if (tag.active) {
        selection.push({ category: group.category, name: tag.name });
      }
    }
  }
  return { selection, initialStates };
}

/** Pressing a chip: a chosen tag is un-chosen (every equal pair goes), any other is chosen. */
export function toggleTag(selection: readonly TagChoice[], choice: TagChoice): TagChoice[] {
  return isChosen(selection, choice.category, choice.name)
    ? selection.filter((c) => !(c.category === choice.category && c.name === choice.name))
    : [...selection, choice];
}

/**
 * Adds the typed text as a chosen "Custom" tag; null when the text is blank.
 *
 * The text is trimmed, so " Yoga" and "Yoga" do not become two tags. When the
 * "Custom" group already holds the name in another case, that existing tag is the
 * one chosen: choosing the typed spelling would match no chip, and Save would then
 * find nothing changed and drop the choice without a word.
 */
export function addCustomTag(
  groups: readonly TagGroup[],
  selection: readonly TagChoice[],
  text: string,
): { groups: TagGroup[]; selection: TagChoice[] } | null {
  const typed = text.trim();
  if (typed === '') {
    return null;
  }
  const customIndex = groups.findIndex((group) => group.category === CUSTOM_CATEGORY);
  let name = typed;
  let nextGroups: TagGroup[];
  if (customIndex === -1) {
    nextGroups = [...groups, { category: CUSTOM_CATEGORY, tags: [{ name: typed, active: true }] }];
  } else {
    const custom = groups[customIndex];
    const existing = custom.tags.find((tag) => tag.name.toLowerCase() === typed.toLowerCase());
    if (existing) {
      name = existing.name;
    }
    const tags = existing
      ? custom.tags.map((tag) => (tag === existing ? { ...tag, active: true } : tag))
      : [...custom.tags, { name: typed, active: true }];
    nextGroups = groups.map((group, i) => (i === customIndex ? { ...group, tags } : group));
  }
  const choice = { category: CUSTOM_CATEGORY, name };
  return {
    groups: nextGroups,
    selection: isChosen(selection, choice.category, choice.name)
      ? [...selection]
      : [...selection, choice],
  };
}

/**
 * The tags whose state differs from how they arrived, in group and then tag order.
 * A tag added on this screen arrived with no state, so it is always sent: chosen or not.
 */
export function buildTagChanges(
  groups: readonly TagGroup[],
  selection: readonly TagChoice[],
  initialStates: InitialTagStates,
): TagChange[] {
  const changes: TagChange[] = [];
  for (const group of groups) {
    for (const tag of group.tags) {
      const key = tagStateKey(group.category, tag.name);
      const initial = Object.prototype.hasOwnProperty.call(initialStates, key)
        ? initialStates[key]
        : undefined;
      const chosen = isChosen(selection, group.category, tag.name);
      if (initial !== chosen) {
        changes.push({ name: tag.name, category: group.category, active: chosen });
      }
    }
  }
  return changes;
}
