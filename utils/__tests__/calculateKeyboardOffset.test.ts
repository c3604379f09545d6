/*
 * Pins the keyboard offset worked out from the safe-area insets and the window height, passed in
 * or read from the platform.
 */
import { Dimensions } from 'react-native';

import { calculateKeyboardOffset } from '@/utils/calculateKeyboardOffset';

describe('calculateKeyboardOffset', () => {
  // The rows fit top + bottom + 8 from 700 points up (59 + 34 + 8 = 101) and top + bottom - 12
  // below; zero insets at 699 give -12, so a negative result is not clamped.
  it.each([
    [699, 24, 16, 28],
    [700, 24, 16, 48],
    [932, 59, 34, 101],
    [568, 20, 0, 8],
    [700, 0, 0, 8],
    [699, 0, 0, -12],
  ])('a %p-point window with insets %p/%p gives %p', (height, top, bottom, expected) => {
    expect(calculateKeyboardOffset({ top, bottom }, height)).toBe(expected);
  });

  it("uses the window's own height when none is given", () => {
    // A height of 640 falls under the 700 step, so 24 + 16 - 12 gives 28.
    const spy = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 320, height: 640, scale: 2, fontScale: 1 });
    expect(calculateKeyboardOffset({ top: 24, bottom: 16 })).toBe(28);
    spy.mockRestore();
  });
});
