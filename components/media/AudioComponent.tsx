import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { setAudioModeAsync, useAudioPlayer, useAudioPlayerStatus } from 'expo-audio';
import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  playbackFraction,
  playbackText,
  formatVoiceLength,
  rememberVoiceLength,
  useVoiceLength,
} from '@/components/media/voiceLength';
import { accessibleState, decorative } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { logger } from '@/utils/logger';

export type AudioComponentProps = {
  audioUrl: string;
};

/**
 * A square panel that plays a voice note. Nothing is loaded until the first tap; the
 * player is released with the panel. What it shows follows the player's own status,
 * so a playback that reaches its end returns the panel to its idle look by itself.
 */
export function AudioComponent({ audioUrl }: AudioComponentProps): ReactElement {
  const colors = useThemeColors();
  const player = useAudioPlayer(null);
  const status = useAudioPlayerStatus(player);
  const [requested, setRequested] = useState(false);

  // A file that cannot be loaded or played is reported through the status, not thrown.
  const playerError = requested && status.error ? status.error : null;
  const loading = requested && !status.isLoaded && !status.playing && playerError === null;
  const reachedEnd =
    status.didJustFinish || (status.duration > 0 && status.currentTime >= status.duration);

  // Once the player knows the length, the gallery's tile of this note can show it too.
  useEffect(() => {
    if (status.isLoaded && status.duration > 0) rememberVoiceLength(audioUrl, status.duration);
  }, [audioUrl, status.isLoaded, status.duration]);
  const knownLength = useVoiceLength(audioUrl);
  const duration = status.isLoaded && status.duration > 0 ? status.duration : (knownLength ?? 0);
  const started = requested && status.isLoaded && !reachedEnd;
  const position = started ? status.currentTime : 0;

  useEffect(() => {
    // The player's message may quote the file's signed address; as an error it has addresses
    // cut out by the logger rather than being withheld whole.
    if (playerError !== null) logger.error('Error playing audio:', new Error(playerError));
  }, [playerError]);

  const handlePress = async (): Promise<void> => {
    if (loading) return;
    try {
      if (!requested || (playerError !== null && !status.isLoaded)) {
        // The first tap, or one after the file failed to load: load it (again).
        setRequested(true);
        // A voice note should be heard even with the ringer switched off.
        await setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
        player.replace({ uri: audioUrl });
        player.play();
      } else if (status.playing) {
        player.pause();
      } else if (reachedEnd) {
        await player.seekTo(0);
        player.play();
      } else {
        player.play();
      }
    } catch (error) {
      logger.error('Error playing audio:', error);
      // Lifts the spinner; the next tap loads the file again.
      if (!status.isLoaded) setRequested(false);
    }
  };

  const playing = status.playing;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause voice note' : 'Play voice note'}
      {...accessibleState({ busy: loading })}
      onPress={() => void handlePress()}
      style={[styles.panel, { backgroundColor: colors.card, borderColor: colors.tertiaryText }]}
    >
      {loading ? (
        <ActivityIndicator testID="audio-loading" size="large" color={colors.orange} />
      ) : (
        <MaterialCommunityIcons
          {...decorative}
          name={playing ? 'pause' : 'waveform'}
          size={64}
          color={colors.orange}
        />
      )}
      {!playing && !loading && (
        <KivoText type="playful" variant="caption" style={styles.caption}>
          Press to play voice note
        </KivoText>
      )}
      {duration > 0 ? (
        <View style={styles.progress}>
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={`Voice note, ${formatVoiceLength(duration)} long`}
            accessibilityValue={{
              min: 0,
              max: 100,
              now: Math.round(playbackFraction(position, duration) * 100),
            }}
            style={[styles.track, { backgroundColor: colors.lightBackground }]}
          >
            <View
              style={[
                styles.fill,
                {
                  backgroundColor: colors.orange,
                  width: `${Math.round(playbackFraction(position, duration) * 100)}%`,
                },
              ]}
            />
          </View>
          <KivoText variant="caption" style={{ color: colors.secondaryText }}>
            {started ? playbackText(position, duration) : formatVoiceLength(duration)}
          </KivoText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '80%',
    maxWidth: 360,
    aspectRatio: 1,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  caption: {
    textAlign: 'center',
  },
  progress: { width: '80%', alignItems: 'center', gap: 6 },
  track: { width: '100%', height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
});

export default AudioComponent;
