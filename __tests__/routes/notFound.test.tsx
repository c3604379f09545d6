/*
 * Opens the real routes under ./app at a given address, signed in and against a fake API, and
 * checks which screen comes up. The replies are set and the user is signed in before each render,
 * so the screen shown depends on the address and not on absent data or a missing session.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { NOT_FOUND_TITLE } from '@/components/navigation/NotFoundScreen';
import { fakeApiForEachTest } from '@/test-utils/fakeApi';
import { signIn } from '@/test-utils/queryWrapper';

const serveApi = fakeApiForEachTest();

describe('an address that leads nowhere', () => {
  beforeEach(() => {
    // The page read gets a bare list, empty for a day without a page. Other paths share one body
    // that has both data and dates, so it fits list and calendar replies alike.
    serveApi((request) => ({
      body: request.path === '/pages/page' ? [] : { data: [], dates: [] },
    }));
    act(() => signIn());
  });
  afterEach(() => act(() => signIn(null)));

  it.each([
    ['an unknown path', '/nope/nothing'],
    ['the page list route', '/pages'],
    ['an entry of no day', '/page-details?dateParam=not-a-date'],
  ])('%s shows the not-found screen, and its button goes home', async (_label, initialUrl) => {
    const app = renderRouter('./app', { initialUrl });
    expect(await screen.findByRole('heading', { name: NOT_FOUND_TITLE })).toBeTruthy();
    expect(screen.queryByText(/Unmatched Route|Sitemap|No entry found/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Journal' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });

  it('a day without a page is still no entry, not an unknown address', async () => {
    renderRouter('./app', { initialUrl: '/page-details?dateParam=2026-03-03' });
    expect(await screen.findByText('No entry found for 2026-03-03.')).toBeTruthy();
    expect(screen.queryByText(NOT_FOUND_TITLE)).toBeNull();
  });
});
