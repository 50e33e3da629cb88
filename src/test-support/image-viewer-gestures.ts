import { act } from '@testing-library/react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';

type Gesture = ReturnType<typeof createGestureController>;

/** Runs the steps of one gesture of the full-screen picture viewer, named by its test id. */
export const viewerGesture = (id: string, steps: (gesture: Gesture) => void) =>
  act(() => steps(createGestureController(id)));

export const viewerTap = () =>
  viewerGesture('image-viewer-tap', (g) => {
    g.begin();
    g.activate();
    g.end();
  });

/** A vertical drag of the picture released `translationY` away at `velocityY`. */
export const viewerDrag = (translationY: number, velocityY: number) =>
  viewerGesture('image-viewer-drag', (g) => {
    g.begin();
    g.activate({ translationY: 0 });
    g.update({ translationY, velocityY });
    g.end({ translationY, velocityY });
  });

export const viewerPinchTo = (scale: number) =>
  viewerGesture('image-viewer-pinch', (g) => {
    g.begin();
    g.activate({ scale: 1 });
    g.update({ scale });
    g.end({ scale });
  });
