/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules are replaced here, at the library edge, and nowhere else.
// Our own modules are never mocked.
import '@testing-library/react-native';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// react-native-mmkv mocks itself in memory under jest once nitro is stubbed.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: jest.fn(() => {
      throw new Error('Nitro modules are not available under jest');
    }),
  },
}));

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = (props: Record<string, unknown>) => React.createElement(View, props);
  const Marker = (props: Record<string, unknown>) => React.createElement(View, props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_DEFAULT: 'default' };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => React.createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-audio', () => {
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    replace: jest.fn(),
    playing: false,
    currentTime: 0,
    duration: 0,
  });
  const recorder = () => ({
    prepareToRecordAsync: jest.fn(async () => undefined),
    record: jest.fn(),
    pause: jest.fn(),
    stop: jest.fn(async () => undefined),
    uri: 'file:///cache/recording.m4a',
    isRecording: false,
  });
  return {
    useAudioPlayer: jest.fn(() => player()),
    useAudioPlayerStatus: jest.fn(() => ({
      playing: false,
      currentTime: 0,
      duration: 0,
      isLoaded: true,
      didJustFinish: false,
    })),
    useAudioRecorder: jest.fn(() => recorder()),
    useAudioRecorderState: jest.fn(() => ({ isRecording: false, durationMillis: 0 })),
    createAudioPlayer: jest.fn(() => player()),
    setAudioModeAsync: jest.fn(async () => undefined),
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    RecordingPresets: { HIGH_QUALITY: {} },
  };
});

jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const VideoView = (props: Record<string, unknown>) => React.createElement(View, props);
  return {
    VideoView,
    // One player per component for its lifetime, as the real hook keeps it. Tests drive
    // its events with `player.emit('statusChange', { status: 'readyToPlay' })`.
    useVideoPlayer: jest.fn((_source: unknown, setup?: (p: unknown) => void) => {
      const ref = React.useRef(null);
      if (ref.current === null) {
        const listeners = new Map<string, Set<(payload: unknown) => void>>();
        const p = {
          play: jest.fn(),
          pause: jest.fn(),
          loop: false,
          muted: false,
          staysActiveInBackground: false,
          showNowPlayingNotification: false,
          status: 'loading',
          release: jest.fn(),
          addListener: jest.fn((event: string, listener: (payload: unknown) => void) => {
            if (!listeners.has(event)) listeners.set(event, new Set());
            listeners.get(event)!.add(listener);
            return { remove: () => listeners.get(event)?.delete(listener) };
          }),
          emit: (event: string, payload: unknown) => {
            listeners.get(event)?.forEach((listener) => listener(payload));
          },
        };
        setup?.(p);
        ref.current = p;
      }
      return ref.current;
    }),
  };
});

// expo-secure-store: an in-memory keychain. jest-expo's automatic mock returns
// promises from the synchronous getItem/setItem, which is not what a phone does.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getItem: jest.fn((key: string) => items.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => {
      items.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
    canUseBiometricAuthentication: jest.fn(() => false),
  };
});

// The package re-exports its functions through getters, which jest.spyOn cannot replace.
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication'),
  signInAsync: jest.fn(async () => {
    throw Object.assign(new Error('Apple sign-in is not available'), { code: 'ERR_UNAVAILABLE' });
  }),
}));

// expo-sharing: its exports cannot be spied on, so the share sheet is replaced here.
// Tests set what it answers with `jest.mocked(Sharing.isAvailableAsync)`.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// The root layout waits for its fonts, which never load under jest: here they are there
// at once. A suite about that wait mocks `useFonts` itself.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: jest.fn(() => [true, null]),
}));

// The system's light or dark appearance: unsaid unless a test sets it (with
// `jest.mocked(useColorScheme)`), so a screen that follows it draws the app's dark default.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));
