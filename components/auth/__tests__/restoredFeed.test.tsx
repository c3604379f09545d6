/*
 * Checks that a sign-in from a stored session requests the home feed before it navigates, and that
 * home then draws that reply. Each feed request is labelled with the router's path at that moment:
 * one made at "/" is answered, while one made anywhere else waits on a promise that is settled in
 * cleanup.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { renderRouter, screen } from 'expo-router/testing-library';

import { installFakeApi, type FakeApi, type FakeReply } from '@/test-utils/fakeApi';
import { resetSession, storeSession, TOKEN, USER } from '@/test-utils/session';

const FEED = [
  {
    _id: 'p-1',
    date: '2026-03-01T00:00:00.000Z',
    title: 'Harbour walk',
    description: 'Gulls and rain.',
    favourite: false,
    tags: [],
    locations: [],
    promises: [],
    media: [],
  },
];

describe("a restored session's home feed", () => {
  let api: FakeApi;
  // Starts as a no-op, so cleanup can call it before the test has put the real resolver in.
  let release: () => void = () => undefined;

  beforeEach(() => {
    resetSession();
    jest.spyOn(LocalAuthentication, 'hasHardwareAsync').mockResolvedValue(false);
  });
  afterEach(() => {
    release();
    api.restore();
    jest.restoreAllMocks();
    resetSession();
  });

  it('is asked for while the sign-in screen is still shown, and home draws what came back', async () => {
    const asked: string[] = [];
    let router: ReturnType<typeof renderRouter> | undefined;
    // Home's own reads never come back in this test: its cards can only be the early read's.
    const held = new Promise<FakeReply>((resolve) => {
      release = () => resolve({ body: { data: [] } });
    });
    api = installFakeApi((request) => {
      if (request.path === '/pages/getHomepage') {
        // `router` is still undefined while `renderRouter` runs, so a request made that early is
        // held as well.
        const at = router?.getPathname() ?? 'before the first render';
        asked.push(at);
        if (at !== '/') return held;
        // Later pages are empty, so the entry is served once; `findByText` would throw on two
        // matches.
        return { body: { data: request.query.get('page') === '1' ? FEED : [] } };
      }
      if (request.path === '/pages/getPageDates') return { body: { dates: [] } };
      return { body: { data: [] } };
    });
    // Must come before the render, because the sign-in screen reads storage for its first frame.
    storeSession(TOKEN, JSON.stringify(USER));

    router = renderRouter('./app', { initialUrl: '/' });

    expect(await screen.findByText('Harbour walk')).toBeTruthy();
    expect(router.getPathname()).toBe('/home');
    expect(asked[0]).toBe('/');
    const first = api.requests.find((r) => r.path === '/pages/getHomepage');
    expect(first?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(Object.fromEntries(first?.query ?? [])).toEqual({
      user_id: USER._id,
      page: '1',
      limit: '10',
    });
  });
});
