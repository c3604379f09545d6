/*
 * Checks two accessibility helpers without rendering a component: the Space rule of toggleKey, run
 * through the web key handlers, and the copying of a state into aria- names.
 */
import { accessibleState, toggleKey } from '@/components/ui/accessibility';
import { keyHandlers } from '@/platform/keyHandlers.web';
import { pressKey } from '@/test-utils/pressKey';

describe('keys on a toggle in the browser', () => {
  it('Space toggles a switch once however long it is held, and never scrolls the page', () => {
    const toggle = jest.fn();
    const handlers = keyHandlers(toggleKey(toggle));
    expect(pressKey(handlers, ' ')).toBe(true);
    // A repeat from a held key: toggleKey still returns true for it but skips onToggle, so the
    // count below stays at one.
    expect(pressKey(handlers, ' ', true)).toBe(true);
    expect(pressKey(handlers, 'Enter')).toBe(false);
    expect(toggle).toHaveBeenCalledTimes(1);
  });
});

describe("a control's state for every screen reader", () => {
  it.each([
    [{ checked: true }, { 'aria-checked': true }],
    [{ checked: false }, { 'aria-checked': false }],
    [
      { selected: true, disabled: false },
      { 'aria-selected': true, 'aria-disabled': false },
    ],
    [
      { expanded: true, busy: true },
      { 'aria-expanded': true, 'aria-busy': true },
    ],
  ])('%j is given under both names', (state, aria) => {
    // A flag that is false must still come out as false, not be left off.
    expect(accessibleState(state)).toEqual({ accessibilityState: state, ...aria });
  });
});
