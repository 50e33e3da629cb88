import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';
import { decode } from 'fast-png';
import { colors } from '@/core/constants/theme';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import { showModalBottomSheet } from '../feedback/overlay-stack';
import { SignatureController } from './signature-controller';
import { rasterizeSignature } from './signature-raster';
import { SignatureSheet } from './signature-sheet';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const alphaAt = (image: { width: number; data: ArrayLike<number> }, x: number, y: number) =>
  image.data[(y * image.width + x) * 4 + 3]!;

describe('the signature PNG', () => {
  it('a stroke in one corner of the area gives a small transparent PNG cropped to it plus the pen width', async () => {
    const controller = new SignatureController();
    controller.beginStroke({ x: 4, y: 6 });
    controller.extendStroke({ x: 24, y: 6 });
    controller.extendStroke({ x: 24, y: 16 });
    const bytes = (await controller.toPngBytes())!;
    expect(Array.from(bytes.slice(0, 8))).toEqual(PNG_SIGNATURE);

    const image = decode(bytes);
    // 20 × 10 of strokes, 2.5 more on every side.
    expect([image.width, image.height]).toEqual([25, 15]);
    expect(image.channels).toBe(4);
    expect(alphaAt(image, 0, 0)).toBe(0);
    expect(alphaAt(image, image.width - 1, image.height - 1)).toBe(0);
    // On the horizontal line (area y 6 is picture row 2), inked in the pen's colour.
    const onLine = (2 * image.width + 10) * 4;
    expect(Array.from(image.data.slice(onLine, onLine + 4))).toEqual([0x09, 0x09, 0x0b, 255]);
    // Below the line and left of the corner: nothing.
    expect(alphaAt(image, 10, 10)).toBe(0);
  });

  it('a single tap is a dot of the pen width', () => {
    const image = rasterizeSignature([[{ x: 100, y: 100 }]], 2.5, colors.text)!;
    expect([image.width, image.height]).toEqual([5, 5]);
    expect(alphaAt(image, 2, 2)).toBe(255);
    expect(alphaAt(image, 0, 0)).toBe(0);
  });

  it.each([
    ['before the butt start', 1, 0],
    ['at the start point, half inked', 2, 128],
    ['along the line', 7, 255],
    ['past the butt end', 13, 0],
  ])('a line from x 10 to 20: %s', (_case, column, alpha) => {
    // The picture starts at area x 7.5, so column c is centred on area x 8 + c.
    const image = rasterizeSignature(
      [
        [
          { x: 10, y: 10 },
          { x: 20, y: 10 },
        ],
      ],
      2.5,
      colors.text,
    )!;
    expect(image.width).toBe(15);
    expect(alphaAt(image, column, 2)).toBe(alpha);
  });

  it('has nothing to export without points', async () => {
    await expect(new SignatureController().toPngBytes()).resolves.toBeNull();
  });
});

describe('SignatureSheet', () => {
  const open = async (subtitle?: string) => {
    await renderWithFeedback(<Text>préstamo</Text>);
    let result: Promise<Uint8Array | undefined> | undefined;
    await act(() => {
      result = showModalBottomSheet<Uint8Array>(() => (
        <SignatureSheet title="Firma del Cliente" subtitle={subtitle} />
      ));
    });
    return { result: result! };
  };
  const accept = () => screen.getByRole('button', { name: 'Aceptar' });
  const draw = (points: { x: number; y: number }[]) =>
    act(() => {
      const pen = createGestureController('signature-pad');
      pen.begin(points[0]);
      pen.activate(points[0]);
      for (const point of points.slice(1)) pen.update(point);
      pen.end(points[points.length - 1]);
    });

  it('opens with its texts, "Aceptar" disabled and no "Limpiar" until a stroke', async () => {
    await open();
    expect(screen.getByText('Firma del Cliente')).toBeTruthy();
    expect(screen.getByText('Dibuja la firma en el recuadro')).toBeTruthy();
    expect(screen.getByText('Firma aquí dentro del recuadro')).toBeTruthy();
    expect(accept()).toBeDisabled();
    expect(screen.queryByText('Limpiar')).toBeNull();

    await draw([
      { x: 10, y: 10 },
      { x: 40, y: 30 },
    ]);
    expect(accept()).toBeEnabled();
    expect(screen.getByText('Limpiar')).toBeTruthy();

    await fireEvent.press(screen.getByText('Limpiar'));
    expect(accept()).toBeDisabled();
    expect(screen.queryByText('Limpiar')).toBeNull();
  });

  it('shows the subtitle it is given', async () => {
    await open('Autorización de consulta y reporte al buró');
    expect(screen.getByText('Autorización de consulta y reporte al buró')).toBeTruthy();
  });

  it('"Aceptar" closes it with the PNG of the drawing, a single tap included', async () => {
    const { result } = await open();
    await draw([{ x: 50, y: 50 }]);
    await fireEvent.press(accept());
    const bytes = await result;
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect([decode(bytes!).width, decode(bytes!).height]).toEqual([5, 5]);
  });

  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }))],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
  ])('%s gives nothing, even with a drawing', async (_case, close) => {
    const { result } = await open();
    await draw([
      { x: 10, y: 10 },
      { x: 60, y: 20 },
    ]);
    await close();
    await expect(result).resolves.toBeUndefined();
  });
});
