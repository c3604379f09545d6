/*
 * Drives the voice screen through its accessibility labels, with the recorder, the players,
 * alerts, toasts and API replies faked, and checks what reaches the user, the server and
 * analytics. `beforeEach` rebuilds the shared fakes and spies, and a test then chooses the API
 * reply, opens the screen with `openRecorder` and, where it needs a held take, goes through
 * `recordAndStop`. Stopping gives the fake recorder its file address, from which the hook creates
 * a player that lands in `players`. Clock, permission and random overrides have to be in place
 * before the step that reads them, so fake timers are installed before the screen opens.
 */
import * as ExpoAudio from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Linking, type AlertButton } from 'react-native';
import Toast from 'react-native-toast-message';

import Voice from '@/app/(protected)/voice';
import { fakeApiForEachTest, type FakeApi, type FakeReply } from '@/test-utils/fakeApi';
import { FIXED_NOW, fixDate } from '@/test-utils/fixedClock';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';
import { pushOverHome } from '@/test-utils/screenHarness';
import { AUDIO_TRANSCRIPTION_PROMPTS } from '@/constants/prompts';
import * as analytics from '@/utils/analytics';
import { phoneFormDataForTheseTests } from '@/test-utils/phoneFormData';

/**
 * Changes the type and nothing else: the functions given implementations in `beforeEach` must
 * already be jest mocks.
 */
const audio = jest.mocked(ExpoAudio);
/**
 * The last path segment matters: the save test expects `recording-1.m4a` as the uploaded file's
 * name and `audio/m4a` as its type.
 */
const RECORDING = 'file:///data/cache/Audio/recording-1.m4a';

type Listener = (status: { didJustFinish: boolean }) => void;
type FakePlayer = {
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
  isLoaded: boolean;
  addListener: jest.Mock;
  finish: () => void;
};

function fakePlayer(): FakePlayer {
  // Kept per player, so finishing one take's playback cannot reach the listeners of another.
  const listeners: Listener[] = [];
  return {
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    isLoaded: true,
    addListener: jest.fn((_event: string, listener: Listener) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    }),
    // Plays the part of the sound reaching its end: the hook's status listener then clears its
    // playing state and marks the playback finished. Call it inside `act`, because that sets React
    // state.
    finish: () => listeners.forEach((listener) => listener({ didJustFinish: true })),
  };
}

/**
 * One object serves all tests and renders, so `beforeEach` has to put `uri` back to null and
 * `afterEach` has to clear the call counts.
 */
const recorder = {
  prepareToRecordAsync: jest.fn(async () => undefined),
  record: jest.fn(),
  stop: jest.fn(async () => undefined),
  uri: null as string | null,
};
let players: FakePlayer[];

const permission = (granted: boolean) =>
  ({
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  }) as Awaited<ReturnType<typeof ExpoAudio.getRecordingPermissionsAsync>>;

phoneFormDataForTheseTests();

const serveApi = fakeApiForEachTest();
let alerts: jest.SpyInstance;
let events: jest.SpyInstance;
let impacts: jest.SpyInstance;
let toasts: jest.SpyInstance;

/**
 * Without an argument the upload succeeds. The same reply answers whatever request the screen
 * makes, so a test that must tell requests apart calls `serveApi` itself.
 */
function serve(reply: FakeReply = { status: 201, body: { msg: 'ok', data: [] } }): FakeApi {
  return serveApi(() => reply);
}

beforeEach(() => {
  // A morning: the recorder's early-hours question stays away unless a test sets the night.
  fixDate();
  signIn();
  recorder.uri = null;
  // The address appears only once `stop` has run, which is why the hook must read `recorder.uri`
  // after awaiting it. Read earlier, it would be null and no player would be created.
  recorder.stop.mockImplementation(async () => {
    recorder.uri = RECORDING;
  });
  players = [];
  audio.useAudioRecorder.mockImplementation(() => recorder as never);
  // A fresh player per call lets a test look at a particular take: `players[0]` belongs to the
  // first one stopped.
  audio.createAudioPlayer.mockImplementation(() => {
    const player = fakePlayer();
    players.push(player);
    return player as never;
  });
  audio.getRecordingPermissionsAsync.mockResolvedValue(permission(true));
  audio.requestRecordingPermissionsAsync.mockResolvedValue(permission(true));
  // The fake alert presses nothing by itself, so a question stays open until `answerAlert` picks a
  // button.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  events = jest.spyOn(analytics, 'customEvent');
  impacts = jest.spyOn(Haptics, 'impactAsync');
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // The recorder's mocks outlive a test; without clearing, counts such as
  // `toHaveBeenCalledTimes(1)` would include calls from earlier tests.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

async function openRecorder(url = '/voice'): Promise<void> {
  // The home screen lies underneath, so a test can recognise that the recorder closed by finding
  // "Home tab". The cast satisfies the route type while `url` may carry a `date` query.
  await pushOverHome({ voice: Voice }, url as '/voice');
  await screen.findByLabelText('Start recording');
}

const press = async (label: string): Promise<void> => {
  // The async `act` lets promise steps started by the press, such as the permission check, settle
  // before the caller's next assertion.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};

async function recordAndStop(): Promise<void> {
  await press('Start recording');
  await screen.findByLabelText('Stop recording');
  await press('Stop recording');
  await screen.findByLabelText('Save voice note');
}

/** Presses the button named `text` of the last alert. */
function answerAlert(text: string): void {
  // The third argument of `Alert.alert` is its button list. With no alert yet, or one without
  // buttons, the list is empty and the throw below fails the test instead of letting it go on
  // unanswered.
  const buttons = (alerts.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`The last alert has no "${text}" button`);
  act(() => button.onPress?.());
}

/**
 * Names come in call order, so a test can check the sequence of events as well as their presence.
 */
const eventNames = () => events.mock.calls.map((call) => call[0] as string);

it('does not record on the tap whose permission prompt the user granted; the next tap records', async () => {
  serve();
  // Applies to one check only: the first tap finds no permission and asks, while the second falls
  // back to the granted answer from `beforeEach` and records.
  audio.getRecordingPermissionsAsync.mockResolvedValueOnce(permission(false));
  await openRecorder();

  await press('Start recording');
  expect(audio.requestRecordingPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(recorder.record).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Stop recording')).toBeNull();

  await press('Start recording');
  expect(await screen.findByLabelText('Stop recording')).toBeTruthy();
  expect(recorder.record).toHaveBeenCalledTimes(1);
  expect(eventNames()).toContain('Voice_Start_Recording_Button');
  expect(impacts).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Heavy);
});

it('offers the settings when the microphone is refused', async () => {
  serve();
  // Must resolve to a promise, since the button's handler chains `.catch` on the result.
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  audio.getRecordingPermissionsAsync.mockResolvedValue(permission(false));
  audio.requestRecordingPermissionsAsync.mockResolvedValue(permission(false));
  await openRecorder();

  await press('Start recording');
  expect(alerts).toHaveBeenLastCalledWith(
    'Microphone Permission Required',
    'Please enable microphone access in your device settings to use this feature.',
    [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Open Settings' }),
    ],
  );
  answerAlert('Open Settings');
  expect(openSettings).toHaveBeenCalled();
  expect(recorder.record).not.toHaveBeenCalled();
});

it('counts the seconds, keeps them after a stop, and starts afresh at "00:00" with the next take', async () => {
  serve();
  // Installed before the recording starts, so that the hook's one-second interval runs on the fake
  // clock.
  jest.useFakeTimers({ now: FIXED_NOW });
  await openRecorder();

  await press('Start recording');
  expect(screen.getByText('00:00')).toBeTruthy();
  // 65,000 ms make 65 ticks of 1,000 ms; `formatTimer` splits 65 into 1 minute and 5 seconds,
  // hence "01:05".
  act(() => jest.advanceTimersByTime(65_000));
  expect(screen.getByText('01:05')).toBeTruthy();

  await press('Stop recording');
  // Stopping clears the interval but leaves the count alone, so five more seconds change nothing.
  act(() => jest.advanceTimersByTime(5_000));
  expect(screen.getByText('01:05')).toBeTruthy();
  expect(players).toHaveLength(1);
  expect(audio.createAudioPlayer).toHaveBeenLastCalledWith({ uri: RECORDING });

  await press('Start recording');
  // The old player is released before the new take is prepared; otherwise it would stay allocated
  // with nothing pointing to it.
  expect(players[0]?.remove).toHaveBeenCalled();
  expect(screen.getByText('00:00')).toBeTruthy();
  // Play and save belong to a held take, not to one being recorded.
  expect(screen.queryByLabelText('Save voice note')).toBeNull();
});

it('a finished playback pressed again reports a replay, then a play, and plays from the start', async () => {
  serve();
  await openRecorder();
  await recordAndStop();
  const player = players[0] as FakePlayer;

  await press('Play');
  expect(player.play).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Pause')).toBeTruthy();
  act(() => player.finish());
  expect(await screen.findByLabelText('Play')).toBeTruthy();

  // Drops the events of recording and first play, so the exact list below covers the second press
  // alone.
  events.mockClear();
  await press('Play');
  expect(eventNames()).toEqual(['Voice_Replay_Button', 'Voice_Play_Button']);
  expect(player.seekTo).toHaveBeenCalledWith(0);
  // Jest numbers calls across all mocks, so the two orders are comparable: the rewind must come
  // before the second `play`, at index 1.
  expect(player.seekTo.mock.invocationCallOrder[0]).toBeLessThan(
    player.play.mock.invocationCallOrder[1] as number,
  );
});

it('saves the take as an audio part of the upload form, then goes back', async () => {
  const { requests } = serve();
  // JavaScript counts this offset as UTC minus local time in minutes, so -330 means five and a
  // half hours ahead of UTC. The form carries it as text.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
  await openRecorder('/voice?date=2026-03-04T00:00:00.000Z');
  await recordAndStop();

  await press('Save voice note');
  expect(await screen.findByText('Home tab')).toBeTruthy();
  const upload = requests.find((r) => r.method === 'POST');
  expect(upload?.path).toBe('/media/photos');
  expect((upload?.body as { _parts: unknown[] })._parts).toEqual([
    ['files', { uri: RECORDING, name: 'recording-1.m4a', type: 'audio/m4a' }],
    ['user_id', TEST_USER_ID],
    ['date', '2026-03-04T00:00:00.000Z'],
    ['offset', '-330'],
  ]);
  expect(events).toHaveBeenCalledWith('Voice_Note_Save_Success', {
    userId: TEST_USER_ID,
    date: '2026-03-04T00:00:00.000Z',
  });
  // A saved take no longer counts as unsaved, so leaving asks nothing.
  expect(alerts).not.toHaveBeenCalled();
});

it('keeps the screen and the take after a failed upload, with the medium haptic, and saves on the next try', async () => {
  const api = serve({ status: 500, body: { message: 'disk full' } });
  await openRecorder();
  await recordAndStop();

  await press('Save voice note');
  await waitFor(() =>
    expect(toasts).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Upload failed',
      text2: 'Failed to save your recording',
    }),
  );
  // `uploadAudio` turns the failure into `false` rather than throwing, so `save` reaches its
  // medium haptic; the light one belongs to its own catch branch.
  expect(impacts).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
  expect(screen.getByLabelText('Save voice note')).toBeTruthy();
  expect(eventNames()).toContain('UploadAudio_API_Error');

  api.restore();
  serve();
  await press('Save voice note');
  expect(await screen.findByText('Home tab')).toBeTruthy();
});

it('at 02:30 on today the banner offers yesterday, and "Yes" files the note there', async () => {
  const { requests } = serve();
  // Months count from zero, so this is 7 March at 02:30 local time. `nextTick` and `setImmediate`
  // stay real, so work waiting on them proceeds while the clock stands still.
  jest.useFakeTimers({ now: new Date(2026, 2, 7, 2, 30), doNotFake: ['nextTick', 'setImmediate'] });
  await openRecorder();
  expect(screen.getByText('Early Morning Note')).toBeTruthy();
  expect(
    screen.getByText(
      "It's currently 2:30 AM. Would you like to record this for yesterday instead?",
    ),
  ).toBeTruthy();

  await press('Yes');
  expect(screen.queryByText('Early Morning Note')).toBeNull();
  await recordAndStop();
  await press('Save voice note');
  await waitFor(() => expect(requests.some((r) => r.method === 'POST')).toBe(true));
  const parts = (requests.find((r) => r.method === 'POST')?.body as { _parts: unknown[][] })._parts;
  // One calendar day back from 7 March gives 6 March, and the 02:30 does not show up in the date
  // sent.
  expect(parts.find((p) => p[0] === 'date')).toEqual(['date', '2026-03-06T00:00:00.000Z']);
});

describe('leaving', () => {
  it.each([
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['the system back action', () => router.back()],
  ])('with a held take, %s asks first', async (_case, leave) => {
    serve();
    await openRecorder();
    await recordAndStop();
    await press('Play');
    const player = players[0] as FakePlayer;

    // The table's functions are plain calls, so `act` is applied here for both ways of leaving.
    act(() => leave());
    expect(alerts).toHaveBeenLastCalledWith(
      'Unsaved Voice Note',
      'Are you sure you want to leave?',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Yes' }),
      ],
    );
    answerAlert('Cancel');
    expect(screen.getByLabelText('Save voice note')).toBeTruthy();

    act(() => leave());
    answerAlert('Yes');
    expect(await screen.findByText('Home tab')).toBeTruthy();
    // The pause comes from `pausePlayback` on the way out, the removal from the hook's cleanup
    // when the screen unmounts.
    expect(player.pause).toHaveBeenCalled();
    expect(player.remove).toHaveBeenCalled();
  });

  it('while recording, without a held take, goes back at once and stops the recording', async () => {
    serve();
    await openRecorder();
    await press('Start recording');
    await screen.findByLabelText('Stop recording');

    await press('Close');
    expect(await screen.findByText('Home tab')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
    // The hook's cleanup does this: its `recording` ref is still true at unmount, so the
    // microphone does not stay on.
    expect(recorder.stop).toHaveBeenCalled();
  });
});

describe('repeated taps', () => {
  it('two quick taps on the idle record button start one recording and warn about the second', async () => {
    serve();
    await openRecorder();
    const warn = jest.mocked(console.warn);

    // Both presses share one `act`, so no render comes between them. The second is turned away by
    // the `starting` ref, set before the first await; React state would still look idle.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Start recording'));
      fireEvent.press(screen.getByLabelText('Start recording'));
    });

    expect(await screen.findByLabelText('Stop recording')).toBeTruthy();
    expect(recorder.prepareToRecordAsync).toHaveBeenCalledTimes(1);
    expect(recorder.record).toHaveBeenCalledTimes(1);
    expect(eventNames().filter((name) => name === 'Voice_Start_Recording_Button')).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('Already recording. Ignoring repeated tap.');
  });

  it.each([
    ['and goes back once when it succeeds', { status: 201, body: { msg: 'ok', data: [] } }, 1],
    ['and lets a later tap try again when it fails', { status: 500, body: { message: 'x' } }, 0],
  ])('a double tap on Save sends one upload %s', async (_case, first: FakeReply, successes) => {
    // Holds the upload open: the POST handler swaps in its own `resolve`, and the test decides
    // when the reply arrives. Other requests are answered at once.
    let release: (reply: FakeReply) => void = () => undefined;
    const api = serveApi(
      (request) =>
        new Promise<FakeReply>((resolve) => {
          if (request.method !== 'POST') resolve({ body: [] });
          else release = resolve;
        }),
    );
    await openRecorder();
    await recordAndStop();
    const uploads = () => api.requests.filter((r) => r.method === 'POST');

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Save voice note'));
      fireEvent.press(screen.getByLabelText('Save voice note'));
    });
    // The reply may be released only after the POST has arrived; before that, `release` is still
    // the empty function and the reply would be lost.
    await waitFor(() => expect(uploads()).toHaveLength(1));
    await act(async () => release(first));

    expect(eventNames().filter((name) => name === 'Voice_Note_Save_Success')).toHaveLength(
      successes,
    );
    if (successes === 1) {
      expect(await screen.findByText('Home tab')).toBeTruthy();
    } else {
      await waitFor(() => expect(screen.getByLabelText('Save voice note')).toBeTruthy());
      // The failure set the `saving` ref back to false, so this tap uploads again. That second
      // reply is never released, as the count is all that is checked.
      fireEvent.press(screen.getByLabelText('Save voice note'));
      await waitFor(() => expect(uploads()).toHaveLength(2));
    }
    expect(uploads()).toHaveLength(successes === 1 ? 1 : 2);
  });
});

describe('prompts for the day of the note', () => {
  const MORNING = 'Describe the first thing you noticed when you woke up this morning.';
  const index = AUDIO_TRANSCRIPTION_PROMPTS.indexOf(MORNING);
  // Aims `randomPrompt` at the middle of the wanted slot, so rounding cannot slip to a neighbour.
  // With 70 prompts and index 10, 10.5 / 70 = 0.15, and floor(0.15 × 70) = 10.
  const draw = (index + 0.5) / AUDIO_TRANSCRIPTION_PROMPTS.length;
  // Word boundaries keep "know" from matching "now", and "morning" counts only after "this", so a
  // prompt about mornings in general passes.
  const ABOUT_NOW = /\b(today|tonight|now|this (morning|afternoon|evening|week))\b/i;

  it('a note for today may be asked about this morning', async () => {
    serve();
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    await openRecorder();
    expect(screen.getByText(MORNING)).toBeTruthy();
  });

  it('a note for another day is never asked about today, also after "Change prompt"', async () => {
    serve();
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    await openRecorder('/voice?date=2026-05-10T00:00:00.000Z');
    expect(screen.queryByText(MORNING)).toBeNull();

    await press('Change prompt');
    const asked = events.mock.calls.find(
      ([name]) => name === 'Voice_Change_Prompt_Button',
    )?.[1] as {
      newPrompt: string;
    };
    // An empty prompt would slip past the pattern check below, so membership in the list is
    // checked first.
    expect(AUDIO_TRANSCRIPTION_PROMPTS).toContain(asked.newPrompt);
    expect(asked.newPrompt).not.toMatch(ABOUT_NOW);
    expect(screen.getByText(asked.newPrompt)).toBeTruthy();
  });

  it('filing the note under yesterday trades a prompt about this morning for one that fits', async () => {
    serve();
    jest.useFakeTimers({
      now: new Date(2026, 2, 7, 2, 30),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    await openRecorder();
    expect(screen.getByText(MORNING)).toBeTruthy();
    // `Math.random` still returns the same draw, so the prompt changes because of the day and not
    // by chance.
    await press('Yes');
    expect(screen.queryByText(MORNING)).toBeNull();
  });
});
