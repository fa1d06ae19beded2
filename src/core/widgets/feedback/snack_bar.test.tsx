/*
 * Drives the snack bar through its public functions inside a mounted overlay host, on a fake
 * clock, and checks what is on screen after each step. The bar's state lives at module level
 * rather than in props, so the calls that change it are wrapped in `act`, and it can outlast the
 * case that set it. Nothing is laid out under test, so a case that needs the bar's height sends a
 * layout event by hand before reading the published reach or the button's lift. The last suite
 * depends on order: its first case leaves a bar open and its second expects it closed.
 */
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { darkPalette, lightPalette } from '../../theme/app_palette';
import { PaletteScope } from '../../theme/palette_scope';
import { OverlayHost, OverlayLayer, Overlays } from '../sheets/overlay_host';
import { ExtendedFab, fabLift } from '../buttons/extended_fab';
import { hideSnackBar, showSnackBar, snackBarSpace, type SnackBarHandle } from './snack_bar';

/** 0 for black to 1 for white, of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the `#` and pick the red, green and blue pairs: "#FF0000" gives 1, 0,
  // 0. A colour written as `rgba(...)` would turn into NaN here, and comparisons with NaN are
  // false.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  // The weights add up to 1, so white gives 1. The channels are used without gamma decoding:
  // "#808080" gives about 0.502, just past the 0.5 the palette case splits on.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function Host({ mode }: { mode: 'light' | 'dark' }) {
  return (
    <PaletteScope mode={mode}>
      <OverlayHost />
    </PaletteScope>
  );
}

/**
 * The async timer call lets promise callbacks run between timers, and `act` flushes the renders
 * they cause, so a query right after sees the settled tree.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The bar on screen laid out `height` tall, as the renderer would tell it. */
const laidOut = (height: number) =>
  act(() => void screen.getByTestId('snack-bar-lane').props.onLayout({ nativeEvent: { layout: { x: 16, y: 700, width: 358, height } } }));

describe('showSnackBar', () => {
  beforeEach(() => jest.useFakeTimers());
  // Fake timers stay on until the renderer's own clean-up has run: switching
  // back to real ones right after a close leaves that clean-up hanging.
  afterEach(() => act(() => hideSnackBar()));

  it('closes by itself after 4 seconds by default, or after its own duration', async () => {
    render(<Host mode="light" />);
    act(() => void showSnackBar('Code resent'));
    // One millisecond short of the default 4000, so this step and the next pin the exact moment of
    // closing.
    await advance(3999);
    expect(screen.getByText('Code resent')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('Code resent')).toBeNull();

    act(() => void showSnackBar('Short', { durationMs: 1000 }));
    await advance(1000);
    expect(screen.queryByText('Short')).toBeNull();
  });

  it('replaces the one on screen, whose timer no longer closes the new one', async () => {
    render(<Host mode="light" />);
    // The `!` is needed because the compiler can't tell that `act` runs its callback before going
    // on.
    let first!: ReturnType<typeof showSnackBar>;
    act(() => {
      first = showSnackBar('First');
    });
    await advance(3000);
    act(() => void showSnackBar('Second'));
    expect(first.isOpen).toBe(false);
    expect(screen.queryByText('First')).toBeNull();
    // Moves the clock to 4500, past the first bar's old deadline at 4000. The second was shown at
    // 3000 and runs until 7000, which the last 2500 ms reach.
    await advance(1500);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    await advance(2500);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('queues behind the one on screen, each for its own time, and a plain one clears the queue', async () => {
    render(<Host mode="light" />);
    act(() => void showSnackBar('Saved'));
    act(() => void showSnackBar('Could not share the PDF', { queued: true, icon: 'error-outline' }));
    expect(screen.queryByText('Could not share the PDF')).toBeNull();
    // A queued bar's time starts when it is drawn, not when it was asked for: `Saved` ends at
    // 4000, the second at 8000.
    await advance(4000);
    expect([screen.queryByText('Saved'), screen.getByText('Could not share the PDF')]).toEqual([null, expect.anything()]);
    await advance(4000);
    expect(screen.queryByText('Could not share the PDF')).toBeNull();

    act(() => void showSnackBar('One'));
    act(() => void showSnackBar('Two', { queued: true }));
    // The queue is emptied before `One` is closed, since closing a bar pulls the next waiting one
    // on screen. Were `Two` still waiting, it would appear when `Three` ends, which is where the
    // check below looks.
    act(() => void showSnackBar('Three'));
    await advance(4000);
    expect([screen.queryByText('Two'), screen.queryByText('Three')]).toEqual([null, null]);
  });

  it('that holds keeps its place: what is shown while it is up waits for its time to pass', async () => {
    render(<Host mode="light" />);
    act(() => void showSnackBar('Your earlier version was saved, as shown here.', { durationMs: 8000, holds: true }));
    // Not marked `queued`: it waits because the bar on screen holds. Its own 4000 ms begin at
    // 8000, so it goes at 12000.
    act(() => void showSnackBar('Credit note created'));
    expect([screen.queryByText('Your earlier version was saved, as shown here.') !== null, screen.queryByText('Credit note created')]).toEqual([true, null]);
    await advance(8000);
    expect([screen.queryByText('Your earlier version was saved, as shown here.'), screen.queryByText('Credit note created') !== null]).toEqual([null, true]);
    await advance(4000);
    expect(screen.queryByText('Credit note created')).toBeNull();
  });

  it('runs its action once and closes', () => {
    render(<Host mode="light" />);
    const onPress = jest.fn();
    act(() => void showSnackBar('Request withdrawn', { action: { label: 'Undo', onPress } }));
    // The clock isn't moved in this case, so the bar is closed by the press itself and not by its
    // timer.
    fireEvent.press(screen.getByText('Undo'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Request withdrawn')).toBeNull();
  });

  it('that stays is there until sent away with its close button, and says how far up it reaches while shown', async () => {
    render(<Host mode="light" />);
    act(() => void showSnackBar('Lead converted to a client', { stays: true, action: { label: 'Open', onPress: jest.fn() } }));
    laidOut(48);
    // Ten minutes is 150 times the default duration: a bar that stays is given no timer at all.
    await advance(10 * 60 * 1000);
    // The reach is the bar's bottom inset plus its laid-out height. No safe area provider
    // surrounds this host, so the device's own inset counts as 0.
    expect([screen.queryByText('Lead converted to a client') !== null, snackBarSpace.getSnapshot()]).toEqual([true, 16 + 48]);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect([screen.queryByText('Lead converted to a client'), snackBarSpace.getSnapshot()]).toEqual([null, 0]);
    // One that closes by itself has no close button.
    act(() => void showSnackBar('Saved'));
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
  });

  it('lifts a floating button above itself, and lets it down again when gone', () => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <ExtendedFab icon="add" label="Add lead" onPress={jest.fn()} testID="fab" />
        <Host mode="light" />
      </SafeAreaProvider>,
    );
    // A function rather than a value, so that each expectation reads the style of the latest
    // render.
    const bottom = () => StyleSheet.flatten(screen.getByTestId('fab-slot').props.style).bottom;
    expect(bottom()).toBe(16);
    act(() => void showSnackBar('Lead converted to a client', { stays: true }));
    laidOut(48);
    // 16 under the bar, 48 of bar and 8 between them.
    expect(bottom()).toBe(72);
    act(() => hideSnackBar());
    expect(bottom()).toBe(16);
  });

  it.each([
    ['no snack bar', 0, 0, 16, 0],
    ['a bar over a page at the window bottom', 64, 0, 16, 56],
    ['a bar below a page ending above a tab bar', 64, 80, 16, 0],
    ['a tall bar reaching past a tab bar', 120, 80, 16, 32],
  ])('lifts a floating button by what a snack bar would cover: %s', (_case, reach, pageGap, rest, lift) => {
    // The rows agree with max(0, reach + 8 - pageGap - rest), 8 being the space kept above the
    // bar: 64 + 8 - 0 - 16 = 56, and 120 + 8 - 80 - 16 = 32. With a gap of 80, a reach of 64 comes
    // out negative, so the button stays put.
    expect(fabLift(reach, pageGap, rest)).toBe(lift);
  });

  it('sits above sheets and dialogs', () => {
    render(<Host mode="light" />);
    // The snack bar is opened first on purpose: if the order of calls decided, the dialog would
    // come last in the tree and be drawn over it.
    act(() => {
      showSnackBar('Saved');
      Overlays.show(OverlayLayer.dialog, <Text>Dialog</Text>);
    });
    expect(screen.getAllByText(/Saved|Dialog/).map((n) => n.props.children)).toEqual(['Dialog', 'Saved']);
  });

  it.each(['light', 'dark'] as const)('stands out from the page in the %s palette: dark on light, light on dark', (mode) => {
    const palette = mode === 'light' ? lightPalette : darkPalette;
    render(<Host mode={mode} />);
    act(() => void showSnackBar('Hello'));
    const bar = StyleSheet.flatten(screen.getByTestId('snack-bar').props.style) as { backgroundColor: string };
    const text = StyleSheet.flatten(screen.getByText('Hello').props.style) as { color: string };
    // The bar is the inverse of the page, and its text is the inverse of the bar.
    expect(luminance(bar.backgroundColor) > 0.5).toBe(luminance(palette.background) < 0.5);
    expect(Math.abs(luminance(text.color) - luminance(bar.backgroundColor))).toBeGreaterThan(0.5);
  });
});

// The app suite's setup closes what a case leaves on screen: a snack bar's
// timer outliving its suite would hold the test worker open.
describe('a snack bar a case leaves shown', () => {
  // Shared by both cases, so they must run together and in order: alone, the second would find
  // null here. `isOpen` is a getter on the live overlay, so a handle kept from an earlier case
  // still gives the current state.
  let left: SnackBarHandle | null = null;

  it('is open while its case runs', () => {
    render(<Host mode="light" />);
    act(() => void (left = showSnackBar('Saved')));
    expect(left?.isOpen).toBe(true);
  });

  it('is closed, its timer with it, before the next case', () => {
    expect(left?.isOpen).toBe(false);
  });
});
