/*
 * Drives the picker page by playing the map's part: the mocked map records the props it was given,
 * and each test calls onReady, onCameraMove and onCameraIdle itself. Results are read from the
 * coordinate label, from the arguments of the spied router pop and from the overlay stack that
 * holds the loading dialog. Render counts of the mocked map show whether a camera move redraws it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { overlayStack } from '@/core/presentation/feedback/overlay-stack';
import { AppRouter } from '@/core/router/app-router';
import { deferred } from '@/test-support/deferred';
import { renderWithFeedback } from '@/test-support/render-with-feedback';
import type { GeoPoint } from '../../../domain/entities/geo-point';
import { LocationPickerPage } from './location-picker-page';
import type { PickerMapController, PickerMapProps } from './picker-map-props';

// The map view is native: a stand-in keeps the props it was given, so the test plays the map's part.
const mapSeen: { props: PickerMapProps | null; renders: number } = { props: null, renders: 0 };
jest.mock('./picker-map', () => ({
  PickerMap: (props: PickerMapProps) => {
    mapSeen.props = props;
    mapSeen.renders++;
    return null;
  },
}));

/**
 * Read afresh at each call, so a test gets the callbacks of the latest render; it holds null until
 * the page has rendered.
 */
const map = () => mapSeen.props!;
const label = () => screen.getByTestId('location-picker-coordinates');

/**
 * A controller whose camera position the test sets by hand. Until setTarget is called cameraTarget
 * returns null, as for a map that has reported no position, and by default the device has no
 * location.
 */
function fakeController(location: () => Promise<GeoPoint | null> = async () => null) {
  let target: GeoPoint | null = null;
  return {
    setTarget: (point: GeoPoint) => {
      target = point;
    },
    controller: {
      cameraTarget: jest.fn(() => target),
      animateTo: jest.fn<void, [GeoPoint, number]>(),
      deviceLocation: jest.fn(location),
    } satisfies PickerMapController,
  };
}

describe('LocationPickerPage', () => {
  let pop: jest.SpyInstance;
  beforeEach(() => {
    mapSeen.props = null;
    mapSeen.renders = 0;
    // Pop does nothing here, so the page stays mounted after a confirm or a back press and its
    // arguments can be checked.
    pop = jest.spyOn(AppRouter.router, 'pop').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    pop.mockRestore();
    // The overlay stack is shared by the tests, so a dialog left open by one must not be counted
    // by the next.
    await act(() => overlayStack.dispose());
  });

  it('without a point opens on the default point at zoom 15, and confirming at once returns it', async () => {
    await renderWithFeedback(<LocationPickerPage />);
    expect(screen.getByText('Ubicación')).toBeTruthy();
    expect(screen.getByText('Mueve el mapa para seleccionar la posición')).toBeTruthy();
    expect(map().start).toEqual({ latitude: 18.4861, longitude: -69.9312 });
    expect(map().zoom).toBe(15);
    expect(label()).toHaveTextContent('18.48610,  -69.93120');

    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar ubicación' }));
    expect(pop).toHaveBeenCalledWith({ latitude: 18.4861, longitude: -69.9312 });
  });

  // Latitude 95 is held at 90, while longitude 190 goes round the globe to 190 - 360 = -170. A
  // lone latitude is dropped, and the whole default point is used.
  it.each([
    ['latitude 95 and longitude 190', 95, 190, { latitude: 90, longitude: -170 }],
    ['only a latitude', 12, null, { latitude: 18.4861, longitude: -69.9312 }],
  ])('opened with %s starts the map at the normalised point', async (_case, lat, lng, expected) => {
    await renderWithFeedback(<LocationPickerPage initialLat={lat} initialLng={lng} />);
    expect(map().start).toEqual(expected);
  });

  it('the label follows the camera, the map is not redrawn for it, and confirm returns where it rested', async () => {
    await renderWithFeedback(<LocationPickerPage initialLat={19} initialLng={-70} />);
    const { controller, setTarget } = fakeController();
    // Counted after the first render, so any later increase comes from the events below.
    const rendersBefore = mapSeen.renders;

    // Before the map is ready a rest changes nothing.
    await act(() => map().onCameraIdle());
    expect(label()).toHaveTextContent('19.00000,  -70.00000');

    await act(() => map().onReady(controller));
    await act(() => map().onCameraMove({ latitude: 19.1, longitude: -70.2 }));
    expect(label()).toHaveTextContent('19.10000,  -70.20000');
    await act(() => map().onCameraMove({ latitude: 19.2, longitude: -70.3 }));
    expect(label()).toHaveTextContent('19.20000,  -70.30000');

    // The camera's last position, read once more when it stops.
    setTarget({ latitude: 19.25, longitude: -70.35 });
    // The label must show 19.25, the position the controller gives at rest, and not 19.2 from the
    // last move.
    await act(() => map().onCameraIdle());
    expect(label()).toHaveTextContent('19.25000,  -70.35000');
    // Getting ready, two moves and two rests have passed without rendering the map again, because
    // the point lives in a holder that the label follows.
    expect(mapSeen.renders).toBe(rendersBefore);

    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar ubicación' }));
    expect(pop).toHaveBeenCalledWith({ latitude: 19.25, longitude: -70.35 });
  });

  it('the back button closes the page with nothing', async () => {
    await renderWithFeedback(<LocationPickerPage initialLat={19} initialLng={-70} />);
    // Moving first gives the page a point that differs from its start, so the empty pop below
    // shows that back drops it.
    await act(() => map().onCameraMove({ latitude: 1, longitude: 2 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(pop).toHaveBeenCalledTimes(1);
    // Compares the full argument list: back must call pop with no argument, which is how the
    // caller tells it from a confirm.
    expect(pop.mock.calls[0]).toEqual([]);
  });

  it('my location pressed twice quickly asks once, shows one loading dialog, then flies there at zoom 16', async () => {
    await renderWithFeedback(<LocationPickerPage />);
    // Keeps the location request open, so the second press lands while the first is still waiting.
    const answer = deferred<GeoPoint | null>();
    const { controller } = fakeController(() => answer.promise);
    await act(() => map().onReady(controller));

    const myLocation = screen.getByRole('button', { name: 'Mi ubicación' });
    await fireEvent.press(myLocation);
    await fireEvent.press(myLocation);
    expect(controller.deviceLocation).toHaveBeenCalledTimes(1);
    expect(screen.getAllByLabelText('Cargando')).toHaveLength(1);

    // Answering inside act lets the rest of the page's handler run, including the closing of the
    // dialog, before the checks.
    await act(async () => answer.answer({ latitude: 18.5, longitude: -69.8 }));
    expect(controller.animateTo).toHaveBeenCalledWith({ latitude: 18.5, longitude: -69.8 }, 16);
    expect(overlayStack.hasOpen()).toBe(false);

    // Once done, the button asks again.
    await fireEvent.press(myLocation);
    // The second request shows that the guard against double presses is released when the first
    // one ends.
    expect(controller.deviceLocation).toHaveBeenCalledTimes(2);
  });

  // A null answer skips the animation and a rejection goes to the catch; both end in the same
  // finally, which closes the dialog.
  it.each([
    ['no location (no access)', async () => null],
    ['a failed request', async () => Promise.reject(new Error('location off'))],
  ])('%s closes the dialog, leaves the camera and says nothing', async (_case, location) => {
    await renderWithFeedback(<LocationPickerPage />);
    const { controller } = fakeController(location);
    await act(() => map().onReady(controller));
    await fireEvent.press(screen.getByRole('button', { name: 'Mi ubicación' }));
    // Shows that the request was really made, so a still camera is due to its outcome and not to a
    // press that did nothing.
    expect(controller.deviceLocation).toHaveBeenCalledTimes(1);
    expect(controller.animateTo).not.toHaveBeenCalled();
    expect(overlayStack.hasOpen()).toBe(false);
  });

  it('before the map is ready, my location shows the dialog and closes it without asking', async () => {
    await renderWithFeedback(<LocationPickerPage />);
    await fireEvent.press(screen.getByRole('button', { name: 'Mi ubicación' }));
    // With no controller the location is taken as null at once, yet the finally still has to close
    // the dialog.
    expect(overlayStack.hasOpen()).toBe(false);
  });
});
