import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useTextRouteParams } from '@/components/navigation/useTextRouteParams';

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
