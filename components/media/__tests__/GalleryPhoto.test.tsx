/*
 * Checks the gallery tile in its photo, video, voice-note and error forms. Each test renders the
 * tile with a media address and, where needed, a thumbnail, transcript or day, then looks at the
 * picture, the spinner and the button's accessible name. No media is really loaded: the tests call
 * the image's own callbacks or emit events on the mocked video player to act out success and
 * failure. Voice-note lengths are remembered outside the tile, so the last group clears them after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useVideoPlayer } from 'expo-video';
import { Provider } from 'react-redux';

import { GalleryPhoto, type GalleryPhotoProps } from '@/components/media/GalleryPhoto';
import { forgetVoiceLengths, rememberVoiceLength } from '@/components/media/voiceLength';
import { store } from '@/store/store';
import { formatLocalDay } from '@/utils/localeDates';

/**
 * What the mocked `useVideoPlayer` hands out. `emit` fires a player event by hand, which is how
 * the tests move a video tile from loading to ready or failed.
 */
type MockPlayer = {
  muted: boolean;
  loop: boolean;
  play: jest.Mock;
  emit: (event: string, payload: unknown) => void;
};

/**
 * `props` are spread last, so they override the default photo address. A test that passes its own
 * `onPress` would leave the returned mock unused.
 */
function renderTile(props: Partial<GalleryPhotoProps>): { onPress: jest.Mock } {
  const onPress = jest.fn();
  render(
    <Provider store={store}>
      <GalleryPhoto mediaUrl="https://m.test/a.jpg" onPress={onPress} {...props} />
    </Provider>,
  );
  return { onPress };
}

/**
 * Takes the player from the hook's latest recorded call, so a video tile must be rendered first;
 * with no calls the result is undefined in spite of the cast.
 */
function lastPlayer(): MockPlayer {
  const results = jest.mocked(useVideoPlayer).mock.results;
  return results[results.length - 1]?.value as MockPlayer;
}

describe('image tile', () => {
  it('shows the thumbnail, covered by a spinner until it has loaded', () => {
    renderTile({ thumbnailUrl: 'https://m.test/a-thumb.jpg' });
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://m.test/a-thumb.jpg' });
    expect(image.props.transition).toBe(500);
    expect(image.props.contentFit).toBe('cover');
    expect(screen.getByTestId('thumbnail-spinner')).toBeTruthy();
    // Calls the handler the tile gave to the image; `act` applies the state change before the next
    // query.
    act(() => image.props.onLoad({}));
    expect(screen.queryByTestId('thumbnail-spinner')).toBeNull();
  });

  it('turns into the error tile on a load error and can still be opened', () => {
    const { onPress } = renderTile({});
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'boom' }));
    expect(screen.getByTestId('thumbnail-error')).toBeTruthy();
    // The failed tile answers to the neutral name "Open media" instead of "Open photo", and a
    // press still reaches `onPress`.
    fireEvent.press(screen.getByRole('button', { name: 'Open media' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('starts afresh when a recycled tile is given another item', () => {
    const onPress = jest.fn();
    // The same component sits at the same place without a key, so the re-render keeps its state,
    // as a recycling list does. The failure of the first address must not stick to the second.
    const tree = (url: string) => (
      <Provider store={store}>
        <GalleryPhoto mediaUrl={url} onPress={onPress} />
      </Provider>
    );
    const { rerender } = render(tree('https://m.test/broken.jpg'));
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'boom' }));
    rerender(tree('https://m.test/fine.jpg'));
    expect(screen.queryByTestId('thumbnail-error')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open photo' })).toBeTruthy();
  });
});

describe('video tile', () => {
  it('plays the thumbnail muted and looping, with a spinner until the player is ready', () => {
    renderTile({ mediaUrl: 'https://m.test/v.mp4', thumbnailUrl: 'https://m.test/v-thumb.mp4' });
    // The hook runs again on each render, so the last call is the one that counts; it must get the
    // thumbnail, not the full video.
    expect(jest.mocked(useVideoPlayer).mock.calls.at(-1)?.[0]).toBe('https://m.test/v-thumb.mp4');
    const player = lastPlayer();
    expect(player.muted).toBe(true);
    expect(player.loop).toBe(true);
    expect(player.play).toHaveBeenCalled();
    expect(screen.getByTestId('thumbnail-spinner')).toBeTruthy();
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(screen.queryByTestId('thumbnail-spinner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open video' })).toBeTruthy();
  });

  it('switches to the error tile when the player fails', () => {
    // With no thumbnail given, the tile still creates a player, and its error event reaches the
    // tile.
    renderTile({ mediaUrl: 'https://m.test/v.mp4' });
    act(() => lastPlayer().emit('statusChange', { status: 'error' }));
    expect(screen.getByTestId('thumbnail-error')).toBeTruthy();
  });
});

describe('voice-note tile', () => {
  // Either sign is enough: an audio extension without a transcript, or a transcript on a .jpg
  // address.
  it.each([
    ['https://m.test/n.m4a', undefined],
    ['https://m.test/p.jpg', 'I said something'],
  ])('%p with transcript %p is a voice note and plays nothing', (mediaUrl, transcript) => {
    // The mock's history may hold calls from earlier tests, so the check is that the count does
    // not grow, not that it is zero.
    const before = jest.mocked(useVideoPlayer).mock.calls.length;
    renderTile({ mediaUrl, transcript });
    expect(screen.getByTestId('thumbnail-voice-note')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open voice note' })).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(jest.mocked(useVideoPlayer).mock.calls.length).toBe(before);
  });
});

describe('voice-note tile: day and length', () => {
  afterEach(() => forgetVoiceLengths());
  const URL = 'https://m.test/u/note.m4a';
  const DAY = '2026-05-10T00:00:00.000Z';

  it('shows the day in the device locale, and the length once it is known', () => {
    renderTile({ mediaUrl: URL, day: DAY });
    const day = formatLocalDay(DAY);
    // An empty day text would make the checks below prove nothing about the day.
    expect(day).not.toBe('');
    // The words are drawn for the eye; a screen reader hears them in the tile's name.
    expect(screen.getByText(day, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Open voice note, ${day}` })).toBeTruthy();

    // Learned from a signed address of the same file (another query).
    act(() => rememberVoiceLength(`${URL}?sig=abc`, 83));
    // 83 seconds is 1:23. The tile was mounted before the length was learned, so it has to update
    // itself when one is remembered.
    expect(screen.getByText('1:23', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: `Open voice note, ${day}, 1:23` })).toBeTruthy();
  });

  it('a photo tile shows neither', () => {
    renderTile({ mediaUrl: 'https://m.test/a.jpg', day: DAY });
    // The day is passed here as well, so it is the kind of tile, not a missing value, that keeps
    // the text away.
    expect(screen.queryByText(formatLocalDay(DAY), { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open photo' })).toBeTruthy();
  });
});
