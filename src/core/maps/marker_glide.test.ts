/*
 * Drives `MarkerGlide` through a hand-operated ticker, so each position can be worked out exactly
 * without real frames or waiting. A test reports positions through `positionOf`, moves the clock
 * with `frame` and reads the drawn position by calling `positionOf` again with the same target,
 * which leaves the glide as it is. Two times are in play: the report stamps set how long a glide
 * lasts, and the ticker's elapsed time sets how far it has come. The elapsed time counts from the
 * latest start of the ticker, so it begins again at zero after a stop.
 */
import { glideDistanceMetres, MarkerGlide, type FrameTickerFactory } from './marker_glide';
import type { LatLng } from './map_types';

/** A ticker driven by hand: `frame(ms)` is one displayed frame that long after the start. */
function manualTicker() {
  let onTick: (elapsed: number) => void = () => undefined;
  // `starts` counts the calls to `start`, which shows whether several markers share one run of the
  // ticker.
  const state = { active: false, starts: 0, disposed: false };
  const factory: FrameTickerFactory = (callback) => {
    onTick = callback;
    return {
      get isActive() {
        return state.active;
      },
      start() {
        state.active = true;
        state.starts += 1;
      },
      stop() {
        state.active = false;
      },
      dispose() {
        state.active = false;
        state.disposed = true;
      },
    };
  };
  return {
    factory,
    state,
    frame(elapsedMs: number) {
      // A stopped ticker delivers no frames, so a test can't move the clock while the glide has it
      // stopped.
      if (state.active) onTick(elapsedMs);
    },
  };
}

/**
 * Only differences from this stamp matter, because the glide's own clock runs on ticker time.
 */
const T0 = Date.UTC(2025, 2, 5, 4, 30);
const start: LatLng = { latitude: 12.9716, longitude: 77.5946 };
/** `metres` due north of `from`. */
const north = (from: LatLng, metres: number): LatLng => ({
  latitude: from.latitude + (metres / 6371000) * (180 / Math.PI),
  longitude: from.longitude,
});

function setUp() {
  const ticker = manualTicker();
  const onChange = jest.fn();
  const glide = new MarkerGlide(onChange, ticker.factory);
  return { ticker, onChange, glide };
}

describe('MarkerGlide.positionOf', () => {
  // A first sighting is stored as a glide of zero duration, so nothing is moving and no frames are
  // needed.
  it('draws a first sighting at its target, without starting the ticker', () => {
    const { glide, ticker } = setUp();
    expect(glide.positionOf('a', start, T0)).toEqual(start);
    expect(ticker.state.active).toBe(false);
  });

  // The last column is the expected duration: the gap between the stamps, cut to 3000 ms, or 3000
  // ms when a stamp is missing. The distance limit is inclusive, so 5000 m still glides.
  it.each([
    ['2 s later, 100 m away', 2000, 100, 2000],
    ['10 s later: at most 3 s', 10000, 100, 3000],
    ['without a time stamp: 3 s', null, 100, 3000],
    ['exactly 5000 m away', 2000, 5000, 2000],
  ])('glides an update %s', (_name, gapMs, metres, expectedMs) => {
    const { glide, ticker, onChange } = setUp();
    glide.positionOf('a', start, T0);
    // `north` uses the same earth radius as `glideDistanceMetres` and leaves the longitude alone,
    // so the measured distance equals `metres` up to rounding.
    const target = north(start, metres);
    expect(glide.positionOf('a', target, gapMs === null ? null : T0 + gapMs)).toEqual(start);
    expect(ticker.state.active).toBe(true);

    // Half the time gives 1 - 0.5 * 0.5 = 0.75 of the way: 75 m of 100 m.
    ticker.frame(expectedMs / 2);
    const halfway = glide.positionOf('a', target, null);
    // Eased: three quarters of the way after half the time.
    expect(glideDistanceMetres(start, halfway)).toBeCloseTo(metres * 0.75, 3);

    ticker.frame(expectedMs - 1);
    expect(ticker.state.active).toBe(true);
    ticker.frame(expectedMs);
    expect(glide.positionOf('a', target, null)).toEqual(target);
    expect(ticker.state.active).toBe(false);
    // One call for each of the three frames. The last one counts too, because `onChange` runs
    // before the ticker is stopped.
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  // A gap of zero or less gives a duration of 0, and 5001 m is just past the limit. Either way the
  // target is stored as already reached.
  it.each([
    ['with the same time stamp', 0, 100],
    ['with an older time stamp', -500, 100],
    ['more than 5000 m away', 2000, 5001],
    ['6 km away', 2000, 6000],
  ])('jumps for an update %s', (_name, gapMs, metres) => {
    const { glide, ticker } = setUp();
    glide.positionOf('a', start, T0);
    const target = north(start, metres);
    expect(glide.positionOf('a', target, T0 + gapMs)).toEqual(target);
    expect(ticker.state.active).toBe(false);
  });

  it('starts the next glide from where the marker is half-way, not from the old target', () => {
    const { glide, ticker } = setUp();
    glide.positionOf('a', start, T0);
    const first = north(start, 400);
    glide.positionOf('a', first, T0 + 2000);
    ticker.frame(1000);
    // 1000 of 2000 ms is three quarters of 400 m, so the marker stands at 300 m.
    const halfway = glide.positionOf('a', first, T0 + 2000);
    expect(glideDistanceMetres(start, halfway)).toBeCloseTo(300, 3);

    const second = north(start, 800);
    // The new glide starts at clock 1000 and lasts 2000 ms, the gap between the stamps. The ticker
    // is already running and isn't restarted, so the frame at 2000 is its half-way point and the
    // one at 3000 its end.
    expect(glide.positionOf('a', second, T0 + 4000)).toEqual(halfway);
    ticker.frame(2000);
    const midway = glide.positionOf('a', second, null);
    // From 300 m towards 800 m, three quarters of the way.
    expect(glideDistanceMetres(start, midway)).toBeCloseTo(300 + 500 * 0.75, 3);
    ticker.frame(3000);
    expect(glide.positionOf('a', second, null)).toEqual(second);
  });

  it('does not disturb a running glide with a repeated position', () => {
    const { glide, ticker } = setUp();
    glide.positionOf('a', start, T0);
    const target = north(start, 100);
    glide.positionOf('a', target, T0 + 2000);
    ticker.frame(1000);
    const before = glide.positionOf('a', target, T0 + 2000);
    // An unchanged target returns early, so the later stamp is ignored and the glide still ends at
    // 2000 ms.
    expect(glide.positionOf('a', target, T0 + 9000)).toEqual(before);
    ticker.frame(2000);
    expect(glide.positionOf('a', target, null)).toEqual(target);
  });

  it('runs one ticker for several markers and keeps the clock still while it is stopped', () => {
    const { glide, ticker } = setUp();
    const other = { latitude: 13.0, longitude: 77.6 };
    glide.positionOf('a', start, T0);
    glide.positionOf('b', other, T0);
    glide.positionOf('a', north(start, 100), T0 + 1000);
    glide.positionOf('b', north(other, 100), T0 + 3000);
    expect(ticker.state.starts).toBe(1);
    // Marker `a` has arrived after its 1000 ms, but `b` needs 3000 ms and keeps the shared ticker
    // running.
    ticker.frame(1000);
    expect(ticker.state.active).toBe(true);
    ticker.frame(3000);
    expect(ticker.state.active).toBe(false);

    // A later glide starts on the clock where it stopped (3 s), from zero elapsed.
    glide.positionOf('a', north(start, 200), T0 + 2000);
    expect(ticker.state.starts).toBe(2);
    // The stamps of `a` are 1000 ms apart, so 500 ms after the restart it has covered 75 of the
    // 100 m: 175 m from `start`.
    ticker.frame(500);
    const at = glide.positionOf('a', north(start, 200), null);
    expect(glideDistanceMetres(start, at)).toBeCloseTo(100 + 100 * 0.75, 3);
  });

  it('wraps the longitude over the date line and clamps the latitude at the pole', () => {
    const { glide, ticker } = setUp();
    glide.positionOf('p', { latitude: 0, longitude: 179.9995 }, T0);
    glide.positionOf('p', { latitude: 0, longitude: 180.0015 }, T0 + 2000);
    ticker.frame(1000);
    // 179.9995 + 0.002 * 0.75 = 180.001, which wraps to -179.999.
    expect(glide.positionOf('p', { latitude: 0, longitude: 180.0015 }, null).longitude).toBeCloseTo(-179.999, 9);

    glide.positionOf('q', { latitude: 89.9995, longitude: 10 }, T0);
    glide.positionOf('q', { latitude: 90.0015, longitude: 10 }, T0 + 2000);
    // The glide of `q` began at clock 1000, so this frame is half-way: 89.9995 + 0.002 * 0.75 =
    // 90.001, clamped to 90.
    ticker.frame(2000);
    expect(glide.positionOf('q', { latitude: 90.0015, longitude: 10 }, null).latitude).toBe(90);
  });
});

describe('MarkerGlide.retain and dispose', () => {
  it('forgets markers that left the map, so they reappear without a glide', () => {
    const { glide, ticker } = setUp();
    glide.positionOf('a', start, T0);
    glide.positionOf('b', start, T0);
    // Dropping `a` also drops its last position and stamp, so its next report counts as a first
    // sighting, while `b` glides on from `start`.
    glide.retain(['b']);
    const target = north(start, 100);
    expect(glide.positionOf('a', target, T0 + 2000)).toEqual(target);
    expect(glide.positionOf('b', target, T0 + 2000)).toEqual(start);
    expect(ticker.state.active).toBe(true);
  });

  it('disposes of the ticker', () => {
    const { glide, ticker } = setUp();
    glide.dispose();
    expect(ticker.state.disposed).toBe(true);
    expect(glide.isDisposed).toBe(true);
  });

  it('pauses with the clock still and resumes a glide that was under way', () => {
    const { glide, ticker } = setUp();
    glide.positionOf('a', start, T0);
    const target = north(start, 100);
    glide.positionOf('a', target, T0 + 2000);
    ticker.frame(1000);
    // Pausing folds the elapsed 1000 ms into the clock's base, so the position stays put although
    // the ticker will count from zero again.
    glide.pause();
    expect(ticker.state.active).toBe(false);
    const paused = glide.positionOf('a', target, null);
    glide.resume();
    expect(ticker.state.active).toBe(true);
    expect(glide.positionOf('a', target, null)).toEqual(paused);
    // The 1000 ms since resuming and the 1000 ms before the pause make up the full 2000 ms.
    ticker.frame(1000);
    expect(glide.positionOf('a', target, null)).toEqual(target);
  });
});
