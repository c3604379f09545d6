/*
 * Plays one video with native controls and tells the caller once when waiting is over, whether the
 * player became ready or failed.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

export type VideoComponentProps = {
  videoUrl: string;
  /** Called once, when the player first reports that it is ready (or that it failed). */
  onLoadEnd?: () => void;
};

/** Plays a video once, at once, with the platform's own controls. */
export function VideoComponent({ videoUrl, onLoadEnd }: VideoComponentProps): ReactElement {
  const player = useVideoPlayer(videoUrl, (p) => {
    p.loop = false;
    // Playback goes on when the app leaves the foreground, and the notification below shows what
    // is playing.
    p.staysActiveInBackground = true;
    p.showNowPlayingNotification = true;
    p.play();
  });
  const reported = useRef(false);
  // Holds the latest callback, so a caller passing a new function on each render does not make the
  // player effect resubscribe.
  const onLoadEndRef = useRef(onLoadEnd);
  useEffect(() => {
    onLoadEndRef.current = onLoadEnd;
  }, [onLoadEnd]);

  useEffect(() => {
    const report = (): void => {
      // The status can become ready again after later buffering; only the first report goes out.
      if (reported.current) return;
      reported.current = true;
      onLoadEndRef.current?.();
    };
    // Catches a status reached before the listener was attached, which would otherwise leave the
    // caller waiting.
    if (player.status === 'readyToPlay' || player.status === 'error') report();
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay' || status === 'error') report();
    });
    return () => subscription.remove();
  }, [player]);

  return (
    <VideoView
      testID="video-player"
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      nativeControls
      fullscreenOptions={{ enable: true }}
      allowsPictureInPicture
    />
  );
}

export default VideoComponent;
