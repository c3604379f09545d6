import { useEffect, type ReactElement, type ReactNode } from 'react';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

const FADE_MS = 500;

/** Shows its children by fading them in once, `delay` ms after it first appears. */
export function FadeIn({ delay, children }: { delay: number; children: ReactNode }): ReactElement {
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.value = withDelay(delay, withTiming(1, { duration: FADE_MS }));
  }, [delay, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View style={style}>{children}</Animated.View>;
}
