import { useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector, usePanGesture, type PanGestureConfig } from 'react-native-gesture-handler';
import { Circle, Path, Svg } from '../svg/plain-svg';
import type { SignatureController } from './signature-controller';
import type { SignaturePoint } from './signature-raster';

export interface SignaturePadProps {
  controller: SignatureController;
  height: number;
  backgroundColor: string;
  /** The name screen readers give the drawing area. */
  accessibilityLabel: string;
}

function pathOf(stroke: readonly SignaturePoint[]): string {
  return stroke.map((point, i) => `${i === 0 ? 'M' : 'L'}${point.x} ${point.y}`).join(' ');
}

/**
 * The drawing area of a signature: a finger, a stylus or the mouse draws strokes into its
 * controller; points outside the area are left out.
 */
export function SignaturePad({ controller, height, backgroundColor, accessibilityLabel }: SignaturePadProps) {
  useSyncExternalStore(controller.subscribe, controller.version, controller.version);
  const width = useRef(0);

  const pan = usePanGesture(
    useMemo((): PanGestureConfig => {
      // Before the area is measured every point counts.
      const inside = (x: number, y: number) =>
        width.current === 0 || (x >= 0 && y >= 0 && x <= width.current && y <= height);
      return {
        testID: 'signature-pad',
        runOnJS: true,
        minDistance: 0,
        onBegin: (event) => {
          if (inside(event.x, event.y)) controller.beginStroke({ x: event.x, y: event.y });
        },
        onUpdate: (event) => {
          if (inside(event.x, event.y)) controller.extendStroke({ x: event.x, y: event.y });
        },
      };
    }, [controller, height]),
  );

  const { penColor, penWidth } = controller;
  return (
    <GestureDetector gesture={pan} touchAction="none" userSelect="none">
      <View
        collapsable={false}
        accessible
        role="img"
        accessibilityLabel={accessibilityLabel}
        style={[styles.area, { height, backgroundColor }]}
        onLayout={(event) => {
          width.current = event.nativeEvent.layout.width;
        }}
      >
        <Svg width="100%" height={height} pointerEvents="none">
          {controller.strokeList.map((stroke, i) =>
            stroke.length === 1 ? (
              <Circle key={i} cx={stroke[0]!.x} cy={stroke[0]!.y} r={penWidth / 2} fill={penColor} />
            ) : (
              <Path
                key={i}
                d={pathOf(stroke)}
                stroke={penColor}
                strokeWidth={penWidth}
                strokeLinecap="butt"
                strokeLinejoin="miter"
                fill="none"
              />
            ),
          )}
        </Svg>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch' },
});
