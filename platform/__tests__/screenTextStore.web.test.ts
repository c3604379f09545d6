/*
 * Checks the per-tab text store against an in-memory sessionStorage: text written under an address
 * comes back for that address, and unusable content reads as null. One case writes to
 * sessionStorage directly, which ties it to the store's key form, 'kivo.screenText:' followed by
 * the address.
 */
import { screenTextStore } from '@/platform/screenTextStore.web';

// The browser's session storage, at the platform's edge.
function fakeSessionStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    // A position past the end gives null, not undefined, as the Storage interface requires.
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, String(v)),
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
  };
}

describe("a screen's text kept in the browser tab", () => {
  beforeEach(() => {
    Object.defineProperty(globalThis, 'sessionStorage', {
      value: fakeSessionStorage(),
      configurable: true,
    });
  });

  it('reads back what was written for the same address only', () => {
    screenTextStore.write('/kpi', { data: '{"type":"Health"}' });
    expect(screenTextStore.read('/kpi')).toEqual({ data: '{"type":"Health"}' });
    expect(screenTextStore.read('/tags')).toBeNull();
  });

  // The four values fail in different ways: no JSON, an array, an object with a number where text
  // belongs, and JSON's null.
  it.each(['not json', '[1,2]', '{"data":3}', 'null'])(
    'ignores a kept value that is no text: %s',
    (raw) => {
      sessionStorage.setItem('kivo.screenText:/kpi', raw);
      expect(screenTextStore.read('/kpi')).toBeNull();
    },
  );

  it('a sign-out clears every kept screen and leaves other keys', () => {
    screenTextStore.write('/kpi', { data: 'a' });
    screenTextStore.write('/tags', { TagsData: '[]' });
    sessionStorage.setItem('other', 'stays');
    // Keys have to be picked out one by one here; emptying the whole sessionStorage would take
    // 'other' with it.
    screenTextStore.clear();
    expect(screenTextStore.read('/kpi')).toBeNull();
    expect(screenTextStore.read('/tags')).toBeNull();
    expect(sessionStorage.getItem('other')).toBe('stays');
  });

  it('a full storage does not throw', () => {
    jest.spyOn(sessionStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => screenTextStore.write('/kpi', { data: 'a' })).not.toThrow();
  });
});
