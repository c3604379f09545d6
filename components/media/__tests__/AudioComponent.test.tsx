/*
 * Checks the voice-note panel against a fake audio player, then the helpers that turn seconds into
 * text. The player and its status live in module variables that the mocked hooks read on every
 * render, so a test acts out the library by changing the status and rendering again. Taps go
 * through the real button, and the checks compare the calls made on the player with what the panel
 * shows. Lengths learned while playing outlive a panel, so the second group clears them after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useAudioPlayer, useAudioPlayerStatus, type AudioStatus } from 'expo-audio';
import { Provider } from 'react-redux';

import { AudioComponent } from '@/components/media/AudioComponent';
import {
  forgetVoiceLengths,
  formatVoiceLength,
  playbackText,
} from '@/components/media/voiceLength';
import { store } from '@/store/store';

/**
 * Holds just the player methods these tests check; the cast in beforeEach lets it pass for the
 * full player.
 */
type MockAudioPlayer = {
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  replace: jest.Mock;
};

// The one player the panel holds, and the status the library reports for it.
let player: MockAudioPlayer;
let status: Partial<AudioStatus>;

beforeEach(() => {
  // Built anew for each test, so call counts start at zero and a `play` made to throw stays within
  // its own test.
  player = {
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    replace: jest.fn(),
  };
  status = { playing: false, isLoaded: false, didJustFinish: false, currentTime: 0, duration: 0 };
  // `jest.mocked` changes only the type, so the hooks must already be jest mocks. The arrows read
  // the variables when called, which lets a later `status` reach the next render.
  jest.mocked(useAudioPlayer).mockImplementation(() => player as never);
  jest.mocked(useAudioPlayerStatus).mockImplementation(() => status as AudioStatus);
});

/**
 * Returns `report`, which merges fields into the shared status and renders again. Fields left out
 * keep their last value: after `{ playing: false, currentTime: 5 }` the duration is still 12.
 */
function renderPanel(): { report: (next: Partial<AudioStatus>) => void } {
  // A fresh element each time, so that a re-render reads the new status.
  const tree = () => (
    <Provider store={store}>
      <AudioComponent audioUrl="https://m.test/note.m4a" />
    </Provider>
  );
  const { rerender } = render(tree());
  return {
    report: (next) => {
      // Must come before the re-render, because the hook returns what the variable holds at that
      // moment.
      status = { ...status, ...next };
      rerender(tree());
    },
  };
}

/**
 * The async `act` lets promises started by the press settle before the next check. `getByRole`
 * throws unless the panel has exactly one button.
 */
async function tap(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button'));
  });
}

describe('voice-note panel', () => {
  it('loads nothing until the first tap, then plays, pauses, resumes and replays from the start', async () => {
    const { report } = renderPanel();
    expect(screen.getByText('Press to play voice note')).toBeTruthy();
    expect(player.replace).not.toHaveBeenCalled();

    await tap();
    expect(player.replace).toHaveBeenCalledWith({ uri: 'https://m.test/note.m4a' });
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('audio-loading')).toBeTruthy();

    report({ isLoaded: true, playing: true, duration: 12 });
    expect(screen.queryByTestId('audio-loading')).toBeNull();
    expect(screen.queryByText('Press to play voice note')).toBeNull();

    await tap();
    expect(player.pause).toHaveBeenCalledTimes(1);
    // Paused at 5 of 12 seconds without finishing, so the next tap plays on with no seek.
    report({ playing: false, currentTime: 5 });
    await tap();
    expect(player.play).toHaveBeenCalledTimes(2);
    expect(player.seekTo).not.toHaveBeenCalled();

    // Finished at 12 of 12: the hint returns and the next tap seeks to 0. The file is still
    // loaded, so `play` reaches three calls while `replace` stays at one.
    report({ playing: false, currentTime: 12, didJustFinish: true });
    expect(screen.getByText('Press to play voice note')).toBeTruthy();
    await tap();
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(3);
    expect(player.replace).toHaveBeenCalledTimes(1);
  });

  it('logs a failure to play and lifts the spinner', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    player.play.mockImplementation(() => {
      throw new Error('decoder gone');
    });
    renderPanel();
    await tap();
    expect(error).toHaveBeenCalledWith(
      'Error playing audio:',
      expect.objectContaining({ message: 'decoder gone' }),
    );
    // The status never said loaded, so it is the caught error that removes the spinner.
    expect(screen.queryByTestId('audio-loading')).toBeNull();
    expect(screen.getByText('Press to play voice note')).toBeTruthy();
    error.mockRestore();
  });

  it('logs a file the player cannot load, lifts the spinner and loads it again on the next tap', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { report } = renderPanel();
    await tap();
    expect(screen.getByTestId('audio-loading')).toBeTruthy();

    // Here `play` succeeds and the failure arrives later, through the status.
    report({ error: 'Cannot open https://m.test/note.m4a' });
    expect(screen.queryByTestId('audio-loading')).toBeNull();
    expect(error).toHaveBeenCalledWith(
      'Error playing audio:',
      // The file's (signed) address never reaches the console.
      expect.objectContaining({ message: 'Cannot open [address]' }),
    );

    // Unlike a replay, a tap after a load error hands the file over again, so `replace` reaches
    // two.
    await tap();
    expect(player.replace).toHaveBeenCalledTimes(2);
    expect(player.play).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('voice-note length and progress', () => {
  afterEach(() => forgetVoiceLengths());

  // Unknown, zero and infinite lengths give no text. 0.3 is lifted to one second, 7.4 rounds down,
  // and 59.6 rounds to 60 and carries into 1:00. 3725 is 3600 + 2 × 60 + 5, and its minutes are
  // padded because an hour stands before them.
  it.each<[number | null, string]>([
    [null, ''],
    [0, ''],
    [Number.POSITIVE_INFINITY, ''],
    [0.3, '0:01'],
    [7.4, '0:07'],
    [59.6, '1:00'],
    [754, '12:34'],
    [3725, '1:02:05'],
  ])('a length of %p seconds reads %p', (seconds, text) => {
    expect(formatVoiceLength(seconds)).toBe(text);
  });

  // A position past the end is capped, so 15 of 12 reads 0:12; without a length there is no text
  // at all.
  it.each([
    [0, 12, '0:00 / 0:12'],
    [3.2, 12, '0:03 / 0:12'],
    [15, 12, '0:12 / 0:12'],
    [3, 0, ''],
  ])('at %p s of %p s the panel reads %p', (at, length, text) => {
    expect(playbackText(at, length)).toBe(text);
  });

  it('shows a bar and the time while playing, and the length is remembered for the next panel', async () => {
    const { report } = renderPanel();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await tap();
    report({ isLoaded: true, playing: true, duration: 12, currentTime: 3 });
    // 3 of 12 seconds is 25 percent.
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 25,
    });
    expect(screen.getByText('0:03 / 0:12')).toBeTruthy();
    screen.unmount();

    // A new panel for the same note, not loaded yet, already knows how long it is.
    status = { playing: false, isLoaded: false, didJustFinish: false, currentTime: 0, duration: 0 };
    renderPanel();
    // The status reports a duration of 0, so this 0:12 can only come from the remembered length.
    expect(screen.getByText('0:12')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(0);
  });
});
