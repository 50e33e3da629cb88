/*
 * Drives the client signature sheet through real overlays and simulated pen gestures, then checks
 * its buttons and the PNG it returns. `open` shows the sheet and keeps its pending result, `draw`
 * plays one stroke, and pressing "Aceptar" or "Cancelar" settles that result.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';
import { decode } from 'fast-png';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { showClientSignatureSheet } from './client-signature-sheet';

const open = async () => {
  await renderWithFeedback(<Text>multimedia</Text>);
  let result: Promise<Uint8Array | undefined> | undefined;
  await act(() => {
    result = showClientSignatureSheet();
  });
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and it settles only when the sheet closes.
  return { result: result! };
};
/**
 * One continuous stroke: the first point begins it, the others extend it, and the last is repeated
 * to end it.
 */
const draw = (points: { x: number; y: number }[]) =>
  act(() => {
    const pen = createGestureController('signature-pad');
    pen.begin(points[0]);
    pen.activate(points[0]);
    for (const point of points.slice(1)) pen.update(point);
    pen.end(points[points.length - 1]);
  });
const accept = () => screen.getByRole('button', { name: 'Aceptar' });

describe('the client signature sheet', () => {
  // The overlay stack outlives a test, so a sheet left open would reach the next one.
  afterEach(() => act(() => overlayStack.dispose()));

  it('is titled "Firma" with the default subtitle; "Aceptar" and "Limpiar" come with the first stroke', async () => {
    await open();
    expect(screen.getByText('Firma')).toBeTruthy();
    expect(screen.getByText('Dibuja la firma en el recuadro')).toBeTruthy();
    expect(accept()).toBeDisabled();
    expect(screen.queryByText('Limpiar')).toBeNull();
    await draw([
      { x: 10, y: 10 },
      { x: 30, y: 12 },
    ]);
    expect(accept()).toBeEnabled();
    await fireEvent.press(screen.getByText('Limpiar'));
    expect(accept()).toBeDisabled();
  });

  it('gives a PNG of dark strokes on opaque white: no transparent pixel anywhere', async () => {
    const { result } = await open();
    await draw([
      { x: 10, y: 10 },
      { x: 50, y: 10 },
      { x: 50, y: 40 },
    ]);
    await fireEvent.press(accept());
    const image = decode((await result)!);
    expect(image.channels).toBe(4);
    // Four bytes per pixel, row by row: pixel (20, 2) starts at (2 * width + 20) * 4.
    const pixel = (x: number, y: number) =>
      Array.from(image.data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
    const alphas = new Set<number>();
    // Alpha is the fourth byte, at 3, 7, 11 and so on; the set collapses to 255 alone when every
    // pixel is opaque.
    for (let at = 3; at < image.data.length; at += 4) alphas.add(image.data[at]!);
    expect([...alphas]).toEqual([255]);
    // Away from the strokes (bottom left corner): white; on the horizontal stroke: the pen's dark.
    expect(pixel(0, image.height - 1)).toEqual([255, 255, 255, 255]);
    // The stroke was drawn at y 10 but is looked up in row 2, so picture coordinates are not those
    // of the pad.
    const [r, g, b] = pixel(20, 2);
    expect(Math.max(r!, g!, b!)).toBeLessThan(20);
  });

  it('"Cancelar" gives nothing', async () => {
    const { result } = await open();
    // Drawn first, to show that cancelling discards an existing stroke.
    await draw([{ x: 5, y: 5 }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await expect(result).resolves.toBeUndefined();
  });
});
