/*
 * Runs the loader on a fake clock and checks what it shows at chosen moments of its 3.2 s cycle.
 * Each case follows the same order: render with `show`, report a size with `giveRoom`, then
 * `advance` the time, since the reported size decides between the full and the compact form. The
 * last group calls `routeSceneAt` directly with a fraction of the cycle, which tests the drawing
 * without any clock.
 */
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lightPalette } from '../../theme/app_palette';
import { PaletteScope } from '../../theme/palette_scope';
import { AppLoader, LOADER_MESSAGES, routeSceneAt } from './app_loader';

/**
 * Must run before `show`, so that the loader gets this answer if it asks while mounting.
 */
function setReduceMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => Promise.resolve(on));
}

/**
 * The async variant also lets promises settle between timers, which the mocked reduced-motion
 * answer needs.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Flattened first, because the style may be an array in which a later entry wins.
 */
function opacityOf(testID: string): number {
  return (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { opacity: number }).opacity;
}

function show(props: { compact?: boolean; message?: string } = {}) {
  render(
    <PaletteScope mode="light">
      <AppLoader {...props} />
    </PaletteScope>,
  );
}

/**
 * The test renderer performs no layout, so the event a device would send is fired by hand.
 */
function giveRoom(width: number, height: number) {
  fireEvent(screen.getByTestId('app-loader'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

describe('AppLoader', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    setReduceMotion(false);
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so the loader's cleanup still clears its
    // timers on the fake clock that made them.
    screen.unmount();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('stays invisible for the first 160 ms, then fades in', async () => {
    show();
    giveRoom(360, 640);
    await advance(150);
    expect(opacityOf('app-loader-full')).toBe(0);
    // 500 ms in all, enough for the delay and the whole fade.
    await advance(350);
    expect(opacityOf('app-loader-full')).toBe(1);
  });

  it('rotates its four lines once per 3.2 s cycle and starts again', async () => {
    show();
    giveRoom(360, 640);
    await advance(100);
    expect(screen.getByText(LOADER_MESSAGES[0])).toBeTruthy();
    for (const expected of [1, 2, 3, 0]) {
      await advance(3200);
      await advance(400); // the slide of the line
      expect(screen.getByText(LOADER_MESSAGES[expected])).toBeTruthy();
      expect(screen.queryByText(LOADER_MESSAGES[(expected + 3) % 4])).toBeNull();
    }
    // The label stays "Loading", whatever line shows.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('keeps a given message and uses it as the label', async () => {
    show({ message: 'Getting your workspace ready…' });
    giveRoom(360, 640);
    // More than two cycles, so a rotating line would have had time to appear.
    await advance(7000);
    expect(screen.getByText('Getting your workspace ready…')).toBeTruthy();
    expect(screen.getByLabelText('Getting your workspace ready…')).toBeTruthy();
    expect(screen.queryByText(LOADER_MESSAGES[0])).toBeNull();
  });

  // Either side alone can force the compact form: 150 px of height does, and so does 210 px of
  // width. The numbers in each row are width, then height.
  it.each([
    ['a 150 px high slot', {}, 360, 150, 'app-loader-compact', null],
    ['a 210 px wide slot', {}, 210, 400, 'app-loader-compact', null],
    ['compact in a large slot', { compact: true }, 400, 800, 'app-loader-compact', null],
    ['compact with a message', { compact: true, message: 'Saving…' }, 400, 800, 'app-loader-compact', 'Saving…'],
    ['200 × 220 is enough room', {}, 220, 200, 'app-loader-full', null],
  ])('%s', async (_case, props, width, height, form, message) => {
    show(props);
    giveRoom(width, height);
    await advance(500);
    expect(screen.getByTestId(form)).toBeTruthy();
    if (form === 'app-loader-compact') {
      // The small form has no rotating lines; only a given message shows.
      if (message === null) expect(screen.queryByText(/./)).toBeNull();
      else expect(screen.getByText(message)).toBeTruthy();
    }
  });

  it('with reduced motion shows a still picture at once, and still changes the line per cycle', async () => {
    setReduceMotion(true);
    show();
    giveRoom(360, 640);
    await advance(20);
    expect(opacityOf('app-loader-full')).toBe(1);
    const still = screen.getByTestId('loader-travelled').props.d;
    // The still picture is the scene at 60 % of the cycle, and it must remain the same a second
    // later.
    expect(still).toBe(routeSceneAt(0.6, lightPalette).travelled);
    await advance(1000);
    expect(screen.getByTestId('loader-travelled').props.d).toBe(still);
    // Brings the total to 3.32 s, just past the first cycle, so the line has changed although the
    // picture has not.
    await advance(2300);
    expect(screen.getByText(LOADER_MESSAGES[1])).toBeTruthy();
  });
});

describe('routeSceneAt', () => {
  it('fades the travelled line and the reached stops at the end of a cycle', () => {
    const late = routeSceneAt(0.95, lightPalette);
    // At 95 % of the cycle the line has lost three eighths of its opacity, while all stops still
    // count as reached.
    expect(late.travelledAlpha).toBeCloseTo(0.625);
    expect(late.stops.every((s) => s.reached)).toBe(true);
    // Part way from amber (#F59E0B) back to the white surface.
    expect(late.stops[0].fill).not.toBe(lightPalette.amber);
    // Differing from both end colours shows that the fill is between them, not switched in one
    // step.
    expect(late.stops[0].fill).not.toBe(lightPalette.surface);
  });

  it('at the start only the first stop is reached and nothing is travelled', () => {
    const start = routeSceneAt(0, lightPalette);
    expect(start.travelled).toBe('');
    expect(start.stops.map((s) => s.reached)).toEqual([true, false, false, false]);
    expect(start.stops[0].fill).toBe(lightPalette.amber);
  });

  it('rests at the last stop from 72 % of the cycle', () => {
    const arrived = routeSceneAt(0.8, lightPalette);
    // A precision of 0 accepts a difference of less than half a unit.
    expect(arrived.marker.x).toBeCloseTo(176, 0);
    expect(arrived.marker.y).toBeCloseTo(34, 0);
    expect(arrived.bob).toBe(0);
    // At 60 % the marker is still on its way, so the fourth stop is not reached yet.
    expect(routeSceneAt(0.6, lightPalette).stops[3].reached).toBe(false);
  });
});
