/*
 * Exercises the tag rules and the icon lookup as plain functions, with nothing rendered. The
 * change-list cases start from a catalogue, take its arrival state, apply toggles and typed tags
 * in turn, and compare the resulting changes with an expected list. The other cases call a single
 * rule directly and check what it returns or refuses. The cases can share one catalogue because
 * the rules build new arrays and objects instead of altering their input.
 */
import type { TagGroup } from '@/api/journalRecords';
import { getCategoryIcon } from '@/components/journal/tags/getCategoryIcon';
import {
  addCustomTag,
  arrivalState,
  buildTagChanges,
  parseTagsData,
  toggleTag,
  type TagChoice,
} from '@/components/journal/tags/tagRules';

/**
 * Holds one active and one inactive tag, so both directions of change can be tested. "Custom" must
 * stay at index 1, since later assertions read `groups[1]`.
 */
const catalogue: TagGroup[] = [
  {
    category: 'Health',
    tags: [
      { name: 'Gym', active: true },
      { name: 'Sleep', active: false },
    ],
  },
  { category: 'Custom', tags: [{ name: 'yoga', active: false }] },
];

/**
 * The key present tells the two steps apart; `type` holds the text typed for a custom tag, not a
 * kind of step.
 */
type Step = { toggle: TagChoice } | { type: string };

/** Runs a user's steps from arrival and returns the changes Save would send. */
function changesAfter(groups: TagGroup[], steps: Step[]): ReturnType<typeof buildTagChanges> {
  // `initialStates` is taken once and never updated by the steps, so the final comparison is with
  // arrival and not with the previous step.
  const { selection: start, initialStates } = arrivalState(groups);
  let state = { groups, selection: start };
  for (const step of steps) {
    if ('toggle' in step) {
      // Only the selection changes here. The `active` flags in `groups` may go stale, which is
      // harmless because `buildTagChanges` reads the selection.
      state = { ...state, selection: toggleTag(state.selection, step.toggle) };
    } else {
      // Blank text gives null, and the fallback then keeps the state reached so far.
      state = addCustomTag(state.groups, state.selection, step.type) ?? state;
    }
  }
  return buildTagChanges(state.groups, state.selection, initialStates);
}

describe('the change list Save sends', () => {
  // An added "Reading" has no entry under `Custom:reading`, so its initial state is undefined.
  // That differs from false as well as from true, which is why un-choosing it still sends `active:
  // false`.
  it.each<[string, TagGroup[], Step[], ReturnType<typeof buildTagChanges>]>([
    ['nothing touched', catalogue, [], []],
    [
      'a tag chosen and chosen again',
      catalogue,
      [
        { toggle: { category: 'Health', name: 'Sleep' } },
        { toggle: { category: 'Health', name: 'Sleep' } },
      ],
      [],
    ],
    [
      'an active tag cleared',
      catalogue,
      [{ toggle: { category: 'Health', name: 'Gym' } }],
      [{ name: 'Gym', category: 'Health', active: false }],
    ],
    [
      'two changes, in group then tag order whatever the order of pressing',
      catalogue,
      [
        { toggle: { category: 'Custom', name: 'yoga' } },
        { toggle: { category: 'Health', name: 'Sleep' } },
      ],
      [
        { name: 'Sleep', category: 'Health', active: true },
        { name: 'yoga', category: 'Custom', active: true },
      ],
    ],
    [
      'a custom tag typed in another case than an existing one chooses the existing tag',
      catalogue,
      [{ type: 'Yoga' }],
      [{ name: 'yoga', category: 'Custom', active: true }],
    ],
    [
      'a new custom tag when there is no Custom group',
      [catalogue[0]],
      [{ type: 'Reading' }],
      [{ name: 'Reading', category: 'Custom', active: true }],
    ],
    [
      'a new custom tag added to the Custom group, trimmed',
      catalogue,
      [{ type: '  Reading ' }],
      [{ name: 'Reading', category: 'Custom', active: true }],
    ],
    [
      'a custom tag added and then un-chosen is still sent, inactive',
      catalogue,
      [{ type: 'Reading' }, { toggle: { category: 'Custom', name: 'Reading' } }],
      [{ name: 'Reading', category: 'Custom', active: false }],
    ],
    ['a blank custom tag changes nothing', catalogue, [{ type: '   ' }], []],
  ])('%s', (_name, groups, steps, expected) => {
    // `toEqual` compares arrays position by position, so the group-then-tag order is checked too.
    expect(changesAfter(groups, steps)).toEqual(expected);
  });
});

describe('adding a custom tag', () => {
  it('an existing name in another case adds no second chip and marks the existing one', () => {
    const result = addCustomTag(catalogue, [], 'YOGA');
    expect(result?.groups[1].tags).toEqual([{ name: 'yoga', active: true }]);
    // The selection must carry the stored spelling "yoga", because `isChosen` compares names
    // exactly.
    expect(result?.selection).toEqual([{ category: 'Custom', name: 'yoga' }]);
  });

  it('typing an already chosen tag again does not choose it twice', () => {
    const once = addCustomTag(catalogue, [], 'Reading');
    // The second call must receive the first call's groups and selection; otherwise "reading"
    // would find no "Reading" to match.
    const twice = once && addCustomTag(once.groups, once.selection, 'reading');
    expect(twice?.selection).toEqual([{ category: 'Custom', name: 'Reading' }]);
    expect(twice?.groups[1].tags.map((t) => t.name)).toEqual(['yoga', 'Reading']);
  });
});

describe('arrival', () => {
  it('chooses the active tags and remembers every flag under a lower-case key', () => {
    // Only the tag name is lower-cased in a key: "Gym" under "Health" becomes `Health:gym`, while
    // the selection keeps "Gym".
    expect(arrivalState(catalogue)).toEqual({
      selection: [{ category: 'Health', name: 'Gym' }],
      initialStates: { 'Health:gym': true, 'Health:sleep': false, 'Custom:yoga': false },
    });
  });
});

describe('reading TagsData', () => {
  it('reads a list of groups, a missing active flag as inactive', () => {
    expect(parseTagsData('[{"category":"Work","tags":[{"name":"Deep work"}]}]')).toEqual([
      { category: 'Work', tags: [{ name: 'Deep work', active: false }] },
    ]);
  });

  // An empty array means a usable catalogue with no groups, whereas null means unreadable text.
  it.each([undefined, ''])('no text (%p) is an empty catalogue', (text) => {
    expect(parseTagsData(text)).toEqual([]);
  });

  // The rows fail at different depths: parsing, the outer array check, then the group and tag
  // checks. One malformed entry refuses the whole list.
  it.each([
    ['not JSON', '[{'],
    ['an object', '{"category":"Work","tags":[]}'],
    ['a list of chips', '[{"_id":"t1","tag":"Gym"}]'],
    ['a group without tags', '[{"category":"Work"}]'],
    ['a tag without a name', '[{"category":"Work","tags":[{"active":true}]}]'],
    ['a number', '42'],
  ])('%s is refused', (_name, text) => {
    expect(parseTagsData(text)).toBeNull();
  });
});

describe('category icons', () => {
  // The last three rows have no icon of their own and take the fallback. "toString" is inherited
  // by every plain object, so a lookup without the own-property check would return a function
  // instead of a glyph name.
  it.each([
    ['Achievements', 'trophy-outline'],
    ['Chores', 'checkmark-circle-outline'],
    ['Entertainment', 'play-outline'],
    ['Family', 'people-outline'],
    ['Friends', 'chatbubble-ellipses-outline'],
    ['Health', 'fitness-outline'],
    ['Hobbies', 'color-palette-outline'],
    ['Learning', 'school-outline'],
    ['Nature', 'leaf-outline'],
    ['Routines', 'repeat-outline'],
    ['Self Care', 'heart-outline'],
    ['Vices', 'warning-outline'],
    ['Work', 'briefcase-outline'],
    ['Custom', 'pricetag-outline'],
    ['Gardening', 'pricetag-outline'],
    ['toString', 'pricetag-outline'],
  ])('%s shows %s', (category, icon) => {
    expect(getCategoryIcon(category)).toBe(icon);
  });
});
