import { Image } from 'expo-image';
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { MIN_SCALE, panOffset, pinchScale } from '@/components/media/zoomLimits';

export type PhotoProps = {
  imageUrl: string;
  thumbnailUrl?: string | null;
  /** Called once the full image has loaded (or failed to, so a waiting spinner can go). */
  onLoadEnd?: () => void;
};

/**
 * A zoomable image. The thumbnail stands in, fitted to the screen, until the full image
 * has loaded beneath a zero opacity; then the thumbnail goes and the full image shows.
 * Pinch (1 to 3 times) and pan work together; nothing resets them while it is shown.
 */
export function Photo({ imageUrl, thumbnailUrl, onLoadEnd }: PhotoProps): ReactElement {
  const [loaded, setLoaded] = useState(false);
  const scale = useSharedValue(MIN_SCALE);
  const baseScale = useSharedValue(MIN_SCALE);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      baseScale.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = pinchScale(baseScale.value, event.scale);
    })
    .onEnd(() => {
      baseScale.value = scale.value;
    });

  const pan = Gesture.Pan().onUpdate((event) => {
    offsetX.value = panOffset(offsetX.value, event.translationX, scale.value);
    offsetY.value = panOffset(offsetY.value, event.translationY, scale.value);
  });

  const gesture = Gesture.Simultaneous(pinch, pan);

  const transformStyle = useAnimatedStyle(() => ({
    transform: [
      { scale: scale.value },
      { translateX: offsetX.value },
      { translateY: offsetY.value },
    ],
  }));

  const showThumbnail = !loaded && !!thumbnailUrl;

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID="photo-viewer"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Photo"
        accessibilityHint="Pinch to zoom, drag to move"
        style={[styles.fill, transformStyle]}
      >
        {showThumbnail && (
          <Image
            testID="photo-thumbnail"
            source={{ uri: thumbnailUrl }}
            style={styles.fill}
            contentFit="contain"
            accessibilityLabel=""
          />
        )}
        <View style={[styles.fill, { opacity: loaded ? 1 : 0 }]} testID="photo-full">
          {/* The viewer around both pictures is the one image a screen reader meets. */}
          <Image
            accessibilityLabel=""
            source={{ uri: imageUrl }}
            style={styles.fill}
            contentFit="contain"
            onLoad={() => {
              setLoaded(true);
              onLoadEnd?.();
            }}
            onError={() => onLoadEnd?.()}
          />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
  },
});

export default Photo;
