/*
 * Checks how the media viewer moves between the items of one day. The first group tests the pure
 * helpers: finding an item in its day, wording its position, taking a step and mapping a key to a
 * step. The second renders the viewer on one item against a fake API that serves the whole day,
 * then steps with the arrow buttons and with swipes. If the day cannot be read, the viewer has to
 * fall back to the opened item alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { MediaItem } from '@/api/gallery';
import { MediaItemPreview } from '@/components/media/MediaItemPreview';
import {
  mediaSequence,
  positionText,
  stepForKey,
  stepThrough,
} from '@/components/media/mediaSequence';
import { fakeApiForEachTest } from '@/test-utils/fakeApi';
import { fixDate } from '@/test-utils/fixedClock';
import { makeWrapper, signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';

const DAY = '2026-05-10T00:00:00.000Z';
/**
 * The id doubles as the file name, so a media address in a check tells which item is shown.
 */
const item = (id: string, type: MediaItem['media_type'] = 'image'): MediaItem => ({
  _id: id,
  media_url: `https://media.test/${id}.${type === 'audio' ? 'm4a' : 'jpg'}`,
  media_type: type,
  mime_type: type === 'audio' ? 'audio/mp4' : 'image/jpeg',
  created_at: '2026-05-10T08:30:00.000Z',
  page_id: 'p-1',
  date: DAY,
});
/**
 * C is a voice note, so stepping to the end of the day also crosses from a photo to another kind
 * of player.
 */
const [A, B, C] = [item('a'), item('b'), item('c', 'audio')] as [MediaItem, MediaItem, MediaItem];

describe('stepping through a day', () => {
  // B in [A, B, C] has index 1 and reads "2 of 3". When the day is null or lacks the item, the
  // sequence holds the opened item alone: index 0, no position text and no neighbours.
  it.each<
    [string, MediaItem, readonly MediaItem[] | null, number, string, string | null, string | null]
  >([
    ['the middle of three', B, [A, B, C], 1, '2 of 3', 'a', 'c'],
    ['the first', A, [A, B, C], 0, '1 of 3', null, 'b'],
    ['the last', C, [A, B, C], 2, '3 of 3', 'b', null],
    ['a day not known yet', B, null, 0, '', null, null],
    ['a day that no longer holds the item', B, [A, C], 0, '', null, null],
  ])('%s', (_case, current, day, index, position, previous, next) => {
    const sequence = mediaSequence(current, day);
    expect(sequence.index).toBe(index);
    // The rule in every case: the index points at the opened item, even when the day does not
    // contain it.
    expect(sequence.items[sequence.index]?._id).toBe(current._id);
    expect(positionText(sequence)).toBe(position);
    // A step past either end yields no item; `?? null` brings that to the null used in the table.
    expect(stepThrough(sequence, -1)?._id ?? null).toBe(previous);
    expect(stepThrough(sequence, 1)?._id ?? null).toBe(next);
  });

  // null means the key is not one for stepping, which differs from a step of -1 or 1.
  it.each([
    ['ArrowLeft', -1],
    ['ArrowRight', 1],
    ['ArrowUp', null],
    ['Enter', null],
  ])('the key %s steps %p', (key, step) => {
    expect(stepForKey(key)).toBe(step);
  });
});

describe('the viewer opened on one of the day’s media', () => {
  const serve = fakeApiForEachTest();
  beforeEach(() => {
    fixDate();
    signIn();
  });
  // Puts the real clock back after `fixDate`.
  afterEach(() => jest.useRealTimers());

  // The viewer gets a single item; its neighbours can come only from the day it reads through the
  // API.
  function open(current: MediaItem): void {
    const { wrapper } = makeWrapper();
    render(<MediaItemPreview item={{ ...current, date: DAY }} onClose={jest.fn()} />, { wrapper });
  }
  // Reads the address of the last Image in the tree, or undefined when there is none, as with a
  // voice note.
  const shownImage = (): string | undefined =>
    (screen.UNSAFE_queryAllByType(Image).at(-1)?.props.source as { uri?: string } | undefined)?.uri;

  it('reads the day and steps through its media with the arrows, stopping at the ends', async () => {
    const api = serve(() => ({ status: 200, body: [{ _id: 'p-1', date: DAY, media: [A, B, C] }] }));
    open(A);

    // The position appears only once the day has been read, so this wait has to come before any
    // step.
    expect(await screen.findByText('1 of 3')).toBeTruthy();
    const read = api.requests.find((r) => r.path === '/pages/page');
    // The request carries the calendar day alone, without the time part of `DAY`.
    expect(read?.query.get('date')).toBe('2026-05-10');
    expect(read?.query.get('user_id')).toBe(TEST_USER_ID);
    expect(shownImage()).toBe(A.media_url);
    // At the first item the back arrow is left out altogether, not just disabled.
    expect(screen.queryByRole('button', { name: 'Previous item' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Next item' }));
    expect(screen.getByText('2 of 3')).toBeTruthy();
    expect(shownImage()).toBe(B.media_url);

    fireEvent.press(screen.getByRole('button', { name: 'Next item' }));
    expect(screen.getByText('3 of 3')).toBeTruthy();
    // The last is a voice note: its own player, and no further step.
    expect(screen.getByRole('button', { name: 'Play voice note' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Next item' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Previous item' }));
    expect(screen.getByText('2 of 3')).toBeTruthy();
  });

  it('steps by a sideways swipe: to the left for the next item, to the right for the one before', async () => {
    serve(() => ({ status: 200, body: [{ _id: 'p-1', date: DAY, media: [A, B, C] }] }));
    open(B);
    expect(await screen.findByText('2 of 3')).toBeTruthy();
    // Plays one whole gesture, from begin to end, on the handler with the given test id. `act`
    // applies the step before the next check.
    const swipe = (id: string): void =>
      act(() => {
        fireGestureHandler(getByGestureTestId(id), [
          { state: State.BEGAN },
          { state: State.ACTIVE },
          { state: State.END },
        ]);
      });

    // Starting from B, one swipe left reaches C (3 of 3); two to the right then go back over B to
    // A (1 of 3).
    swipe('viewer-swipe-left');
    expect(screen.getByText('3 of 3')).toBeTruthy();
    swipe('viewer-swipe-right');
    swipe('viewer-swipe-right');
    expect(screen.getByText('1 of 3')).toBeTruthy();
    expect(shownImage()).toBe(A.media_url);
    // At the first item a further swipe changes nothing.
    swipe('viewer-swipe-right');
    expect(screen.getByText('1 of 3')).toBeTruthy();
  });

  it('shows the opened item alone, without arrows, when the day cannot be read', async () => {
    const api = serve(() => ({ status: 500, body: { message: 'down' } }));
    open(B);
    // Nothing on screen announces the failed read, so the test waits for the request itself.
    await waitFor(() => expect(api.requests.some((r) => r.path === '/pages/page')).toBe(true));
    expect(shownImage()).toBe(B.media_url);
    expect(screen.queryByRole('button', { name: 'Next item' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous item' })).toBeNull();
    // Matches any "n of m" text, so no position may show whatever its numbers.
    expect(screen.queryByText(/ of /)).toBeNull();
  });
});
