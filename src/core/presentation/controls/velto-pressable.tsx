import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { curves } from '../kit-theme';
import { PRESS_DURATION_MS, PRESS_SCALE, type VeltoPressableProps } from './velto-press';

export { PRESS_DURATION_MS, PRESS_SCALE, type VeltoPressableProps };

/**
 * Shrinks its child to 95 % while a finger is down on it (the browser build has its own version).
 * It reads raw touch events, so it never takes a gesture away from the child and reacts even when
 * the child is disabled.
 */
export function VeltoPressable({ children, style, testID }: VeltoPressableProps) {
  const progress = useSharedValue(0);
  const press = () => {
    progress.value = withTiming(1, { duration: PRESS_DURATION_MS, easing: curves.easeInOut });
  };
  const release = () => {
    progress.value = withTiming(0, { duration: PRESS_DURATION_MS, easing: curves.easeInOut });
  };

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ scale: 1 - (1 - PRESS_SCALE) * progress.value }],
  }));

  return (
    <Animated.View
      testID={testID}
      style={[style, animatedStyle]}
      onTouchStart={press}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      {children}
    </Animated.View>
  );
}
