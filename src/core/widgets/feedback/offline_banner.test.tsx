/*
 * Exercises the connection banner by pushing online and offline reports into a `NetworkStatus`,
 * moving a fake clock, and reading back the rendered pill, band and page inset. The `status`
 * variable is shared by the render code and `report`, and is replaced before each case, so both
 * work on the same object. Waits are picked around two durations in the banner: 2200 ms for "Back
 * online" and 260 ms for a slide or colour fade.
 */
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NetworkStatus } from '../../network/network_status';
import { NetworkStatusProvider } from '../../network/network_status_context';
import { darkPalette, lightPalette } from '../../theme/app_palette';
import { PaletteScope } from '../../theme/palette_scope';
import { OfflineBanner } from './offline_banner';

const OFFLINE_TEXT = "You're offline · changes will sync";

/**
 * Turns a six-digit hex colour into the text form an interpolated colour takes in a rendered
 * style. '#1F2433' gives 0x1F, 0x24 and 0x33, so "rgba(31, 36, 51, 1)"; the alpha is fixed at 1.
 */
function rgba(hex: string): string {
  const v = parseInt(hex.slice(1), 16);
  return `rgba(${(v >> 16) & 255}, ${(v >> 8) & 255}, ${v & 255}, 1)`;
}

// Each case drives its own network state; the app's one is never touched.
let status = new NetworkStatus();

/**
 * The report reaches the banner through its subscription and sets React state, so it runs inside
 * `act`; the new pill is rendered by the time this resolves.
 */
async function report(online: boolean) {
  await act(async () => status.report(online));
}

/**
 * Moves timeouts and animation frames together, and the async form lets promises settle between
 * timers.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function pillColour(): string {
  const style = StyleSheet.flatten(screen.getByTestId('offline-banner-pill').props.style) as { backgroundColor?: unknown };
  return String(style.backgroundColor);
}

describe('OfflineBanner', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The second case ends offline; reusing its status would start the next banner in the offline
    // state instead of hidden.
    status = new NetworkStatus();
  });
  afterEach(() => {
    // Unmounted while the fake clock is still installed, so the banner's cleanup clears its
    // timeout and stops its animations on the clock that created them.
    screen.unmount();
    jest.useRealTimers();
  });

  function show(mode: 'light' | 'dark' = 'light') {
    // Returned to the caller so a case can check that a press still reaches the content under the
    // banner.
    const onPress = jest.fn();
    render(
      <NetworkStatusProvider value={status}>
        <PaletteScope mode={mode}>
          <OfflineBanner>
            <Text onPress={onPress}>App bar</Text>
          </OfflineBanner>
        </PaletteScope>
      </NetworkStatusProvider>,
    );
    return onPress;
  }

  it('is hidden while online, shows offline, then "Back online" for 2.2 s, then goes', async () => {
    show();
    await advance(0);
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    await report(false);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('You are offline')).toBeTruthy();

    await report(true);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByText('Back online')).toBeTruthy();
    expect(screen.getByLabelText('Back online')).toBeTruthy();

    // 2100 ms is still inside the 2200 ms window; the 600 ms that follow bring the total to 2700
    // ms, past its end.
    await advance(2100);
    expect(screen.getByText('Back online')).toBeTruthy();
    await advance(600);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('going offline again during "Back online" brings the offline pill back, with no "Back online" after it', async () => {
    show();
    await report(false);
    await report(true);
    // Leaves 1200 ms on the hide timer when the network drops again, so the 3000 ms wait below
    // would run well past it if it had not been cancelled.
    await advance(1000);
    await report(false);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();

    // The earlier timer must not hide the offline pill.
    await advance(3000);
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  });

  it.each([
    ['light', lightPalette, '#1F2433'],
    ['dark', darkPalette, '#3A2A12'],
  ] as const)('in the %s palette the offline pill has its own dark colour, turns green, and lets taps through', async (mode, palette, offlineColour) => {
    const onPress = show(mode);
    await report(false);
    await advance(300);
    // The fade value stays at 0 while offline, which maps to the pill's own colour and not to one
    // of the palette's.
    expect(pillColour()).toBe(rgba(offlineColour));
    fireEvent.press(screen.getByText('App bar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // `fireEvent.press` calls the handler without any hit testing, so the press above cannot show
    // that the band ignores touches; the prop is checked for that.
    expect(screen.getByTestId('offline-banner-band').props.pointerEvents).toBe('none');
    await report(true);
    // 300 ms outlasts the 260 ms fade, so the interpolated colour has arrived at exactly
    // `success`.
    await advance(300);
    expect(pillColour()).toBe(rgba(palette.success));
  });

  it('takes its own band above the page, under the status bar, so the page gives up its top inset while it shows', async () => {
    function Page() {
      return <Text testID="page-inset">{`top ${useSafeAreaInsets().top}`}</Text>;
    }
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
        <NetworkStatusProvider value={status}>
          <PaletteScope mode="light">
            <OfflineBanner>
              <Page />
            </OfflineBanner>
          </PaletteScope>
        </NetworkStatusProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('page-inset')).toHaveTextContent('top 24');
    await report(false);
    await advance(300);
    expect(screen.getByTestId('page-inset')).toHaveTextContent('top 0');
    const band = StyleSheet.flatten(screen.getByTestId('offline-banner-band').props.style) as { height: number; paddingTop: number };
    expect(band.paddingTop).toBe(24 + 8);
    // No layout event is fired here, so the pill keeps its initial height of 34 and the open band
    // is 24 + 34 + 16 = 74 high.
    expect(band.height).toBeGreaterThan(24 + 16);
    // The band is drawn before the page, not over it.
    expect(screen.getByTestId('offline-banner-band').props.style).not.toMatchObject({ position: 'absolute' });

    await report(true);
    // Two separate waits: the first ends as the 2200 ms timer fires and lets the hidden state
    // render, which starts the slide; the second outlasts its 260 ms, after which the band is
    // removed and the page gets its inset back.
    await advance(2200);
    await advance(600);
    expect(screen.queryByTestId('offline-banner-band')).toBeNull();
    expect(screen.getByTestId('page-inset')).toHaveTextContent('top 24');
  });
});
