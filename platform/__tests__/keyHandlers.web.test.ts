import { accessibleState, toggleKey } from '@/components/ui/accessibility';
import { keyHandlers } from '@/platform/keyHandlers.web';

type KeyDown = { key: string; repeat?: boolean; preventDefault: () => void };

/** Presses `key` on the handlers; true when the page's own use of the key was stopped. */
function press(handlers: object, key: string, repeat = false): boolean {
  const preventDefault = jest.fn();
  (handlers as { onKeyDown: (event: KeyDown) => void }).onKeyDown({ key, repeat, preventDefault });
  return preventDefault.mock.calls.length > 0;
}

describe('keys on a pressable in the browser', () => {
  it('passes each key and keeps the page from scrolling only for a used one', () => {
    const seen: string[] = [];
    const handlers = keyHandlers((key) => {
      seen.push(key);
      return key === 'ArrowLeft';
    });
    expect(press(handlers, 'ArrowLeft')).toBe(true);
    expect(press(handlers, 'Tab')).toBe(false);
    expect(seen).toEqual(['ArrowLeft', 'Tab']);
  });

  it('Space toggles a switch once however long it is held, and never scrolls the page', () => {
    const toggle = jest.fn();
    const handlers = keyHandlers(toggleKey(toggle));
    expect(press(handlers, ' ')).toBe(true);
    expect(press(handlers, ' ', true)).toBe(true);
    expect(press(handlers, 'Enter')).toBe(false);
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
    expect(accessibleState(state)).toEqual({ accessibilityState: state, ...aria });
  });
});
