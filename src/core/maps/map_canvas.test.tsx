/*
 * Draws the plain canvas in a fixed 360 by 640 view and compares what appears with the same
 * projection functions the camera code exports. Helpers read marker corners from styles and line
 * corners from path data, so the assertions work in pixels. The cases cover drawing, camera moves,
 * taps, drags, zoom buttons and colours. The last group renders the whole map component instead,
 * to show that it ends up on the canvas when the native library cannot load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { PaletteScope } from '../theme/palette_scope';
import { darkPalette, lightPalette } from '../theme/app_palette';
import { AppMap } from './app_map';
import { MapCanvas } from './map_canvas';
import { fitCamera, metresPerPixel, projectToView } from './map_camera';
import type { AppMapProps, MapController } from './map_types';

// The map library's native half is missing, as in the test runner: loading it fails at once. Loading the
// real library only to find that out would tie the case's time to the machine's load.
jest.mock('react-native-maps', () => {
  // Thrown when the module is first loaded, not when this file starts, so the code that loads the
  // library has to cope with it.
  throw new Error('The map library has no native half here.');
});

// Nothing in these cases waits on the machine's clock: the map's spinner and camera run on the test's.
// The zoom buttons' glyphs draw blank until their font is in: load it once up front.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back after each case, whether it passed or failed.
afterEach(() => jest.useRealTimers());

/**
 * Both the layout events and the expected projections use this size, so changing it moves the two
 * together.
 */
const size = { width: 360, height: 640 };
const camera = { target: { latitude: 12.9716, longitude: 77.5946 }, zoom: 13 };

/**
 * Renders the canvas and lays it out at once, so callers get a drawn map and, if they asked for
 * one, its controller.
 */
function renderCanvas(props: Partial<AppMapProps> = {}, mode: 'light' | 'dark' = 'light') {
  const ui = (p: Partial<AppMapProps>) => (
    <PaletteScope mode={mode}>
      <MapCanvas target={camera.target} zoom={camera.zoom} {...p} />
    </PaletteScope>
  );
  const view = render(ui(props));
  // The test renderer computes no layout, so the size has to be sent by hand before positions can
  // be drawn.
  fireEvent(screen.getByTestId('map-canvas'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  // Replaces the extra props instead of merging them: whatever a case leaves out is gone after the
  // new render.
  return { ...view, rerenderWith: (p: Partial<AppMapProps>) => view.rerender(ui(p)) };
}

/** The top-left corner of a drawn marker. */
function cornerOf(testID: string): { left: number; top: number; width: number; height: number } {
  // Styles may be nested arrays with empty entries. Flattening and merging them in order lets
  // later entries win, as React Native does.
  const style = Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(Infinity).filter(Boolean));
  return { left: style.left, top: style.top, width: style.width, height: style.height };
}

/** The corners of a drawn line or area (the SVG path it becomes). */
function pointsOf(path: string): { x: number; y: number }[] {
  // Ignores the command letters and reads every number as part of an x, y pair, which suits paths
  // made of plain straight-line corners.
  const numbers = (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const points: { x: number; y: number }[] = [];
  // The bound stops before an incomplete pair, so a lone last number is dropped and not paired
  // with undefined.
  for (let i = 0; i + 1 < numbers.length; i += 2) points.push({ x: numbers[i], y: numbers[i + 1] });
  return points;
}

describe('MapCanvas', () => {
  const office = { latitude: 12.975, longitude: 77.6 };
  const home = { latitude: 12.96, longitude: 77.58 };

  // Uses two positions away from the camera target, so an object wrongly drawn in the middle of
  // the view would be noticed.
  it('draws markers, lines, circles and areas where the projection puts them', () => {
    renderCanvas({
      markers: [
        { id: 'office', position: office },
        {
          id: 'member',
          position: home,
          icon: { kind: 'image', uri: 'data:image/png;base64,AA==', width: 40, height: 30, pixelRatio: 2 },
          anchor: { x: 0.5, y: 0.5 },
        },
      ],
      polylines: [{ id: 'trail', points: [home, office], color: '#123456', width: 5 }],
      circles: [{ id: 'zone', center: office, radius: 250 }],
      polygons: [{ id: 'area', points: [home, office, { latitude: 12.96, longitude: 77.6 }] }],
    });

    const officeAt = projectToView(office, camera, size);
    const homeAt = projectToView(home, camera, size);

    // The default pin stands on its point (anchor at the bottom centre).
    const pin = cornerOf('map-marker-office');
    // Half of the pin's 24 pixel width lies to the left of its point, and its full height of 34
    // lies above it.
    expect(pin.left).toBeCloseTo(officeAt.x - 12, 1);
    expect(pin.top).toBeCloseTo(officeAt.y - 34, 1);
    const member = cornerOf('map-marker-member');
    // An anchor of 0.5 on both axes shifts a 40 by 30 picture by 20 and 15 pixels, which centres
    // it on the point.
    expect(member.left).toBeCloseTo(homeAt.x - 20, 1);
    expect(member.top).toBeCloseTo(homeAt.y - 15, 1);
    // The width and height are already logical pixels, so the pixel ratio of 2 must not halve
    // them.
    expect([member.width, member.height]).toEqual([40, 30]);

    const trail = screen.getByTestId('map-polyline-trail');
    const drawn = pointsOf(trail.props.d);
    expect(drawn[0].x).toBeCloseTo(homeAt.x, 1);
    expect(drawn[0].y).toBeCloseTo(homeAt.y, 1);
    expect(drawn[1].x).toBeCloseTo(officeAt.x, 1);
    expect(drawn[1].y).toBeCloseTo(officeAt.y, 1);

    const zone = screen.getByTestId('map-circle-zone');
    expect(Number(zone.props.cx)).toBeCloseTo(officeAt.x, 1);
    expect(Number(zone.props.cy)).toBeCloseTo(officeAt.y, 1);
    // The radius is given in metres and converted at the circle's own latitude. At zoom 13 a pixel
    // is about 18.6 m there, so 250 m become roughly 13.4 pixels.
    expect(Number(zone.props.r)).toBeCloseTo(250 / metresPerPixel(office.latitude, camera.zoom), 1);

    // Closing the area adds no corner of its own, so three positions stay three pairs.
    expect(pointsOf(screen.getByTestId('map-polygon-area').props.d)).toHaveLength(3);
  });

  it('moves everything when the screen fits the camera, and fails the controller once it is gone', async () => {
    let controller: MapController | null = null;
    const view = renderCanvas({ markers: [{ id: 'a', position: office }, { id: 'b', position: home }], onMapCreated: (c) => (controller = c) });
    expect(controller).not.toBeNull();
    // The two points fit at a zoom of about 14.1, below the limit of 17, so the fit stands and the
    // padding can be measured afterwards.
    await act(() => fitCamera(controller!, [office, home]));
    const padding = 56;
    // Bottom-centre anchored pins: their point is 12 right of and 34 below the corner.
    const points = ['map-marker-a', 'map-marker-b'].map(cornerOf).map((c) => ({ x: c.left + 12, y: c.top + 34 }));
    const minX = Math.min(...points.map((p) => p.x));
    const maxX = Math.max(...points.map((p) => p.x));
    const minY = Math.min(...points.map((p) => p.y));
    const maxY = Math.max(...points.map((p) => p.y));
    expect(minX).toBeGreaterThanOrEqual(padding - 0.1);
    expect(maxX).toBeLessThanOrEqual(size.width - padding + 0.1);
    expect(minY).toBeGreaterThanOrEqual(padding - 0.1);
    expect(maxY).toBeLessThanOrEqual(size.height - padding + 0.1);
    // One axis limits the fit and must touch the padding; the other keeps spare room. Checking the
    // smaller edge is enough because the content is centred.
    expect(Math.abs(minX - padding) < 0.1 || Math.abs(minY - padding) < 0.1).toBe(true);

    view.unmount();
    // A screen may keep its controller longer than the map lives, so a late call has to reject and
    // not answer with an old zoom.
    await expect(controller!.getZoomLevel()).rejects.toThrow();
  });

  it('calls a marker tap', () => {
    const onPress = jest.fn();
    renderCanvas({ markers: [{ id: 'tap', position: office, onPress }] });
    fireEvent.press(screen.getByTestId('map-marker-tap'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The circle of 300 m is about 16 pixels wide from centre to edge at this zoom, so a touch one
  // pixel off its centre still hits it.
  it('taps the shape under a touch that ends where it began, and not after a drag', () => {
    const onPress = jest.fn();
    renderCanvas({ circles: [{ id: 'zone', center: office, radius: 300, onPress }] });
    const canvas = screen.getByTestId('map-canvas');
    const at = projectToView(office, camera, size);
    // React Native's gesture code works out the distance moved from the touch history, not from
    // the event's own coordinates, so the bank has to carry the start, previous and current
    // points.
    const touch = (x: number, y: number, timestamp: number) => ({
      nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y, touches: [], changedTouches: [], identifier: 0, timestamp },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: timestamp,
        touchBank: [{ touchActive: true, startPageX: at.x, startPageY: at.y, currentPageX: x, currentPageY: y, previousPageX: x, previousPageY: y, currentTimeStamp: timestamp }],
      },
    });
    // Sends a whole touch in the order the responder system uses. The increasing timestamps
    // matter, because moves are taken from touches newer than the last one handled.
    const gesture = (endX: number, endY: number) => {
      fireEvent(canvas, 'responderGrant', touch(at.x, at.y, 1));
      fireEvent(canvas, 'responderMove', touch(endX, endY, 2));
      fireEvent(canvas, 'responderRelease', touch(endX, endY, 3));
    };
    gesture(at.x + 1, at.y);
    expect(onPress).toHaveBeenCalledTimes(1);
    gesture(at.x + 80, at.y);
    // The count stays at one, so the drag of 80 pixels added no tap.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('zooms with its zoom buttons only when they are enabled', () => {
    const { rerenderWith } = renderCanvas({ circles: [{ id: 'zone', center: office, radius: 100 }] });
    expect(screen.queryByLabelText('Zoom in')).toBeNull();
    // The circle is passed again because the new props replace the old ones, and its radius is the
    // measure of the zoom below.
    rerenderWith({ zoomControlsEnabled: true, circles: [{ id: 'zone', center: office, radius: 100 }] });
    const before = Number(screen.getByTestId('map-circle-zone').props.r);
    fireEvent.press(screen.getByLabelText('Zoom in'));
    // One press adds one zoom level, which halves the metres per pixel and so doubles the drawn
    // radius, from about 5.4 to 10.7 pixels.
    expect(Number(screen.getByTestId('map-circle-zone').props.r)).toBeCloseTo(before * 2, 1);
  });

  it.each([
    ['light', lightPalette.surface],
    ['dark', darkPalette.surface],
  ] as const)('takes its ground colour from the %s palette', (mode, colour) => {
    // The mode chooses the palette through the theme scope; the canvas receives no colour as a
    // prop.
    renderCanvas({}, mode);
    expect(screen.getByTestId('map-canvas')).toHaveStyle({ backgroundColor: colour });
  });
});

describe('AppMap without the native map library', () => {
  it('falls back to the canvas, as in the test runner', async () => {
    render(
      <PaletteScope mode="light">
        <AppMap target={camera.target} zoom={camera.zoom} markers={[{ id: 'here', position: camera.target }]} />
      </PaletteScope>,
    );
    // Lets the start-up settle so that the placeholder gives way to the canvas, which can then
    // receive its layout.
    await act(async () => undefined);
    fireEvent(screen.getByTestId('map-canvas'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    const pin = cornerOf('map-marker-here');
    // The marker stands on the camera target, which projects to the middle of the view at (180,
    // 320). The pin's corner is therefore at (168, 286).
    expect([pin.left, pin.top]).toEqual([size.width / 2 - 12, size.height / 2 - 34]);
  });
});
