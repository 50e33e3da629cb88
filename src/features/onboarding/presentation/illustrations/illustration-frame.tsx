import { useEffect, type ReactNode } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg from 'react-native-svg';

/** Every illustration is drawn on this canvas and fitted, centred, into the box it is given. */
export const CANVAS = { width: 240, height: 200 } as const;
const FLOAT_MS = 1800;
const FLOAT_DISTANCE = 5;

export interface IllustrationProps {
  width: number;
  height: number;
  testID?: string;
}

/** The canvas of one illustration, bobbing gently up and down in a loop. */
export function IllustrationFrame({
  width,
  height,
  testID,
  children,
}: IllustrationProps & { children: ReactNode }) {
  const float = useSharedValue(0);
  useEffect(() => {
    float.value = withRepeat(
      withTiming(1, { duration: FLOAT_MS, easing: Easing.inOut(Easing.sin) }),
      -1,
      true,
    );
    return () => cancelAnimation(float);
  }, [float]);
  const bob = useAnimatedStyle(() => ({
    transform: [{ translateY: (float.value - 0.5) * 2 * FLOAT_DISTANCE }],
  }));

  return (
    <Animated.View testID={testID} style={[{ width, height }, bob]}>
      <Svg
        width={width}
        height={height}
        viewBox={`0 0 ${CANVAS.width} ${CANVAS.height}`}
        preserveAspectRatio="xMidYMid meet"
      >
        {children}
      </Svg>
    </Animated.View>
  );
}

/** A map pin whose tip stands on (x, y). */
export function pinPath(x: number, y: number, size = 1): string {
  const w = 14 * size;
  const h = 34 * size;
  return `M ${x} ${y} C ${x - w} ${y - h * 0.55} ${x - w} ${y - h} ${x} ${y - h} C ${x + w} ${y - h} ${x + w} ${y - h * 0.55} ${x} ${y} Z`;
}
