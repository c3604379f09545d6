/*
 * Checks how `buildTagGroups` merges a page's tags and the user's custom tags into the catalogue's
 * groups. Each table row supplies both inputs, the tags expected to be active and the names
 * expected in the custom group, and one shared body checks them all.
 */
import { CUSTOM_CATEGORY } from '../../contract/values';
import { TAG_CATALOGUE, buildTagGroups } from '../src/pages/tagCatalogue';

/**
 * Flattens the groups to `category/name` strings in group order, so that a row can state its
 * active tags as a plain list.
 */
const activeOnes = (groups: ReturnType<typeof buildTagGroups>): string[] =>
  groups.flatMap((g) => g.tags.filter((t) => t.active).map((t) => `${g.category}/${t.name}`));

describe("a page's tags in the catalogue's groups", () => {
  it.each([
    ['a page without tags', [], [], [], []],
    [
      'a catalogue tag, whatever its case',
      [{ category: 'Nature', name: 'hIKING' }],
      [],
      ['Nature/Hiking'],
      [],
    ],
    [
      'a tag named in another category than its own',
      [{ category: 'Work', name: 'Hiking' }],
      [],
      [],
      [],
    ],
    [
      "one of the user's custom tags",
      [{ category: CUSTOM_CATEGORY, name: 'chess' }],
      ['Chess', 'Baking'],
      ['Custom/Chess'],
      ['Chess', 'Baking'],
    ],
    [
      "custom tags missing from the user's list, once each",
      [
        { category: CUSTOM_CATEGORY, name: 'Pottery' },
        { category: CUSTOM_CATEGORY, name: 'pottery' },
        { category: CUSTOM_CATEGORY, name: 'Hiking' },
      ],
      ['Baking'],
      ['Custom/Pottery', 'Custom/Hiking'],
      ['Baking', 'Pottery', 'Hiking'],
    ],
  ])('%s', (_case, pageTags, customTags, active, customShown) => {
    const groups = buildTagGroups(pageTags, customTags);
    expect(groups.map((g) => g.category)).toEqual([
      ...TAG_CATALOGUE.map((g) => g.category),
      CUSTOM_CATEGORY,
    ]);
    // `slice(0, -1)` drops the custom group, which the check above fixes in last place. A page's
    // tag may flag a catalogue name but must not add, remove or reorder one.
    expect(groups.slice(0, -1).map((g) => g.tags.map((t) => t.name))).toEqual(
      TAG_CATALOGUE.map((g) => [...g.tags]),
    );
    expect(activeOnes(groups)).toEqual(active);
    expect(groups[groups.length - 1]?.tags.map((t) => t.name)).toEqual(customShown);
  });
});
