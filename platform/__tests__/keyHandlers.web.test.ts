/*
 * Checks that keyHandlers calls its callback for both keys, and that pressKey reports true just
 * for the key whose callback returned true.
 */
import { keyHandlers } from '@/platform/keyHandlers.web';
import { pressKey } from '@/test-utils/pressKey';

describe('keys on a pressable in the browser', () => {
  it('passes each key and keeps the page from scrolling only for a used one', () => {
    const seen: string[] = [];
    const handlers = keyHandlers((key) => {
      seen.push(key);
      return key === 'ArrowLeft';
    });
    expect(pressKey(handlers, 'ArrowLeft')).toBe(true);
    expect(pressKey(handlers, 'Tab')).toBe(false);
    expect(seen).toEqual(['ArrowLeft', 'Tab']);
  });
});
