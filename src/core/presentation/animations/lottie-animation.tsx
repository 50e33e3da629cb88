/*
 * Places the native Lottie view in a box that carries the size, the clipping, the accessibility
 * props and the rule that touches pass through. Reduced motion and a reported failure are the two
 * things that change the picture: the first fixes the progress, the second swaps the whole box for
 * the fallback.
 */
import LottieView from 'lottie-react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useReduceMotion } from '../a11y/use-reduce-motion';
import { animationAccessibility, stillProgress, type LottieAnimationProps } from './lottie-animation-props';

export type { LottieAnimationProps, LottieSource } from './lottie-animation-props';

/**
 * One of the app's Lottie animations, played by the phone's native player. It never takes a touch;
 * with reduced motion it stands still on a representative frame.
 */
export function LottieAnimation({
  source,
  loop = false,
  autoPlay = true,
  size,
  width = size,
  height = size,
  resizeMode = 'contain',
  accessibilityLabel,
  fallback = null,
  style,
  testID,
}: LottieAnimationProps) {
  const reduceMotion = useReduceMotion();
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  // Only an animation that would have started by itself is moved to its representative frame; with
  // `autoPlay` off, `progress` stays undefined and reduced motion changes nothing.
  const still = reduceMotion && autoPlay;
  return (
    <View
      testID={testID}
      style={[{ width, height }, styles.box, style]}
      {...animationAccessibility(accessibilityLabel)}
    >
      <LottieView
        source={source}
        loop={loop && !still}
        autoPlay={autoPlay && !still}
        progress={still ? stillProgress(loop) : undefined}
        resizeMode={resizeMode}
        style={StyleSheet.absoluteFill}
        onAnimationFailure={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden', pointerEvents: 'none' } });
