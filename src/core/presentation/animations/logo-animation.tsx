/*
 * Draws a still ring and "T", and lays over them a quarter arc in a view of its own that turns
 * without end. One shared value going from 0 to 1 drives the rotation through an animated style,
 * so turning needs no new render. Stroke, radius and letter are all fractions of `size`, which
 * keeps the proportions the same at any size.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { Circle, Path, Svg } from '../svg/plain-svg';
import { colors } from '@/core/constants/theme';

const TURN_MS = 1200;

/**
 * The app's busy mark: the green "T" of Tarvio inside a ring, with an arc running round it in a
 * loop.
 */
export function LogoAnimation({ size = 96 }: { size?: number }) {
  const turn = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end and false starts each pass again at 0 instead of running backwards;
    // 360 degrees looks like 0, so the jump can't be seen.
    turn.value = withRepeat(withTiming(1, { duration: TURN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));

  const stroke = size / 12;
  // Half the stroke lies outside the radius: at size 96 the stroke is 8, the radius 40 and the
  // outer edge 44, inside the box's half of 48.
  const radius = size / 2 - stroke;
  // The full circumference. The dash is a quarter of it and the gap a whole one, so the pattern
  // can't start a second dash on the ring.
  const arc = 2 * Math.PI * radius;
  return (
    <View testID="logo-animation" style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={StyleSheet.absoluteFill}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.primarySoft}
          strokeWidth={stroke}
          fill="none"
        />
        <Path
          d={`M ${size * 0.32} ${size * 0.34} H ${size * 0.68} M ${size / 2} ${size * 0.34} V ${size * 0.7}`}
          stroke={colors.primary}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, spin]}>
        <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={colors.primary}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${arc * 0.25} ${arc}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
