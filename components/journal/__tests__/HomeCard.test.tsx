/*
 * Renders one journal card inside the real store and checks what it shows for a given page: its
 * places, date line, tags and media. Each test passes only the fields it cares about to
 * renderCard, which lays them over a shared leap-day page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { PageRecord } from '@/api/journalRecords';
import { HomeCard } from '@/components/journal/HomeCard';
import { store } from '@/store/store';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { feedPageOf, mediaItemOf, placeOf } from '@/test-utils/pageFixtures';
import { dayjs, getLocalDate } from '@/utils/dates';

const base: PageRecord = feedPageOf({
  _id: 'p1',
  date: '2024-02-29T00:00:00.000Z',
  title: 'Leap day',
  description: 'An extra day.',
});

const place = (id: string, name: string) =>
  placeOf({ _id: id, name, created_at: '2024-02-29T10:00:00.000Z' });

/**
 * Fields in change win over those of base, since they are spread last. The default mock is made
 * afresh on each call, so presses are not counted across tests.
 */
async function renderCard(
  change: Partial<PageRecord>,
  onOpenMedia = jest.fn(),
): Promise<jest.Mock> {
  const tree: ReactElement = (
    <Provider store={store}>
      <HomeCard page={{ ...base, ...change }} onOpenMedia={onOpenMedia} />
    </Provider>
  );
  render(tree);
  // The icon fonts finish loading after the first draw.
  await act(async () => undefined);
  // Handed back so that a test can check the presses without making its own mock.
  return onOpenMedia;
}

// "Today" and "… ago" are read from the clock, which stands at FIXED_NOW.
beforeEach(() => fixDate());
afterEach(() => jest.useRealTimers());

describe('journal card', () => {
  // Only neighbours with the same name are merged, although their ids differ: 1 and 2 become one
  // A, while 4 stays because B stands between. Three names leave two gaps, hence two chevrons.
  it('shows places A, A, B, A as A, B, A with a chevron between each', async () => {
    await renderCard({
      locations: [place('1', 'A'), place('2', 'A'), place('3', 'B'), place('4', 'A')],
    });
    expect(screen.getAllByText(/^[AB]$/).map((n) => n.props.children)).toEqual(['A', 'B', 'A']);
    expect(screen.getAllByTestId('location-separator')).toHaveLength(2);
  });

  it('names an unnamed place "Unknown Location"', async () => {
    await renderCard({ locations: [place('1', '')] });
    expect(screen.getByText('Unknown Location')).toBeTruthy();
    expect(screen.queryByTestId('location-separator')).toBeNull();
  });

  // Matches come back in tree order, so comparing the whole array checks the order of the tags and
  // not just their presence.
  it('a past card shows its weekday and how long ago; tags in order', async () => {
    await renderCard({
      tags: [
        { _id: 't1', tag: 'Sleep', category: 'Health' },
        { _id: 't2', tag: 'Family', category: 'Family' },
      ],
    });
    expect(screen.getByText('29th February 2024, Thursday')).toBeTruthy();
    expect(screen.getByText('Leap day')).toHaveStyle({ fontSize: 24, fontFamily: 'default-bold' });
    expect(screen.getByText('2 years ago')).toBeTruthy();
    expect(screen.getAllByText(/^(Sleep|Family)$/).map((n) => n.props.children)).toEqual([
      'Sleep',
      'Family',
    ]);
  });

  // The pattern is built from the fixed clock's own weekday and anchored at the end, where a past
  // card puts it.
  it("today's card says Today and leaves the weekday out", async () => {
    await renderCard({ date: getLocalDate(FIXED_NOW), title: '', description: '' });
    expect(screen.getByText('Today')).toBeTruthy();
    expect(screen.queryByText(new RegExp(`, ${dayjs(FIXED_NOW).format('dddd')}$`))).toBeNull();
  });

  // The pressed item is second in the list, so a card that handed over its first item would fail
  // here.
  it('opens the viewer for the pressed thumbnail', async () => {
    const item = mediaItemOf({
      _id: 'm2',
      media_url: 'https://media.test/a/clip.m4a',
      media_type: 'audio',
      mime_type: 'audio/mp4',
      transcript: 'Hello',
      created_at: '2024-02-29T11:00:00.000Z',
      page_id: 'p1',
      date: base.date,
    });
    const onOpenMedia = await renderCard({
      media: [
        mediaItemOf({
          _id: 'm1',
          media_url: 'https://media.test/a/one.jpg',
          created_at: item.created_at,
          page_id: 'p1',
          date: base.date,
        }),
        item,
      ],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Open voice note' }));
    expect(onOpenMedia).toHaveBeenCalledWith(item);
  });
});
