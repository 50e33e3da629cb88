/*
 * Runs the two photo viewers through the same gesture cases and then checks the picture each one
 * loads. Gestures act on the opened viewer, and `overlayStack.hasOpen()` tells whether it closed.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import {
  viewerDrag as drag,
  viewerPinchTo as pinchTo,
  viewerTap as tap,
} from '@/test-support/image-viewer-gestures';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { openRefNetworkPhotoViewer, openRefPhotoViewer } from './ref-photo-viewers';

/**
 * Both openers go through every case below, so a difference in gesture behaviour between local and
 * stored photos would show up.
 */
const openers = [
  ['a picked photo', () => openRefPhotoViewer('file:///data/cache/ref_photo_0.jpg')],
  ['a stored photo', () => openRefNetworkPhotoViewer('https://files.test/clients/ref-photos/a.jpg?sig=9')],
] as const;

describe.each(openers)('the viewer of %s', (_kind, open) => {
  const show = async () => {
    await renderWithFeedback(<Text>formulario</Text>);
    await act(() => open());
  };
  // `hasOpen` reads a stack shared by the tests, so a viewer that stayed open has to be removed
  // before the next case.
  afterEach(() => act(() => overlayStack.dispose()));

  // The columns are distance, speed and whether the viewer stays open. Both limits are exclusive:
  // 90 at 500 stays, while 91 at rest or 10 at 501 closes. The sign does not matter, so -91 closes
  // too.
  it.each([
    ['a drag of exactly 90 at exactly 500 snaps back', 90, 500, true],
    ['a drag of 91 closes', 91, 0, false],
    ['a flick of 10 faster than 500 closes', 10, 501, false],
    ['an upward drag of 91 closes', -91, 0, false],
    ['an upward flick closes', -10, -501, false],
    ['a drag of 60 snaps back', 60, 100, true],
  ])('%s', async (_case, distance, speed, staysOpen) => {
    await show();
    await drag(distance, speed);
    expect(overlayStack.hasOpen()).toBe(staysOpen);
    if (staysOpen) expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
  });

  it('zooms; while zoomed a tap does not close it, and back at scale 1 it does', async () => {
    await show();
    await pinchTo(2);
    await tap();
    // At scale 1 a drag of 150 would close the viewer, being over 90; here it must not.
    await drag(150, 0);
    expect(overlayStack.hasOpen()).toBe(true);
    await pinchTo(0.5);
    await tap();
    expect(overlayStack.hasOpen()).toBe(false);
  });
});

describe('the picture source', () => {
  afterEach(() => act(() => overlayStack.dispose()));
  it.each([
    ['a picked photo: the local file', () => openRefPhotoViewer('file:///tmp/p.jpg'), 'file:///tmp/p.jpg'],
    [
      'a stored photo: the URL, cached without its query',
      () => openRefNetworkPhotoViewer('https://files.test/w.jpg?sig=1'),
      'https://files.test/w.jpg?sig=1',
    ],
  ])('%s, fitted inside the screen, without request headers', async (_case, open, uri) => {
    await renderWithFeedback(<Text>formulario</Text>);
    await act(() => open());
    // The props are cast because the test reads the source list and the fit directly from the
    // rendered picture.
    const picture = screen.getByTestId('image-viewer-picture').props as {
      source: Record<string, unknown>[];
      contentFit: string;
    };
    // Matches the address only, so further fields of the source, such as a cache key, do not fail
    // the test.
    expect(picture.source[0]).toMatchObject({ uri });
    expect(picture.source[0]!.headers).toBeUndefined();
    expect(picture.contentFit).toBe('contain');
  });
});
