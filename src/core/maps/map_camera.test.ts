/*
 * Checks the camera arithmetic without a real map. The fitting cases run against a fake controller
 * that records moves, while the projection cases check cameraForBounds and panCamera by sending
 * positions back through projectToView. That round trip tests the visible result, in pixels,
 * instead of repeating the formulas.
 */
import { boundsOf, cameraForBounds, fitCamera, panCamera, projectToView } from './map_camera';
import type { CameraUpdate, LatLng, MapController } from './map_types';

const ll = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

/** Records the moves and, like the platform, lands on the fitted zoom. */
function fakeController(size = { width: 400, height: 800 }) {
  // Filled in call order, so the cases can check the sequence of moves as well as their content.
  const moves: CameraUpdate[] = [];
  let zoom = 10;
  const controller: MapController = {
    animateCamera: async (update) => {
      moves.push(update);
      // Uses the real fitting formula, so the zoom read back afterwards decides, as on a device,
      // whether fitCamera backs off.
      if (update.kind === 'bounds') zoom = cameraForBounds(update.bounds, size, update.padding).zoom;
      else zoom = update.zoom;
    },
    getZoomLevel: async () => zoom,
  };
  return { controller, moves };
}

// Southwest holds the smallest latitude and longitude and northeast the largest, even when no
// single point has both. In the second row, latitude 10 and longitude 76 come from different
// points.
describe('boundsOf', () => {
  it.each([
    ['one position', [ll(12.97, 77.59)], ll(12.97, 77.59), ll(12.97, 77.59)],
    ['corners from different points', [ll(10, 80), ll(12, 76), ll(11, 78)], ll(10, 76), ll(12, 80)],
    ['negative coordinates', [ll(-33.9, 151.2), ll(-37.8, 144.9)], ll(-37.8, 144.9), ll(-33.9, 151.2)],
    ['extremes of the globe', [ll(-90, -180), ll(90, 180)], ll(-90, -180), ll(90, 180)],
  ])('%s', (_name, points, southwest, northeast) => {
    expect(boundsOf(points)).toEqual({ southwest, northeast });
  });
});

describe('fitCamera', () => {
  it('does nothing for no positions', async () => {
    const { controller, moves } = fakeController();
    await fitCamera(controller, []);
    expect(moves).toEqual([]);
  });

  // Two equal positions span no area, so they take the single-point path and not a bounds fit,
  // which would end at the closest zoom.
  it.each([
    ['one position', [ll(12.9716, 77.5946)]],
    ['the same position twice', [ll(12.9716, 77.5946), ll(12.9716, 77.5946)]],
  ])('centres %s at zoom 15', async (_name, points) => {
    const { controller, moves } = fakeController();
    await fitCamera(controller, points);
    expect(moves).toEqual([{ kind: 'position', target: points[0], zoom: 15 }]);
  });

  // In the 400 by 800 view the fit is clamped to zoom 21, which is above 17, so a second move
  // follows. It carries only a zoom, because the centre is already right.
  it('fits two positions 20 m apart, then backs off to zoom 17', async () => {
    const { controller, moves } = fakeController();
    // 0.00018° of latitude is about 20 m.
    const points = [ll(12.9716, 77.5946), ll(12.97178, 77.5946)];
    await fitCamera(controller, points);
    expect(moves).toEqual([
      { kind: 'bounds', bounds: boundsOf(points), padding: 56 },
      { kind: 'zoom', zoom: 17 },
    ]);
  });

  // The width decides here: 304 free pixels over 2.6761° of longitude give a zoom of about 7.3,
  // well below 17, so no second move is made.
  it('keeps a fitted zoom of 17 or less, with the padding given', async () => {
    const { controller, moves } = fakeController();
    const points = [ll(12.9716, 77.5946), ll(13.0827, 80.2707)];
    await fitCamera(controller, points, { padding: 48 });
    expect(moves).toEqual([{ kind: 'bounds', bounds: boundsOf(points), padding: 48 }]);
  });

  // Covers both ways a controller can fail: a rejected promise and an exception thrown before any
  // promise exists. The second is caught because the call itself stands inside the try block.
  it('swallows a map that is gone', async () => {
    const gone: MapController = {
      animateCamera: () => Promise.reject(new Error('gone')),
      getZoomLevel: () => Promise.reject(new Error('gone')),
    };
    await expect(fitCamera(gone, [ll(1, 1), ll(2, 2)])).resolves.toBeUndefined();
    const throwing: MapController = {
      animateCamera: () => {
        throw new Error('gone');
      },
      getZoomLevel: () => Promise.resolve(3),
    };
    await expect(fitCamera(throwing, [ll(1, 1)])).resolves.toBeUndefined();
  });
});

describe('cameraForBounds', () => {
  const size = { width: 400, height: 600 };

  it.each([
    ['a city', ll(12.83, 77.46), ll(13.14, 77.78), 56],
    ['a wide state', ll(8.0, 68.0), ll(24.0, 97.0), 24],
    ['a tall strip', ll(10.0, 77.0), ll(30.0, 77.2), 56],
    ['a southern area', ll(-37.9, 144.8), ll(-37.7, 145.1), 0],
  ])('shows all of %s inside the padding, touching it on one side', (_name, southwest, northeast, padding) => {
    // The axis that needs the lower zoom decides. The city is limited by its width, at a zoom of
    // about 10.3, and the tall strip by its height.
    const camera = cameraForBounds({ southwest, northeast }, size, padding);
    const sw = projectToView(southwest, camera, size);
    const ne = projectToView(northeast, camera, size);
    // Absorbs rounding in the trip through logarithms and back; a hundredth of a pixel is not
    // visible.
    const tolerance = 0.01;
    expect(sw.x).toBeGreaterThanOrEqual(padding - tolerance);
    expect(ne.x).toBeLessThanOrEqual(size.width - padding + tolerance);
    // View coordinates grow downwards, so the northeast corner has the smallest y and the
    // southwest corner the largest.
    expect(ne.y).toBeGreaterThanOrEqual(padding - tolerance);
    expect(sw.y).toBeLessThanOrEqual(size.height - padding + tolerance);
    // Both sides are compared because the bounds are centred: on the limiting axis the free space
    // is the same at each end.
    const touchesSides = Math.abs(sw.x - padding) < tolerance && Math.abs(size.width - padding - ne.x) < tolerance;
    const touchesEnds = Math.abs(ne.y - padding) < tolerance && Math.abs(size.height - padding - sw.y) < tolerance;
    expect(touchesSides || touchesEnds).toBe(true);
  });

  // A single point has no span on either axis, so the scale is infinite and the closest zoom is
  // used instead of a logarithm.
  it('goes to the closest zoom for a single point and never past the platform range', () => {
    expect(cameraForBounds({ southwest: ll(5, 5), northeast: ll(5, 5) }, size, 56)).toEqual({
      target: { latitude: expect.closeTo(5, 9), longitude: expect.closeTo(5, 9) },
      zoom: 21,
    });
    // The world's full width in 288 free pixels would need a zoom of about 0.17, which is raised
    // to the minimum of 2.
    expect(cameraForBounds({ southwest: ll(-85, -180), northeast: ll(85, 180) }, size, 56).zoom).toBe(2);
  });
});

describe('projectToView', () => {
  it('puts the camera target in the middle and east to the right, north up', () => {
    const camera = { target: ll(12.97, 77.59), zoom: 12 };
    const size = { width: 300, height: 500 };
    // Exact equality holds because the target's offset from itself is exactly zero, leaving half
    // of each view dimension.
    expect(projectToView(camera.target, camera, size)).toEqual({ x: 150, y: 250 });
    const east = projectToView(ll(12.97, 77.6), camera, size);
    const north = projectToView(ll(12.98, 77.59), camera, size);
    // 0.01° of longitude at zoom 12 is 256·2^12·0.01/360 px.
    expect(east.x - 150).toBeCloseTo((256 * 4096 * 0.01) / 360, 6);
    // North lies higher on the screen, which means a smaller y.
    expect(north.y).toBeLessThan(250);
  });
});

// Projects the old centre through the new camera. A drag by (30, -45) must place it at (180, 205)
// in a 300 by 500 view, so the content follows the finger.
describe('panCamera', () => {
  it.each([
    [30, -45, 12],
    [-200, 120, 5],
    [0, 0, 17],
  ])('moves the old centre by the drag (%d, %d) at zoom %d', (dx, dy, zoom) => {
    const size = { width: 300, height: 500 };
    const before = { target: ll(12.97, 77.59), zoom };
    const after = panCamera(before, dx, dy);
    const oldCentre = projectToView(before.target, after, size);
    expect(oldCentre.x).toBeCloseTo(150 + dx, 6);
    expect(oldCentre.y).toBeCloseTo(250 + dy, 6);
    expect(after.zoom).toBe(zoom);
  });

  // At zoom 10 the world is 262144 pixels wide, so 100 pixels are about 0.137°. Dragging the
  // content left moves the centre east from 179.99 to 180.127, which wraps to about -179.873.
  it('wraps around the date line', () => {
    const after = panCamera({ target: ll(0, 179.99), zoom: 10 }, -100, 0);
    expect(after.target.longitude).toBeLessThan(-179);
  });
});
