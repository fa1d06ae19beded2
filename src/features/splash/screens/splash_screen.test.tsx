/*
 * Drives the splash with fake timers to check two separate clocks: when it gives way to the next
 * page, and when it lets the platform's splash go. The first depends on the minimum time and the
 * session restore, the second on layout, logo and fonts, or on the launch limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import * as sessionBootstrap from '../../../core/session/session_bootstrap';
import { LAUNCH_SPLASH_LIMIT_MS, SplashScreen } from './splash_screen';

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Replaces the restore with one that settles after `ms` of fake time, so it must be called
  // before the splash is rendered.
  function bootstrapTaking(ms: number, outcome: 'ok' | 'fail' = 'ok') {
    jest.spyOn(sessionBootstrap, 'ensureSessionRestored').mockImplementation(
      () => new Promise((resolve, reject) => setTimeout(() => (outcome === 'ok' ? resolve() : reject(new Error('store'))), ms)),
    );
  }

  // The expected time is the longer of restore and minimum: 1000 against 3000 gives 3000, 5000
  // against 3000 gives 5000. A failed restore counts as finished.
  it.each([
    [1000, 'ok', 3000],
    [5000, 'ok', 5000],
    [1000, 'fail', 3000],
  ] as const)('with a restore of %i ms (%s) gives way after %i ms', async (restoreMs, outcome, expectedMs) => {
    bootstrapTaking(restoreMs, outcome);
    const onDone = jest.fn();
    render(<SplashScreen minimumDurationMs={3000} onDone={onDone} />);
    expect(screen.getByText('Orvanta')).toBeTruthy();
    expect(screen.getByLabelText('Orvanta')).toBeTruthy();

    // Stopping one millisecond short pins the exact moment. The async form also lets promise
    // callbacks run, which `onDone` waits on.
    await act(() => jest.advanceTimersByTimeAsync(expectedMs - 1));
    expect(onDone).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('SplashScreen and the platform splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The memory platform is installed before rendering so that its `calls` list records each hide
  // from the start.
  function renderSplash() {
    const platform = installMemoryPlatform();
    jest.spyOn(sessionBootstrap, 'ensureSessionRestored').mockResolvedValue();
    const onDrawn = jest.fn();
    const view = render(<SplashScreen minimumDurationMs={3000} onDone={() => undefined} onDrawn={onDrawn} />);
    return { calls: platform.splash.calls, view, onDrawn };
  }

  // The test renderer performs no layout and loads no image, so both events are fired by hand.
  const layOut = () => fireEvent(screen.getByTestId('splash'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  const logoDrawn = () => fireEvent(screen.getByLabelText('Orvanta'), 'loadEnd');

  it('lets the platform splash go once its own is laid out with its logo, not before, and says once that it has drawn', async () => {
    const { calls, onDrawn } = renderSplash();
    await act(() => jest.advanceTimersByTimeAsync(0));
    layOut();
    // Layout alone is not enough; the logo is still outstanding.
    expect(calls).toEqual([]);
    expect(onDrawn).not.toHaveBeenCalled();
    logoDrawn();
    expect(calls).toEqual(['hide']);
    expect(onDrawn).toHaveBeenCalledTimes(1);
    // The limit timer still fires after a normal reveal; it must not report the drawing a second
    // time.
    await act(() => jest.advanceTimersByTimeAsync(LAUNCH_SPLASH_LIMIT_MS));
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });

  // Only the layout is reported here, so the release at exactly the limit can come from the timer
  // alone.
  it('does not hold the platform splash, or what waits for the drawn splash, for a logo that never reports', async () => {
    const { calls, onDrawn } = renderSplash();
    layOut();
    await act(() => jest.advanceTimersByTimeAsync(LAUNCH_SPLASH_LIMIT_MS - 1));
    expect(calls).toEqual([]);
    expect(onDrawn).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(calls).toEqual(['hide']);
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });
});
