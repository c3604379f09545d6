/*
 * Mounts small screens in an in-memory router and checks how the hook under test treats a title
 * that arrives in the address. Each screen prints the title it gets back, so the tests compare two
 * things: the text on screen and the parameters left in the router. The first group covers taking
 * the text out of the address. The second passes in a map-backed store and covers writing the text
 * under the screen's path and reading it back after a fresh mount.
 */
import { router, type Href } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useTextRouteParams } from '@/components/navigation/useTextRouteParams';
import type { ScreenTextStore } from '@/platform/screenTextStore';

/**
 * Fixing `inAddress` here lets one run cover both behaviours, whatever the platform's own constant
 * says.
 */
function noteScreen(inAddress: boolean) {
  return function Note(): React.JSX.Element {
    const { title } = useTextRouteParams(['title'] as const, { inAddress });
    return <Text>{`Title: ${String(title)}`}</Text>;
  };
}

describe('journal text in route parameters', () => {
  it('where parameters reach the address, the text leaves it once read and the screen keeps it', async () => {
    const app = renderRouter(
      { note: noteScreen(true) },
      { initialUrl: '/note?title=Dinner%20with%20Sam&date=2026-03-04' },
    );
    expect(await screen.findByText('Title: Dinner with Sam')).toBeTruthy();
    // Only `title` was named to the hook, so `date` stays. The removal runs in an effect after the
    // first draw, hence the wait.
    await waitFor(() => expect(app.getSearchParams()).toEqual({ date: '2026-03-04' }));
    expect(screen.getByText('Title: Dinner with Sam')).toBeTruthy();

    // A new text handed to the same screen replaces the kept one, and leaves the address too.
    act(() => router.setParams({ title: 'Lunch alone' }));
    expect(await screen.findByText('Title: Lunch alone')).toBeTruthy();
    await waitFor(() => expect(app.getSearchParams()).toEqual({ date: '2026-03-04' }));
  });

  it('where parameters reach no address, they are left as they came', async () => {
    const app = renderRouter(
      { note: noteScreen(false) },
      { initialUrl: '/note?title=Dinner&date=2026-03-04' },
    );
    expect(await screen.findByText('Title: Dinner')).toBeTruthy();
    expect(app.getSearchParams()).toEqual({ title: 'Dinner', date: '2026-03-04' });
  });
});

describe('journal text kept on the device for a reload', () => {
  function memoryStore(): ScreenTextStore & { kept: Map<string, unknown> } {
    const kept = new Map<string, Record<string, string | string[]>>();
    return {
      kept,
      // A missing path gives null rather than undefined; the hook turns that into an empty set of
      // parameters.
      read: (path) => kept.get(path) ?? null,
      write: (path, params) => void kept.set(path, params),
      clear: () => kept.clear(),
    };
  }

  function keptNoteScreen(store: ScreenTextStore) {
    return function Note(): React.JSX.Element {
      const { title } = useTextRouteParams(['title'] as const, {
        inAddress: true,
        keepOnDevice: true,
        deviceStore: store,
      });
      return <Text>{`Title: ${String(title)}`}</Text>;
    };
  }

  it('a screen opened again at its address without the text shows the text it was given', async () => {
    const store = memoryStore();
    const first = renderRouter(
      { note: keptNoteScreen(store), other: () => <Text>Other</Text> },
      { initialUrl: '/note?title=Dinner%20with%20Sam' },
    );
    expect(await screen.findByText('Title: Dinner with Sam')).toBeTruthy();
    await waitFor(() => expect(first.getSearchParams()).toEqual({}));
    // Another screen over it keeps the text under the note's address, not the other's.
    act(() => router.push('/other' as Href));
    expect(await screen.findByText('Other')).toBeTruthy();
    expect([...store.kept.keys()]).toEqual(['/note']);
    // Unmounting drops the component's state, so the second render can get the title only from the
    // store.
    first.unmount();

    // The reload: the address holds no text any more.
    renderRouter({ note: keptNoteScreen(store) }, { initialUrl: '/note' });
    expect(await screen.findByText('Title: Dinner with Sam')).toBeTruthy();
  });

  it('a new text handed to the screen replaces the kept one', async () => {
    const store = memoryStore();
    // An arriving title wins: the hook reads the store only when none of its named parameters came
    // with the address, and its effect then overwrites this entry.
    store.write('/note', { title: 'Old' });
    renderRouter({ note: keptNoteScreen(store) }, { initialUrl: '/note?title=New' });
    expect(await screen.findByText('Title: New')).toBeTruthy();
    await waitFor(() => expect(store.read('/note')).toEqual({ title: 'New' }));
  });

  it('without the option nothing is kept', async () => {
    renderRouter({ note: noteScreen(true) }, { initialUrl: '/note' });
    // No title arrived and no store is consulted, so the hook returns an empty object and `String`
    // prints the word "undefined".
    expect(await screen.findByText('Title: undefined')).toBeTruthy();
  });
});
