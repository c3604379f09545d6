/*
 * Swaps globalThis.window for an object holding just a location, and checks that appOrigin returns
 * that location's origin unchanged.
 */
import { appOrigin } from '@/platform/appOrigin.web';

describe("the app's own origin in the browser", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    // With no window beforehand the fake is deleted, which works because it was defined as
    // configurable.
    if (original) Object.defineProperty(globalThis, 'window', original);
    else delete (globalThis as { window?: unknown }).window;
  });

  it.each(['http://127.0.0.1:9417', 'https://journal.example'])(
    'is the page’s own origin: %s',
    (origin) => {
      Object.defineProperty(globalThis, 'window', {
        value: { location: { origin } },
        configurable: true,
      });
      expect(appOrigin()).toBe(origin);
    },
  );
});
