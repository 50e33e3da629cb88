import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { curves } from '../kit-theme';
import { watchPointerRelease } from './pointer-release';

export const PRESS_SCALE = 0.95;
export const PRESS_DURATION_MS = 100;

export interface VeltoPressableProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Shrinks its child to 95 % while a finger (or the mouse button) is down on it. It reads raw
 * pointer events, so it never takes a gesture away from the child and reacts even when the child
 * is disabled.
 */
export function VeltoPressable({ children, style, testID }: VeltoPressableProps) {
  const progress = useSharedValue(0);
  const stopWatching = useRef<() => void>(() => {});

  useEffect(() => () => stopWatching.current(), []);

  const press = () => {
    progress.value = withTiming(1, { duration: PRESS_DURATION_MS, easing: curves.easeInOut });
  };
  const release = () => {
    stopWatching.current();
    progress.value = withTiming(0, { duration: PRESS_DURATION_MS, easing: curves.easeInOut });
  };

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ scale: 1 - (1 - PRESS_SCALE) * progress.value }],
  }));

  const pointerProps =
    Platform.OS === 'web'
      ? {
          onPointerDown: () => {
            press();
            stopWatching.current();
            stopWatching.current = watchPointerRelease(release);
          },
        }
      : { onTouchStart: press, onTouchEnd: release, onTouchCancel: release };

  return (
    <Animated.View testID={testID} style={[style, animatedStyle]} {...pointerProps}>
      {children}
    </Animated.View>
  );
}
