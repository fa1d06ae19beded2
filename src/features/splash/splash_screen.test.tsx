/*
 * Checks with fake timers that the splash calls `onDone` once, at the moment both the minimum time
 * and the session restore are over, even when the restore fails.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SessionBootstrap } from '../../core/session/session_bootstrap';
import { SplashScreen } from './splash_screen';

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The splash starts the restore as it mounts, so this stub has to be in place before `render`.
  function bootstrapTaking(ms: number, outcome: 'ok' | 'fail' = 'ok') {
    jest.spyOn(SessionBootstrap, 'ensureReady').mockImplementation(
      () => new Promise((resolve, reject) => setTimeout(() => (outcome === 'ok' ? resolve() : reject(new Error('store'))), ms)),
    );
  }

  // With a minimum of 3000, the later of the two times wins: a restore of 5000 delays the end to
  // 5000.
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

    await act(() => jest.advanceTimersByTimeAsync(expectedMs - 1));
    expect(onDone).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
