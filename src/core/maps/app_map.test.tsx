/*
 * Renders the phone map against a mocked map library and checks the props and camera calls that
 * reach it. Most cases wrap the component in a theme scope, let the start-up promise settle, and
 * then read the props of the MapView or of the objects drawn in it. The controller case also needs
 * a layout event and the ready signal, because the controller is handed over on that signal and
 * needs a size to fit bounds. The start-up function is shared state: the first case replaces it
 * and the clean-up after each case puts it back.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MapView, { Circle, Marker, Polyline } from 'react-native-maps';
import { AppConfig } from '../app_config';
import { PaletteScope } from '../theme/palette_scope';
import { AppMap } from './app_map';
import { fitCamera } from './map_camera';
import { darkMapStyle } from './map_style';
import { MapsBootstrap } from './maps_bootstrap';
import type { AppMapProps, MapController } from './map_types';

// The map library's native half is absent here: a stand-in records what the app asks of it.
jest.mock('react-native-maps', () =>
  jest.requireActual<typeof import('../../../jest/native_maps_stand_in')>('../../../jest/native_maps_stand_in').nativeMapsStandIn(),
);

const target = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Kept because the first case replaces this function by plain assignment, which restoreAllMocks
 * does not undo.
 */
const defaultInitialize = MapsBootstrap.initialize;
afterEach(() => {
  MapsBootstrap.initialize = defaultInitialize;
  jest.restoreAllMocks();
});

function ui(mode: 'light' | 'dark', props: Partial<AppMapProps> = {}) {
  return (
    <PaletteScope mode={mode}>
      <AppMap target={target} zoom={14} {...props} />
    </PaletteScope>
  );
}

/**
 * An empty async act lets pending promise callbacks run and renders the state they set. Without it
 * the assertions would still see the spinner.
 */
const flush = () => act(async () => undefined);

/** Fires the platform's map-ready signal. */
async function mapReady() {
  // Throws while the spinner is still shown, so the start-up has to be flushed before this helper
  // is called.
  const map = screen.UNSAFE_getByType(MapView);
  await act(async () => map.props.onMapReady());
  return map;
}

describe('AppMap (phone)', () => {
  // First in the file: once a start-up has succeeded it is kept for the process.
  it('shows a spinner while the map starts, and a message with Retry when it fails', async () => {
    // Assigned inside the promise executor, so it can be called only after the component has asked
    // for a start-up. The exclamation mark tells the compiler to accept that.
    let fail!: (e: Error) => void;
    MapsBootstrap.initialize = () => new Promise<void>((_resolve, reject) => (fail = reject));
    render(ui('light'));
    expect(screen.getByTestId('map-placeholder')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(MapView)).toBeNull();

    await flush();
    await act(async () => fail(new Error('no renderer')));
    expect(screen.getByText('The map could not be loaded.')).toBeTruthy();

    // Has to be replaced before the press, so that the new attempt finds a start-up that succeeds.
    MapsBootstrap.initialize = () => Promise.resolve();
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(screen.queryByText('The map could not be loaded.')).toBeNull();
    expect(screen.UNSAFE_getByType(MapView)).toBeTruthy();
  });

  it('sets up the road map with the initial camera and the fixed settings', async () => {
    render(ui('light', { zoomControlsEnabled: true }));
    await flush();
    const props = screen.UNSAFE_getByType(MapView).props;
    // Nested objects are matched as subsets too, so the altitude of 0 that the component adds to
    // its initial camera does not fail this check.
    expect(props).toMatchObject({
      provider: 'google',
      mapType: 'standard',
      initialCamera: { center: target, zoom: 14, heading: 0, pitch: 0 },
      showsCompass: true,
      toolbarEnabled: false,
      zoomControlEnabled: true,
      rotateEnabled: true,
      scrollEnabled: true,
      pitchEnabled: true,
      zoomEnabled: true,
      showsUserLocation: false,
      showsMyLocationButton: false,
      showsIndoors: false,
      showsTraffic: false,
      showsBuildings: true,
      liteMode: false,
    });
    // The component passes no zoom limits, so the platform's own range applies.
    expect(props.minZoomLevel).toBeUndefined();
    expect(props.maxZoomLevel).toBeUndefined();
  });

  it('restyles an open map when the theme switches to dark and back', async () => {
    const view = render(ui('light'));
    await flush();
    expect(screen.UNSAFE_getByType(MapView).props.customMapStyle).toEqual([]);
    view.rerender(ui('dark'));
    // Compares identity, not content: the shared style object must arrive uncopied, so that a new
    // render does not look like a new style.
    expect(screen.UNSAFE_getByType(MapView).props.customMapStyle).toBe(darkMapStyle);
    view.rerender(ui('light'));
    expect(screen.UNSAFE_getByType(MapView).props.customMapStyle).toEqual([]);
    // Lets the theme's cross-fade end inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, AppConfig.themeAnimationMs + 50)));
  });

  it('draws the given objects, art markers as their picture centred on the point', async () => {
    const onPress = jest.fn();
    render(
      ui('light', {
        markers: [
          {
            id: 'm',
            position: target,
            icon: { kind: 'view', element: <Text>AK</Text>, width: 36, height: 36, pixelRatio: 2 },
            anchor: { x: 0.5, y: 0.5 },
            infoWindowAnchor: { x: 0.5, y: 0 },
            rotation: 30,
            zIndex: 2,
            onPress,
          },
          { id: 'pin', position: target, pinColor: '#00FF00' },
        ],
        circles: [{ id: 'zone', center: target, radius: 200, strokeColor: '#111111' }],
        polylines: [{ id: 'trail', points: [target, { latitude: 13, longitude: 77.6 }], color: '#222222', width: 4 }],
      }),
    );
    await flush();
    await mapReady();
    // Markers come back in the order in which they were given.
    const [art, pin] = screen.UNSAFE_getAllByType(Marker);
    // View changes are still tracked because the case runs on the real clock and asserts before
    // the 500 ms settling time has passed.
    expect(art.props).toMatchObject({
      coordinate: target,
      anchor: { x: 0.5, y: 0.5 },
      calloutAnchor: { x: 0.5, y: 0 },
      rotation: 30,
      zIndex: 2,
      flat: false,
      opacity: 1,
      draggable: false,
      tracksViewChanges: true,
    });
    expect(screen.getByText('AK')).toBeTruthy();
    art.props.onPress();
    expect(onPress).toHaveBeenCalledTimes(1);
    // A pin without an icon has no view to capture, so it is untracked from its first render.
    expect(pin.props).toMatchObject({ pinColor: '#00FF00', tracksViewChanges: false });
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ center: target, radius: 200, strokeColor: '#111111' });
    expect(screen.UNSAFE_getByType(Polyline).props).toMatchObject({ strokeColor: '#222222', strokeWidth: 4 });
  });

  it('hands the screen a controller that moves the platform camera', async () => {
    // Each controller move waits 500 ms on a timer, which the fake clock skips.
    jest.useFakeTimers();
    try {
      let controller: MapController | null = null;
      const view = render(ui('light', { onMapCreated: (c) => (controller = c) }));
      await act(async () => undefined);
      // The layout handler sits on the view around the map, hence the parent. Without a size the
      // bounds move would throw, fitCamera would swallow the error, and no camera call would be
      // recorded.
      fireEvent(screen.UNSAFE_getByType(MapView).parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
      });
      const map = await mapReady();
      expect(controller).not.toBeNull();
      // A class component's test instance is the component itself.
      const instance: MapView = map.instance;
      // The controller holds this same instance through its ref, so a spy on the instance catches
      // the controller's calls.
      const animate = jest.spyOn(instance, 'animateCamera').mockImplementation(() => undefined);
      // The reported 19.5 lies above the closest fitted zoom of 17, which forces the second move.
      jest.spyOn(instance, 'getCamera').mockResolvedValue({ center: target, zoom: 19.5, heading: 0, pitch: 0 });

      const fitting = fitCamera(controller!, [target, { latitude: 12.97178, longitude: 77.5946 }]);
      // Covers both moves: 500 ms for the fit and 500 ms for backing off.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      await fitting;
      expect(animate).toHaveBeenCalledTimes(2);
      const [fitted] = animate.mock.calls[0];
      // The centre is the midpoint in Mercator space. Over 0.00018° it agrees with the plain mean,
      // 12.97169, to the six decimals checked.
      expect(fitted.center!.latitude).toBeCloseTo((12.9716 + 12.97178) / 2, 6);
      // Equal longitudes leave only the height to limit the fit: 688 free pixels would give a zoom
      // of about 22.3, which is clamped to 21.
      expect(fitted.zoom).toBeGreaterThan(17);
      expect(animate.mock.calls[1][0]).toEqual({ zoom: 17 });
      // Unmounted while the fake clock is still in place: the theme scope cannot be left behind.
      view.unmount();
      // Unmounting clears the ref, so the controller finds no map and its async method rejects.
      await expect(controller!.getZoomLevel()).rejects.toThrow();
    } finally {
      // Runs even when an assertion above fails, so the fake clock does not leak into later cases.
      jest.useRealTimers();
    }
  });
});
