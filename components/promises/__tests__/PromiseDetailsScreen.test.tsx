/*
 * Opens the details screen on top of home, with the promise passed as JSON in the route parameter,
 * and checks what is drawn from it. `open` builds the route from the text a test gives, which may
 * also be absent or unusable. The last test reads the message handed to the share sheet.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Share } from 'react-native';

import { signIn } from '@/test-utils/queryWrapper';
import PromiseDetails from '@/app/(protected)/promise-details';
import { pushOverHome } from '@/test-utils/screenHarness';
import { at, promiseOf } from '@/test-utils/promiseFixtures';

beforeEach(() => signIn());
afterEach(() => jest.restoreAllMocks());

/**
 * JSON holds quotes and may hold `&` or `#`, which would break up the query, so it is encoded.
 * Null leaves the parameter out altogether.
 */
const open = (param: string | null) =>
  pushOverHome(
    { 'promise-details': PromiseDetails },
    param === null ? '/promise-details' : `/promise-details?promise=${encodeURIComponent(param)}`,
  );

/**
 * Broken on the 4th after starting on the 1st, so 3 days kept. The whole run to the 22nd is 21
 * days, and 3 / 21 is 14.3 percent, shown as 14.
 */
const FULL = promiseOf({
  title: 'Sleep by eleven',
  status: 'broken',
  start_date: at(1, 8),
  end_date: at(22),
  status_changed_at: at(4, 20),
  description: 'Mornings matter',
});

describe('promise details', () => {
  it('shows the hero, badge, bar, dates and note from the parameter', async () => {
    await open(JSON.stringify(FULL));
    expect(await screen.findByRole('heading', { name: 'Sleep by eleven' })).toBeTruthy();
    expect(screen.getByText('This promise was broken in 3 days')).toBeTruthy();
    expect(screen.getByText('Broken')).toBeTruthy();
    expect(screen.getByText('1st May 2026')).toBeTruthy();
    expect(screen.getByText('Ends on')).toBeTruthy();
    expect(screen.getByText('22nd May 2026')).toBeTruthy();
    expect(screen.getByText('Mornings matter')).toBeTruthy();
    // 3 of 21 days.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 14 });
  });

  it('an open-ended promise has no "Ends on" column', async () => {
    await open(JSON.stringify({ ...FULL, end_date: '' }));
    await screen.findByText('Started on');
    expect(screen.queryByText('Ends on')).toBeNull();
  });

  // The second text makes JSON.parse throw; the third parses but lacks the start date, so parsing
  // alone is not enough.
  it.each([
    ['missing', null],
    ['not JSON', '{"title": "Sleep'],
    ['without a start', JSON.stringify({ title: 'T', status: 'active' })],
  ])('a %s parameter shows a clear message and a way back', async (_name, param) => {
    const router = await open(param);
    const back = await screen.findByRole('button', { name: 'Go back' });
    expect(screen.queryByRole('button', { name: 'Share promise' })).toBeNull();
    fireEvent.press(back);
    // Home lies beneath the details screen, so going back must land there.
    await waitFor(() => expect(router.getPathname()).toBe('/home'));
  });

  it('share hands the title and the dates to the share sheet', async () => {
    // Resolves as a completed share, so no real sheet is needed.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await open(JSON.stringify(FULL));
    fireEvent.press(await screen.findByRole('button', { name: 'Share promise' }));
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(share.mock.calls[0][0]).toEqual({
      message: 'Sleep by eleven\nStarted on 1st May 2026\nEnds on 22nd May 2026',
    });
  });
});
