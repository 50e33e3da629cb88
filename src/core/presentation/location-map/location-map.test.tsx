import { renderHook } from '@testing-library/react-native';
import { normalizeMapPoint } from './map-point';
import { lightMapStyle, mapBackgroundColor } from './map-style';
import { useMapCamera, type MapCameraController } from './use-map-camera';

describe('normalizeMapPoint', () => {
  it.each([
    ['latitude 95 shows at 90', 95, 10, 90, 10],
    ['latitude -91 shows at -90', -91, 10, -90, 10],
    ['longitude 190 shows at -170', 0, 190, 0, -170],
    ['longitude -180 stays -180', 0, -180, 0, -180],
    ['longitude 180 becomes -180', 0, 180, 0, -180],
    ['longitude -190 becomes 170', 0, -190, 0, 170],
    ['longitude 540 becomes -180', 0, 540, 0, -180],
    ['a point inside the ranges is kept', 18.4861, -69.9312, 18.4861, -69.9312],
  ])('%s', (_case, latitude, longitude, expectedLatitude, expectedLongitude) => {
    const point = normalizeMapPoint(latitude, longitude);
    expect(point.latitude).toBeCloseTo(expectedLatitude, 9);
    expect(point.longitude).toBeCloseTo(expectedLongitude, 9);
  });
});

describe('the light map style', () => {
  it('reads its tiles from the setting, and without one keeps only the background', () => {
    const withTiles = lightMapStyle('https://tiles.example/planet');
    expect(withTiles.sources).toEqual({
      openmaptiles: { type: 'vector', url: 'https://tiles.example/planet' },
    });
    expect(withTiles.layers.length).toBeGreaterThan(1);
    const bare = lightMapStyle('  ');
    expect(bare.sources).toEqual({});
    expect(bare.layers.map((layer) => layer.id)).toEqual(['background']);
    expect(mapBackgroundColor).toMatch(/^#[0-9A-F]{6}$/i);
  });
});

describe('useMapCamera', () => {
  const setUp = async (latitude: number, longitude: number, zoom: number) => {
    const hook = await renderHook(
      (props: { latitude: number; longitude: number; zoom: number }) =>
        useMapCamera(props.latitude, props.longitude, props.zoom),
      { initialProps: { latitude, longitude, zoom } },
    );
    const moveTo = jest.fn<void, Parameters<MapCameraController['moveTo']>>();
    return { hook, moveTo };
  };

  it('starts a view on the normalised point and moves it on a new point, not on a new zoom', async () => {
    const { hook, moveTo } = await setUp(95, 190, 16);
    expect(hook.result.current.initial()).toEqual({ latitude: 90, longitude: -170, zoom: 16 });
    hook.result.current.attach({ moveTo });
    expect(moveTo).not.toHaveBeenCalled();

    await hook.rerender({ latitude: 95, longitude: 190, zoom: 17 });
    expect(moveTo).not.toHaveBeenCalled();

    await hook.rerender({ latitude: 18.5, longitude: -190, zoom: 17 });
    expect(moveTo).toHaveBeenCalledTimes(1);
    expect(moveTo).toHaveBeenLastCalledWith({ latitude: 18.5, longitude: 170 });
    expect(hook.result.current.initial().zoom).toBe(16);
  });

  it('a point changed before the view was ready is caught up when it is', async () => {
    const { hook, moveTo } = await setUp(18, -69, 16);
    hook.result.current.initial();
    await hook.rerender({ latitude: 19, longitude: -70, zoom: 16 });
    expect(moveTo).not.toHaveBeenCalled();
    hook.result.current.attach({ moveTo });
    expect(moveTo).toHaveBeenCalledWith({ latitude: 19, longitude: -70 });
  });

  it('a gone view is no longer moved', async () => {
    const { hook, moveTo } = await setUp(18, -69, 16);
    hook.result.current.initial();
    hook.result.current.attach({ moveTo });
    hook.result.current.attach(null);
    await hook.rerender({ latitude: 1, longitude: 2, zoom: 16 });
    expect(moveTo).not.toHaveBeenCalled();
  });
});
