/*
 * Renders the pin and the location preview and checks what reaches the map and the SVG shapes. The
 * native map is replaced by a plain view that keeps its props, so the tests can read the centre
 * and zoom the preview asked for. Pin colours are read back as the numbers react-native-svg
 * stores, and are compared with numbers built the same way from their channels.
 */
import type * as ReactNative from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '@/core/constants/theme';
import { FilledMapPin, MapPinMarker, mapPinWidth } from './filled-map-pin';
import { LocationMapPreview } from './location-map-preview';

// Jest lifts this call above the imports, so the factory fetches react-native itself; the import
// at the top is a type and is gone at run time.
jest.mock('@/core/presentation/location-map/static-location-map', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    StaticLocationMap: (props: { latitude: number; longitude: number; zoom: number }) => (
      <View testID="static-map" {...{ camera: props }} />
    ),
  };
});

/**
 * The preview puts its map inside an aria-hidden view, so the query has to ask for hidden
 * elements.
 */
const cameraOf = () =>
  (screen.getByTestId('static-map', { includeHiddenElements: true }).props as { camera: unknown }).camera;
/**
 * The fills come in drawing order, the teardrop before the dot, and the expected arrays rely on
 * that.
 */
const pinFills = () =>
  screen
    .getByTestId('map-pin-marker')
    .queryAll((node) => (node.type as string) === 'RNSVGPath' || (node.type as string) === 'RNSVGCircle')
    .map((node) => (node.props as { fill: { payload: number } }).fill.payload);
/** The colour payload react-native-svg gives an `#RRGGBB` or `rgba()` fill. */
const argb = (r: number, g: number, b: number, a = 1) =>
  ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;

describe('the map pin', () => {
  it.each([
    [40, 32.32],
    [22, 17.78],
  ])(
    '%p high is %p wide, and its marker is lifted by its height so the tip marks the centre',
    async (size, width) => {
      // 40 * 16 / 19.8 is 32.32 and 22 * 16 / 19.8 is 17.78, to two decimals.
      expect(mapPinWidth(size)).toBeCloseTo(width, 2);
      await render(<MapPinMarker size={size} color={colors.primary} />);
      const marker = screen.getByTestId('map-pin-marker');
      // The marker's style is an array of the shared style and the computed margin, so the test
      // looks for one entry.
      expect(marker.props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ marginTop: -size })]),
      );
      expect(marker.props.pointerEvents).toBe('none');
    },
  );

  it('is filled in its colour with a white dot unless told otherwise', async () => {
    await render(<FilledMapPin size={22} color={colors.primary} />);
    const fills = screen
      .root!.queryAll(
        (node) => (node.type as string) === 'RNSVGPath' || (node.type as string) === 'RNSVGCircle',
      )
      .map((node) => (node.props as { fill: { payload: number } }).fill.payload);
    // For an opaque colour 255 << 24 is negative in 32 bits; the >>> 0 in argb makes it the
    // unsigned number the payload holds.
    expect(fills).toEqual([argb(0x4e, 0xaf, 0x5c), argb(255, 255, 255)]);
  });
});

describe('LocationMapPreview', () => {
  it('with a point: a still map at zoom 17 on it, the green pin, no veil; a tap asks to pick', async () => {
    const onPress = jest.fn();
    await render(<LocationMapPreview point={{ latitude: 19.45, longitude: -70.69 }} onPress={onPress} />);
    expect(cameraOf()).toEqual({ latitude: 19.45, longitude: -70.69, zoom: 17 });
    expect(pinFills()).toEqual([argb(0x4e, 0xaf, 0x5c), argb(255, 255, 255)]);
    expect(screen.queryByText('Toca para seleccionar')).toBeNull();
    // The label has five decimals and two spaces after the comma.
    await fireEvent.press(screen.getByRole('button', { name: 'Ubicación: 19.45000,  -70.69000' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a point: the default point under the veil, a white pin with a dimmed dot and the prompt', async () => {
    const onPress = jest.fn();
    await render(<LocationMapPreview point={null} onPress={onPress} />);
    expect(cameraOf()).toEqual({ latitude: 18.4861, longitude: -69.9312, zoom: 17 });
    expect(screen.getByTestId('location-preview-veil')).toBeTruthy();
    expect(screen.getByText('Toca para seleccionar')).toBeTruthy();
    // The dimmed dot's alpha is Math.round(0.38 * 255), which is 97.
    expect(pinFills()).toEqual([argb(255, 255, 255), argb(0, 0, 0, 0.38)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Toca para seleccionar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
