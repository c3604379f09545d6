/*
 * Checks the order in which shareText tries its ways out: the browser's share sheet, then the
 * clipboard, then the answer 'unavailable'. A case installs its own share and clipboard on one
 * shared navigator object through `give`, and the original pair is put back after each.
 */
import { shareText } from '@/platform/shareText.web';

type NavigatorParts = { share?: unknown; clipboard?: unknown };

// The test runner may have no navigator at all; the browser always has one.
const scope = globalThis as unknown as { navigator?: NavigatorParts };
/**
 * Read before the next statement creates a navigator, or the clean-up could not tell whether to
 * delete it.
 */
const hadNavigator = scope.navigator !== undefined;
scope.navigator ??= {};
const nav = scope.navigator;
const original: NavigatorParts = { share: nav.share, clipboard: nav.clipboard };

afterAll(() => {
  if (!hadNavigator) delete scope.navigator;
});

function give(parts: NavigatorParts): void {
  for (const [key, value] of Object.entries(parts)) {
    // Defined, not assigned, because clipboard is a getter without a setter on a real navigator.
    // Being configurable lets the next call redefine it.
    Object.defineProperty(nav, key, { value, configurable: true, writable: true });
  }
}

afterEach(() => give(original));

describe('sharing a text in the browser', () => {
  it("uses the browser's share sheet where there is one", async () => {
    const share = jest.fn(async () => undefined);
    give({ share, clipboard: undefined });
    await expect(shareText('Walk')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Walk' });
  });

  it('a share the person closes is no failure and copies nothing', async () => {
    const writeText = jest.fn(async () => undefined);
    // The name decides: an AbortError ends the attempt as 'dismissed', while the refused share
    // below, a plain Error, goes on to the clipboard.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    give({ share: jest.fn(async () => Promise.reject(abort)), clipboard: { writeText } });
    await expect(shareText('Walk')).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', undefined],
    ['a refused share', jest.fn(async () => Promise.reject(new Error('NotAllowedError')))],
  ])('with %s the text goes to the clipboard', async (_name, share) => {
    const writeText = jest.fn(async () => undefined);
    give({ share, clipboard: { writeText } });
    await expect(shareText('Walk')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Walk');
  });

  it('with neither, says so', async () => {
    give({ share: undefined, clipboard: undefined });
    await expect(shareText('Walk')).resolves.toBe('unavailable');
  });
});
