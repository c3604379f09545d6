import {
  RecordingPresets,
  createAudioPlayer,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type AudioPlayer,
} from 'expo-audio';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { refreshAllQueries } from '@/api/queryClient';
import { uploadAudio } from '@/components/voice/uploadAudio';
import { showAlert } from '@/platform/alert';
import { useAppSelector } from '@/store/store';
import { customEvent } from '@/utils/analytics';
import { sanitizeError } from '@/utils/errors';
import { triggerHeavyHaptic, triggerLightHaptic, triggerMediumHaptic } from '@/utils/haptics';
import { logger } from '@/utils/logger';

const TICK_MS = 1000;

/** Recording on; heard in silent mode and in the background; other apps paused (ducked on Android). */
async function setRecordingMode(allowsRecording: boolean): Promise<void> {
  await setAudioModeAsync({
    allowsRecording,
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: Platform.OS === 'android' ? 'duckOthers' : 'doNotMix',
  });
}

export type VoiceRecorder = {
  isRecording: boolean;
  hasRecording: boolean;
  isPlaying: boolean;
  isSaving: boolean;
  seconds: number;
  /** The record button: starts when idle, stops while recording. */
  pressRecord: () => Promise<void>;
  pressPlay: () => Promise<void>;
  /** Resolves true when the note was saved and the screen should close. */
  save: () => Promise<boolean>;
  /** Pauses the playback before leaving with a held recording. */
  pausePlayback: () => void;
};

/**
 * One voice note: the recording, its playback and its save, for `day`. Everything this hook
 * starts is stopped and released when the screen closes.
 */
export function useVoiceRecorder(day: string): VoiceRecorder {
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const token = useAppSelector((s) => s.auth.token);
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);

  const [isRecording, setIsRecording] = useState(false);
  const [hasRecording, setHasRecording] = useState(false);
  const [isPlaying, setIsPlaying] = useState(false);
  const [isSaving, setIsSaving] = useState(false);
  const [seconds, setSeconds] = useState(0);

  // Handlers read the latest values here: two taps may come before the next render.
  const recording = useRef(false);
  // From the first tap until the recorder runs (or gives up): permission and set-up take a while.
  const starting = useRef(false);
  const stopping = useRef(false);
  // From a tap on save until the upload fails; after a success the screen is leaving.
  const saving = useRef(false);
  const playing = useRef(false);
  const finished = useRef(false);
  const playback = useRef<AudioPlayer | null>(null);
  const recordingUri = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const setPlaying = (value: boolean): void => {
    playing.current = value;
    setIsPlaying(value);
  };
  const stopTimer = (): void => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  const releasePlayback = useCallback((): void => {
    const player = playback.current;
    playback.current = null;
    if (!player) return;
    try {
      player.remove();
    } catch (error) {
      logger.warn('Error unloading sound:', error);
    }
  }, []);

  // The cleanup runs once, when the screen closes, with the recorder as it is then.
  const latestRecorder = useRef(recorder);
  useEffect(() => {
    latestRecorder.current = recorder;
  }, [recorder]);
  useEffect(() => {
    return () => {
      stopTimer();
      if (recording.current) {
        recording.current = false;
        try {
          latestRecorder.current.stop().catch(() => undefined);
        } catch {
          // Already released with the screen.
        }
      }
      releasePlayback();
    };
  }, [releasePlayback]);

  const startRecording = async (): Promise<void> => {
    customEvent('Voice_Start_Recording_Button', { userId, date: day });
    await setRecordingMode(true);
    if (playback.current) {
      releasePlayback();
      setPlaying(false);
      finished.current = false;
    }
    await recorder.prepareToRecordAsync();
    recorder.record();
    recording.current = true;
    setIsRecording(true);
    setSeconds(0);
    stopTimer();
    timer.current = setInterval(() => setSeconds((s) => s + 1), TICK_MS);
  };

  const start = async (): Promise<void> => {
    if (recording.current || starting.current) {
      logger.warn('Already recording. Ignoring repeated tap.');
      return;
    }
    starting.current = true;
    void triggerHeavyHaptic();
    try {
      const current = await getRecordingPermissionsAsync();
      if (current.granted) {
        await startRecording();
        return;
      }
      // A grant given now only opens the way: the next tap records.
      const asked = await requestRecordingPermissionsAsync();
      if (!asked.granted) {
        showAlert(
          'Microphone Permission Required',
          'Please enable microphone access in your device settings to use this feature.',
          [
            { text: 'Cancel', style: 'cancel' },
            {
              text: 'Open Settings',
              // Browsers have no settings page to open; the prompt's own text guides there.
              onPress: () => void Linking.openSettings().catch(() => undefined),
            },
          ],
        );
      }
    } catch (error) {
      logger.error('Failed to start recording', error);
      showAlert('Recording Error', 'Failed to start recording. Please try again.', [
        {
          text: 'OK',
          onPress: () => {
            stopTimer();
            recording.current = false;
            setIsRecording(false);
            setSeconds(0);
          },
        },
      ]);
    } finally {
      starting.current = false;
    }
  };

  const stop = async (): Promise<void> => {
    stopTimer();
    if (!recording.current || stopping.current) return;
    stopping.current = true;
    try {
      await recorder.stop();
      const uri = recorder.uri;
      recordingUri.current = uri;
      recording.current = false;
      setIsRecording(false);
      setHasRecording(true);
      setPlaying(false);
      await setRecordingMode(false);
      if (uri) {
        const player = createAudioPlayer({ uri });
        player.addListener('playbackStatusUpdate', (status) => {
          if (status.didJustFinish) {
            setPlaying(false);
            finished.current = true;
          }
        });
        playback.current = player;
      }
      logger.log('Recording stopped and stored at', uri);
    } catch (error) {
      logger.error('Failed to stop recording', error);
    } finally {
      stopping.current = false;
    }
  };

  const pressRecord = async (): Promise<void> => {
    if (recording.current) {
      await stop();
      return;
    }
    await start();
  };

  const pressPlay = async (): Promise<void> => {
    const player = playback.current;
    if (!player) return;
    try {
      if (finished.current) {
        customEvent('Voice_Replay_Button', { userId, date: day });
        await player.seekTo(0);
        finished.current = false;
      }
      if (playing.current) {
        customEvent('Voice_Pause_Button', { userId, date: day });
        player.pause();
      } else {
        customEvent('Voice_Play_Button', { userId, date: day });
        player.play();
      }
      setPlaying(!playing.current);
    } catch (error) {
      logger.error('Failed to play sound', error);
    }
  };

  const save = async (): Promise<boolean> => {
    const player = playback.current;
    if (!player) {
      logger.log('No sound object available');
      return false;
    }
    if (!player.isLoaded) {
      logger.log('Sound is not loaded');
      return false;
    }
    // One save at a time: a second tap would upload (and transcribe) the note twice.
    if (saving.current) return false;
    saving.current = true;
    setIsSaving(true);
    let saved = false;
    try {
      saved = await uploadAudio(token, userId, recordingUri.current ?? '', day);
      if (saved) {
        customEvent('Voice_Note_Save_Success', { userId, date: day });
        // The feed, the day's details, the editor's copy of the day and the voice-note grid.
        void refreshAllQueries();
      }
      // A failed upload has shown its own toast; the recording stays for another try.
      void triggerMediumHaptic();
      return saved;
    } catch (error) {
      logger.error('Error saving recording:', error);
      customEvent('Voice_Note_Save_Failed', { userId, date: day, error: sanitizeError(error) });
      void triggerLightHaptic();
      showAlert('Error', 'Failed to save recording');
      return false;
    } finally {
      saving.current = saved;
      setIsSaving(false);
    }
  };

  const pausePlayback = (): void => {
    if (!playback.current) return;
    try {
      playback.current.pause();
    } catch (error) {
      logger.warn('Error pausing sound:', error);
    }
    setPlaying(false);
  };

  return {
    isRecording,
    hasRecording,
    isPlaying,
    isSaving,
    seconds,
    pressRecord,
    pressPlay,
    save,
    pausePlayback,
  };
}
