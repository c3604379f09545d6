import type { HostInstance } from 'react-native';

import { headingPlatformProps, moveScreenFocus } from '@/platform/screenFocus.web';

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
