/*
 * Draws one square, pressable tile for a media item. The kind of tile is worked out on each render
 * from the media URL, the transcript and whether the current source has failed, and it selects
 * both the inner tile and the spoken label. Photo and video tiles load the source themselves and
 * report a failure upwards, which turns the tile into the error one. Voice notes load no picture;
 * they look up their length by media URL in a store shared with the audio player.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  getThumbnailKind,
  getThumbnailSource,
  type ThumbnailKind,
} from '@/components/media/thumbnailKind';
import {
  formatVoiceLength,
  knownVoiceLength,
  rememberVoiceLength,
  useVoiceLength,
} from '@/components/media/voiceLength';
import { decorative } from '@/components/ui/accessibility';
import { readAudioLength } from '@/platform/readAudioLength';
import type { Palette } from '@/theme/getDynamicColors';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { formatLocalDay } from '@/utils/localeDates';

export type GalleryPhotoProps = {
  thumbnailUrl?: string | null;
  /**
   * Also the key for a voice note's length, so a length learnt by the player is found here only
   * under the same URL.
   */
  mediaUrl: string;
  /** A non-empty transcript makes the tile a voice note. */
  transcript?: string | null;
  /** Called on every tap, the error tile included, so the viewer can still be opened. */
  onPress: () => void;
  /** The tile is square; its size comes from the parent or from here. */
  style?: StyleProp<ViewStyle>;
  /** The item's day (its `date`, else `created_at`): a voice-note tile shows it. */
  day?: string | null;
};

/**
 * Typed over the whole ThumbnailKind union, so a new kind does not compile until it has a label.
 */
const LABELS: Readonly<Record<ThumbnailKind, string>> = {
  error: 'Open media',
  voiceNote: 'Open voice note',
  video: 'Open video',
  image: 'Open photo',
};

/** A square thumbnail of a photo, video or voice note. */
export function GalleryPhoto({
  thumbnailUrl,
  mediaUrl,
  transcript,
  onPress,
  style,
  day,
}: GalleryPhotoProps): ReactElement {
  const colors = useThemeColors();
  // This one string is what the tile loads, what a failure is recorded against and what keys the
  // inner tile.
  const source = getThumbnailSource(thumbnailUrl, mediaUrl);
  // Lists recycle their cells: a failure is remembered for the source it happened to,
  // so a recycled tile showing another item starts afresh.
  const [failedSource, setFailedSource] = useState<string | null>(null);
  // If "a.jpg" failed and the cell now shows "b.jpg", the comparison is false and the new item
  // gets its normal tile without any reset.
  const kind = getThumbnailKind({ mediaUrl, transcript, failed: failedSource === source });
  // Keeps its identity while the source is unchanged; VideoTile's effect depends on it and would
  // otherwise resubscribe on each render.
  const fail = useCallback((): void => setFailedSource(source), [source]);
  const voiceDay = day ? formatLocalDay(day) : '';
  // Read for photos and videos too, since a hook may not be called conditionally; only the
  // voice-note branches use the result.
  const voiceLength = formatVoiceLength(useVoiceLength(mediaUrl));
  // Empty parts are dropped before joining, so a note with a length but no day reads "Open voice
  // note, " and the length, with no stray comma.
  const label =
    kind === 'voiceNote'
      ? [LABELS.voiceNote, voiceDay, voiceLength].filter((part) => part !== '').join(', ')
      : LABELS[kind];

  // The source as key remounts the photo or video tile when the item changes, so its loaded or
  // ready flag cannot carry over and hide the spinner too early.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: colors.card }, style]}
    >
      {kind === 'error' && <ErrorTile colors={colors} />}
      {kind === 'voiceNote' && (
        <VoiceNoteTile mediaUrl={mediaUrl} day={voiceDay} length={voiceLength} colors={colors} />
      )}
      {kind === 'video' && (
        <VideoTile key={source} source={source} onError={fail} colors={colors} />
      )}
      {kind === 'image' && (
        <ImageTile key={source} source={source} onError={fail} colors={colors} />
      )}
    </Pressable>
  );
}

type TileProps = { colors: Palette };

function ErrorTile({ colors }: TileProps): ReactElement {
  return (
    <View
      testID="thumbnail-error"
      style={[styles.fill, styles.center, { backgroundColor: colors.background }]}
    >
      <Ionicons {...decorative} name="alert-circle-outline" size={28} color={colors.tertiaryText} />
    </View>
  );
}

/**
 * Both texts arrive already formatted, and an empty string means there is nothing to show.
 */
type VoiceNoteTileProps = TileProps & { mediaUrl: string; day: string; length: string };

/** A voice note's tile: the microphone badge, and under it the note's day and its length. */
function VoiceNoteTile({ mediaUrl, day, length, colors }: VoiceNoteTileProps): ReactElement {
  // Reads the file's length only when none is remembered yet. The stored result reaches the tile
  // through the parent's useVoiceLength, not through state here.
  useEffect(() => {
    if (knownVoiceLength(mediaUrl) !== null) return undefined;
    let live = true;
    void readAudioLength(mediaUrl).then((seconds) => {
      // A null result stores nothing, so the tile simply goes without a length.
      if (live && seconds !== null) rememberVoiceLength(mediaUrl, seconds);
    });
    // After an unmount or a change of URL, a read still under way is ignored when it finishes.
    return () => {
      live = false;
    };
  }, [mediaUrl]);

  // The badge's tint appends two alpha digits to the white, which needs a six-digit hex colour: 33
  // is 51 of 255, or 20% opaque. The day and length are marked decorative because the button's
  // label already speaks them.
  return (
    <LinearGradient
      testID="thumbnail-voice-note"
      colors={[colors.orange, colors.darkOrange]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.fill, styles.center, styles.voice]}
    >
      <View style={[styles.badge, { backgroundColor: `${colors.white}33` }]}>
        <MaterialCommunityIcons {...decorative} name="microphone" size={22} color={colors.white} />
      </View>
      {day !== '' || length !== '' ? (
        <View {...decorative} style={styles.voiceText}>
          {day !== '' ? (
            <KivoText
              variant="caption"
              numberOfLines={1}
              style={[styles.voiceDay, { color: colors.white }]}
            >
              {day}
            </KivoText>
          ) : null}
          {length !== '' ? (
            <KivoText
              variant="caption"
              numberOfLines={1}
              style={[styles.voiceLength, { color: colors.white }]}
            >
              {length}
            </KivoText>
          ) : null}
        </View>
      ) : null}
    </LinearGradient>
  );
}

type MediaTileProps = TileProps & { source: string; onError: () => void };

/**
 * Covers the whole tile until the media is ready, and lets touches through to the button beneath.
 */
function Spinner({ colors }: TileProps): ReactElement {
  return (
    <View
      testID="thumbnail-spinner"
      pointerEvents="none"
      style={[styles.fill, styles.center, { backgroundColor: colors.card }]}
    >
      <ActivityIndicator color={colors.orange} accessibilityLabel="Loading the thumbnail" />
    </View>
  );
}

function ImageTile({ source, onError, colors }: MediaTileProps): ReactElement {
  // Only a successful load sets this; on an error the parent replaces the whole tile, spinner
  // included.
  const [loaded, setLoaded] = useState(false);
  return (
    <View testID="thumbnail-image" style={styles.fill}>
      <Image
        source={{ uri: source }}
        style={styles.fill}
        contentFit="cover"
        transition={500}
        onLoad={() => setLoaded(true)}
        onError={onError}
        accessible={false}
        // The tile's button names it ("Open photo"): the picture's text alternative is empty.
        accessibilityLabel=""
      />
      {!loaded && <Spinner colors={colors} />}
    </View>
  );
}

function VideoTile({ source, onError, colors }: MediaTileProps): ReactElement {
  // Runs when the player is created: the preview starts by itself, silently, and repeats.
  const player = useVideoPlayer(source, (p) => {
    p.muted = true;
    p.loop = true;
    p.play();
  });
  // A player that is already ready at the first render shows no spinner. The flag never returns to
  // false, so later buffering does not cover the video again.
  const [ready, setReady] = useState(player.status === 'readyToPlay');

  useEffect(() => {
    // The listener hears only later changes, so a failure that came before it was attached has to
    // be picked up here.
    if (player.status === 'error') onError();
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') setReady(true);
      if (status === 'error') onError();
    });
    return () => subscription.remove();
  }, [player, onError]);

  return (
    <View testID="thumbnail-video" style={styles.fill}>
      <VideoView
        player={player}
        style={styles.fill}
        contentFit="contain"
        nativeControls={false}
        fullscreenOptions={{ enable: false }}
        allowsPictureInPicture={false}
      />
      {!ready && <Spinner colors={colors} />}
    </View>
  );
}

/**
 * The square ratio gives the tile its height from its width, and the hidden overflow clips the
 * absolutely placed layers to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    aspectRatio: 1,
    overflow: 'hidden',
    borderRadius: 8,
  },
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
  center: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  voice: { gap: 6, padding: 6 },
  voiceText: { alignItems: 'center', maxWidth: '100%' },
  // Bold to hold up at caption size on the gradient.
  voiceDay: { fontWeight: '600', textAlign: 'center' },
  voiceLength: { textAlign: 'center', fontVariant: ['tabular-nums'] },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default GalleryPhoto;
