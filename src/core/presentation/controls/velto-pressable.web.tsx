import { useEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import { watchPointerRelease } from './pointer-release';
import { PRESS_DURATION_MS, PRESS_SCALE, type VeltoPressableProps } from './velto-press';

export { PRESS_DURATION_MS, PRESS_SCALE, type VeltoPressableProps };

// The browser eases the scale itself (a CSS transition, the kit's ease-in-out curve), so the first
// screen needs no animation library for its buttons.
const transition = {
  transitionProperty: 'transform',
  transitionDuration: `${PRESS_DURATION_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
} as ViewStyle;
const pressedScale: ViewStyle = { transform: [{ scale: PRESS_SCALE }] };
const restingScale: ViewStyle = { transform: [{ scale: 1 }] };

/**
 * Shrinks its child to 95 % while the mouse button (or a finger) is down on it. It reads raw
 * pointer events, so it never takes a gesture away from the child and reacts even when the child
 * is disabled; a button released outside the control still lets it come back.
 */
export function VeltoPressable({ children, style, testID }: VeltoPressableProps) {
  const [pressed, setPressed] = useState(false);
  const stopWatching = useRef<() => void>(() => {});

  useEffect(() => () => stopWatching.current(), []);

  const onPointerDown = () => {
    setPressed(true);
    stopWatching.current();
    stopWatching.current = watchPointerRelease(() => setPressed(false));
  };

  return (
    <View
      testID={testID}
      style={[style, transition, pressed ? pressedScale : restingScale]}
      onPointerDown={onPointerDown}
    >
      {children}
    </View>
  );
}
