/*
 * Checks how headings are described to the browser, how focus moves to an element, and how it is
 * given back later. Giving back takes two steps: focusedControl makes a memo of the focused
 * control, and restoreFocus returns focus to that control or to a redrawn one with the same role
 * and aria-label, answering false if there is none. A fake document holds activeElement and the
 * fake controls' focus() updates it, so both steps run without a DOM.
 */
import type { HostInstance } from 'react-native';

import {
  focusedControl,
  headingPlatformProps,
  moveScreenFocus,
  restoreFocus,
} from '@/platform/screenFocus.web';

describe('headings and focus in the browser', () => {
  it.each([1, 2, 3])(
    'a level-%i heading says its level and can take focus without being a tab stop',
    (level) => {
      expect(headingPlatformProps(level)).toEqual({ 'aria-level': level, tabIndex: -1 });
    },
  );

  it('moves focus to the element without scrolling the page to it or drawing a ring', () => {
    const heading = { focus: jest.fn(), style: { outline: '' } };
    moveScreenFocus(heading as unknown as HostInstance);
    expect(heading.focus).toHaveBeenCalledWith({ preventScroll: true });
    expect(heading.style.outline).toBe('none');
    expect(() => moveScreenFocus(null)).not.toThrow();
  });
});

describe('the focus given back when a screen closes', () => {
  type Fake = {
    isConnected: boolean;
    role: string | null;
    /**
     * How many boxes getClientRects reports; 0 means the element is on the page but not drawn.
     */
    rects: number;
    focus: jest.Mock;
    getAttribute: (name: string) => string | null;
    getClientRects: () => { length: number };
  };
  const body = {};
  const page = {
    activeElement: null as unknown,
    body,
    querySelectorAll: jest.fn((_selector: string): unknown[] => []),
  };

  function control(role: string | null = null, label: string | null = null): Fake {
    const fake: Fake = {
      isConnected: true,
      role,
      rects: 1,
      focus: jest.fn(() => {
        // A real focus() moves document.activeElement, so the fake does too, and code that looks
        // where the focus landed gets a true answer.
        page.activeElement = fake;
      }),
      getAttribute: (name) => (name === 'role' ? fake.role : name === 'aria-label' ? label : null),
      getClientRects: () => ({ length: fake.rects }),
    };
    return fake;
  }

  beforeEach(() => {
    // Browsers report the body as the active element when no control has the focus.
    page.activeElement = body;
    page.querySelectorAll.mockReturnValue([]);
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    // CSS.escape belongs to browsers and may be absent in the test runner. This one escapes double
    // quotes, which is enough for the names used here inside a quoted selector.
    Object.defineProperty(globalThis, 'CSS', {
      value: { escape: (text: string) => text.replace(/"/g, '\\"') },
      configurable: true,
    });
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('finds a control drawn again meanwhile by its role and name', () => {
    const first = control('button', 'New entry');
    page.activeElement = first;
    const memo = focusedControl();
    // The memo is taken while the control is attached. Detaching it afterwards leaves its role and
    // name as the way to find its successor.
    first.isConnected = false;
    const hidden = control('button', 'New entry');
    hidden.rects = 0;
    const again = control('button', 'New entry');
    // The undrawn match comes first, so restoring has to skip an element without boxes instead of
    // taking the first hit.
    page.querySelectorAll.mockReturnValue([hidden, again]);
    page.activeElement = body;
    expect(restoreFocus(memo)).toBe(true);
    expect(page.querySelectorAll).toHaveBeenCalledWith('[role="button"][aria-label="New entry"]');
    expect(again.focus).toHaveBeenCalled();
    expect(hidden.focus).not.toHaveBeenCalled();
  });

  it('keeps the control that opened the next screen and focuses it again', () => {
    // It has no label and the query returns an empty list, so focus can come back only through the
    // remembered element itself.
    const card = control('button');
    page.activeElement = card;
    const memo = focusedControl();
    page.activeElement = body;
    expect(restoreFocus(memo)).toBe(true);
    expect(card.focus).toHaveBeenCalled();
  });

  it.each([
    ['the page body', () => body],
    ['a tab (the screen was left for another tab)', () => control('tab')],
  ])('keeps nothing when the focus was on %s', (_name, focused) => {
    page.activeElement = focused();
    expect(focusedControl()).toBeNull();
    expect(restoreFocus(null)).toBe(false);
  });

  it.each([
    ['left the page', (c: Fake) => (c.isConnected = false)],
    ['is no longer seen', (c: Fake) => (c.rects = 0)],
  ])('gives nothing back to a control that %s: the title takes the focus', (_name, change) => {
    const row = control('button');
    page.activeElement = row;
    const memo = focusedControl();
    change(row);
    // The query still gives the empty list set in beforeEach, so no replacement turns up either
    // and the caller is told false.
    expect(restoreFocus(memo)).toBe(false);
    expect(row.focus).not.toHaveBeenCalled();
  });
});
