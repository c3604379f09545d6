/*
 * Pins the rules of a control that acts only after being held: whether a release fires, drains or
 * does neither, when the label sits on the fill, and the words for its name and its announcement.
 * The rules are called with plain values, so hold times are numbers and no clock runs.
 */
import {
  decideRelease,
  holdControlName,
  holdOutcomeAnnouncement,
  isLabelOnFill,
} from '@/components/promises/holdControlRules';

describe('a hold control released', () => {
  it.each([
    ['before a second: drains, sends nothing', 999, true, null, false, true],
    ['after the full second: fires', 1000, true, null, true, false],
    ['held long but cancelled (dragged away): drains', 1500, false, null, false, true],
    ['after a change was recorded, short: stays', 200, true, 'broken', false, false],
    [
      'after a change was recorded, full: does not fire twice',
      1200,
      true,
      'fulfilled',
      false,
      false,
    ],
  ] as const)('%s', (_name, heldMs, completed, recordedChange, fire, drain) => {
    // Firing needs both completed and 1000 ms. A change already recorded switches off both
    // results: 200 ms no longer drains, and 1200 ms does not fire again.
    expect(decideRelease({ heldMs, completed, recordedChange })).toEqual({ fire, drain });
  });

  it.each([
    [0, false],
    [50, false],
    [51, true],
    [100, true],
  ])('at fill %i the label is on the fill: %p', (fill, onFill) => {
    // The fill must be past the middle: 50 is still off, 51 is on.
    expect(isLabelOnFill(fill)).toBe(onFill);
  });
});

describe('what a hold control says', () => {
  it.each([
    ['broken', 'Walk every morning', 'Broken: Walk every morning'],
    ['fulfilled', 'Read a book a week', 'Fulfilled: Read a book a week'],
    ['broken', '', 'Broken'],
  ] as const)('%s of "%s" is named "%s"', (status, title, name) => {
    // An empty title drops the colon too, leaving the bare status word.
    expect(holdControlName(status, title)).toBe(name);
  });

  it.each([
    [null, 'Walk every morning', ''],
    ['broken', 'Walk every morning', '"Walk every morning" is marked broken'],
    ['fulfilled', 'Walk every morning', '"Walk every morning" is marked fulfilled'],
    ['fulfilled', '', 'The promise is marked fulfilled'],
  ] as const)('after %s on "%s" it reads out "%s"', (change, title, text) => {
    expect(holdOutcomeAnnouncement(change, title)).toBe(text);
  });
});
