import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';
import { useReduceMotion } from '../a11y/use-reduce-motion';
import { animationAccessibility, stillProgress, type LottieAnimationProps } from './lottie-animation-props';

export type { LottieAnimationProps, LottieSource } from './lottie-animation-props';

/**
 * One of the app's Lottie animations, drawn as SVG by the JavaScript player. The player is fetched
 * with the first animation shown, not with the page that holds it. It never takes a touch; with
 * reduced motion it stands still on a representative frame.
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
  const box = useRef<ViewInstance>(null);
  const reduceMotion = useReduceMotion();
  const [failed, setFailed] = useState(false);
  const still = reduceMotion && autoPlay;

  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return;
    let live = true;
    let player: { destroy(): void } | null = null;
    const fail = () => {
      if (live) setFailed(true);
    };
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (!live) return;
        const item = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: loop && !still,
          autoplay: autoPlay && !still,
          // The player writes into the data it is given; the module's copy stays as it was.
          animationData: JSON.parse(JSON.stringify(source)) as unknown,
          rendererSettings: {
            preserveAspectRatio: resizeMode === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
          },
        });
        player = item;
        item.addEventListener('data_failed', fail);
        item.addEventListener('error', fail);
        if (still) {
          item.addEventListener('DOMLoaded', () =>
            item.goToAndStop(stillProgress(loop) * Math.max(0, item.totalFrames - 1), true),
          );
        }
      })
      .catch(fail);
    return () => {
      live = false;
      player?.destroy();
    };
  }, [source, loop, autoPlay, still, resizeMode]);

  if (failed) return <>{fallback}</>;
  return (
    <View
      ref={box}
      testID={testID}
      style={[{ width, height }, styles.box, style]}
      {...animationAccessibility(accessibilityLabel)}
    />
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden', pointerEvents: 'none' } });
