/*
 * Tests the unload guard and the browser's reconnect watch, which both work by listening to page
 * events. A fake page takes the place of window and document before each case: `fire` plays an
 * event to whoever registered for it, and `count` shows whether listeners were removed. The real
 * globals are put back afterwards.
 */
import { renderHook } from '@testing-library/react-native';

import { onReconnect } from '@/platform/connectivity.web';
import { useUnloadGuard } from '@/platform/unloadGuard.web';

/** A stand-in for the page's window and document: listeners by event name. */
function fakePage() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const target = {
    addEventListener: (name: string, fn: (event: unknown) => void) => {
      // A Set keeps a listener added twice under one name just once, as the DOM does, and removal
      // needs the same function reference.
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(fn);
    },
    removeEventListener: (name: string, fn: (event: unknown) => void) =>
      listeners.get(name)?.delete(fn),
  };
  const fire = (name: string, event: unknown = {}) =>
    listeners.get(name)?.forEach((fn) => fn(event));
  const count = (name: string) => listeners.get(name)?.size ?? 0;
  return { target, fire, count };
}

const realWindow = global.window;
const realDocument = global.document;
let page: ReturnType<typeof fakePage>;
let visibility: 'visible' | 'hidden';

beforeEach(() => {
  // Window and document share this page's listener table, so `fire` reaches a listener whichever
  // of the two it was added to.
  page = fakePage();
  visibility = 'visible';
  // A getter defined on its own: spreading it into a literal would copy its value once.
  const document = Object.defineProperty({ ...page.target }, 'visibilityState', {
    get: () => visibility,
  });
  Object.defineProperty(global, 'window', {
    value: page.target,
    configurable: true,
    writable: true,
  });
  Object.defineProperty(global, 'document', {
    value: document,
    configurable: true,
    writable: true,
  });
});

afterEach(() => {
  // A global that did not exist before comes back as a property holding undefined; it is not
  // removed.
  Object.defineProperty(global, 'window', {
    value: realWindow,
    configurable: true,
    writable: true,
  });
  Object.defineProperty(global, 'document', {
    value: realDocument,
    configurable: true,
    writable: true,
  });
});

function beforeUnload() {
  // Starts at a marker text, so a different value afterwards shows that the guard wrote to it.
  return { preventDefault: jest.fn(), returnValue: 'untouched' as unknown };
}

describe('leaving the tab with unsaved text', () => {
  it('asks first, and writes the last keystrokes to the draft', () => {
    const flush = jest.fn();
    renderHook(() => useUnloadGuard(true, flush));

    const event = beforeUnload();
    page.fire('beforeunload', event);

    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.returnValue).toBe('');
    expect(flush).toHaveBeenCalled();
  });

  it('with nothing unsaved it does not ask, but the draft is still written as the page goes', () => {
    const flush = jest.fn();
    renderHook(() => useUnloadGuard(false, flush));

    const event = beforeUnload();
    page.fire('beforeunload', event);
    expect(event.preventDefault).not.toHaveBeenCalled();
    page.fire('pagehide');
    // Counts over both events, so a guard that also flushed on beforeunload with nothing unsaved
    // would fail here.
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('stops asking once the text is saved, and leaves no listener behind when the editor closes', () => {
    const { rerender, unmount } = renderHook(
      ({ unsaved }: { unsaved: boolean }) => useUnloadGuard(unsaved, jest.fn()),
      { initialProps: { unsaved: true } },
    );
    // The callback makes a new jest.fn() on each render, so the hook gets a changed flush together
    // with the changed flag.
    rerender({ unsaved: false });
    const event = beforeUnload();
    page.fire('beforeunload', event);
    expect(event.preventDefault).not.toHaveBeenCalled();

    unmount();
    // Zero under both names means that the listeners of the first render and of the rerender are
    // gone.
    expect(page.count('beforeunload')).toBe(0);
    expect(page.count('pagehide')).toBe(0);
  });
});

describe('the connection coming back in the browser', () => {
  it('is told on "online" and when the tab is shown again, not when it is hidden', () => {
    const listener = jest.fn();
    const stop = onReconnect(listener);

    page.fire('online');
    // Set before the event fires, since visibilityState is read through the getter and has to show
    // the new state by then.
    visibility = 'hidden';
    page.fire('visibilitychange');
    visibility = 'visible';
    page.fire('visibilitychange');
    // Three events give two calls: 'online' and the change to visible count, the change to hidden
    // does not.
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    page.fire('online');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
