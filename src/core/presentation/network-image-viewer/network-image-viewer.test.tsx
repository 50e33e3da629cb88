import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';
import {
  viewerDrag as drag,
  viewerGesture,
  viewerPinchTo as pinchTo,
  viewerTap as tap,
} from '@/test-support/image-viewer-gestures';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { overlayStack } from '../feedback/overlay-stack';
import { openNetworkImageViewer } from './network-image-viewer';
import { backgroundOpacity, closesAfterDrag, isZoomed } from './viewer-rules';

jest.mock('../protected-image/platform-file-cache', () => ({
  platformFileCache: { getSingleFile: () => new Promise(() => {}) },
}));

describe('viewer rules', () => {
  it.each([
    ['a drag of 80 released slowly springs back', 80, 100, false],
    ['a drag of 100 closes', 100, 0, true],
    ['an upward drag of 100 closes', -100, 0, true],
    ['a fast flick of 20 closes', 20, 900, true],
    ['a fast upward flick closes', -20, -600, true],
    ['a slow drag at the limit stays', 90, 500, false],
  ])('%s', (_case, dy, velocity, closes) => {
    expect(closesAfterDrag(dy, velocity)).toBe(closes);
  });

  it.each([
    [1.01, true, false],
    [1.02, true, true],
    [3, false, false],
  ])('scale %p with zoom allowed %p is zoomed: %p', (scale, allowZoom, zoomed) => {
    expect(isZoomed(scale, allowZoom)).toBe(zoomed);
  });

  it.each([
    [0, 0.93],
    [110, 0.465],
    [-220, 0],
    [400, 0],
  ])('the background at a drag of %p has opacity %p', (dy, opacity) => {
    expect(backgroundOpacity(dy)).toBeCloseTo(opacity, 5);
  });
});

describe('openNetworkImageViewer', () => {
  const open = async (options?: Parameters<typeof openNetworkImageViewer>[2]) => {
    await renderWithFeedback(<Text>página</Text>);
    await act(() => openNetworkImageViewer('receipt-1', 'https://files.test/r.png?sig=1', options));
  };
  const controller = (id: string) => createGestureController(id);
  const run = viewerGesture;

  afterEach(() => act(() => overlayStack.dispose()));

  it('shows the picture from the network cache under the URL without its query, with the headers', async () => {
    await open({ httpHeaders: { Authorization: 'Bearer t' } });
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    const [source] = screen.getByTestId('image-viewer-picture').props.source as Record<string, unknown>[];
    expect(source).toMatchObject({
      uri: 'https://files.test/r.png?sig=1',
      cacheKey: 'https://files.test/r.png',
      headers: { Authorization: 'Bearer t' },
    });
  });

  it.each([
    ['a tap', tap],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    ['a drag of 100', () => drag(100, 0)],
    ['a fast flick of 20', () => drag(20, 900)],
  ])('%s closes the viewer', async (_case, close) => {
    await open();
    await close();
    expect(overlayStack.hasOpen()).toBe(false);
  });

  it('a slow drag of 80 springs back and shows the close button again', async () => {
    await open();
    const slow = controller('image-viewer-drag');
    await act(() => {
      slow.begin();
      slow.activate({ translationY: 0 });
      slow.update({ translationY: 80, velocityY: 100 });
    });
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    await act(() => slow.end({ translationY: 80, velocityY: 100 }));
    expect(overlayStack.hasOpen()).toBe(true);
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
  });

  it('while zoomed in a tap and a drag do not close it; zoomed back to 1 they do', async () => {
    await open();
    await pinchTo(2);
    await tap();
    await drag(150, 0);
    expect(overlayStack.hasOpen()).toBe(true);
    await pinchTo(0.5);
    await tap();
    expect(overlayStack.hasOpen()).toBe(false);
  });

  it('a double tap zooms in, so a tap no longer closes', async () => {
    await open();
    await run('image-viewer-double-tap', (g) => {
      g.begin();
      g.activate();
      g.end();
    });
    await tap();
    expect(overlayStack.hasOpen()).toBe(true);
  });

  it.each([
    ['zoom not allowed', { allowZoom: false }],
    ['a protected picture, even with zoom allowed', { protected: true, allowZoom: true }],
  ])('%s: pinching gives no zoom and a tap still closes', async (_case, options) => {
    await open(options);
    await pinchTo(3);
    await tap();
    expect(overlayStack.hasOpen()).toBe(false);
  });

  it('draws a protected picture through ProtectedImage, with the empty frame while it loads', async () => {
    await open({ protected: true });
    expect(screen.queryByTestId('image-viewer-picture')).toBeNull();
    expect(screen.getByTestId('protected-image')).toBeTruthy();
    expect(screen.getByTestId('protected-hero-frame')).toBeTruthy();
  });
});
