/*
 * Compares the two rovingTabIndex variants: the web one turns the flag into tabIndex 0 or -1,
 * while the phone one returns no props for either value.
 */
import { rovingTabIndex as onPhones } from '@/platform/rovingTabIndex';
import { rovingTabIndex } from '@/platform/rovingTabIndex.web';

describe('one tab stop for a group moved by the arrows', () => {
  it.each([
    [true, 0],
    [false, -1],
  ] as const)('in the browser, a member that is the stop (%p) has tabIndex %i', (isStop, index) => {
    expect(rovingTabIndex(isStop)).toEqual({ tabIndex: index });
  });

  it('on the phones leaves every member focusable', () => {
    expect(onPhones(false)).toEqual({});
    expect(onPhones(true)).toEqual({});
  });
});
