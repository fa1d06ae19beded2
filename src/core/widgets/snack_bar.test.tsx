/*
 * Drives the snack bar the way callers do: the overlay host is rendered first, then `showSnackBar`
 * is called from outside the React tree and the screen is queried for the result. Fake timers
 * stand in for the clock, so closing times are checked to the millisecond. Calls that open or
 * close a bar directly run inside `act`, which flushes the host's update before the next
 * expectation.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaletteScope } from '../theme/palette_scope';
import { OverlayHost, OverlayLayer, Overlays } from './overlay_host';
import { hideSnackBar, showSnackBar } from './snack_bar';

function Host({ mode }: { mode: 'light' | 'dark' }) {
  return (
    <PaletteScope mode={mode}>
      <OverlayHost />
    </PaletteScope>
  );
}

/**
 * The async forms let promise callbacks queued between timers run, and `act` applies the resulting
 * React updates before the test goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('showSnackBar', () => {
  beforeEach(() => jest.useFakeTimers());
  // Fake timers stay on until the renderer's own clean-up has run: switching
  // back to real ones right after a close leaves that clean-up hanging.
  afterEach(() => act(() => hideSnackBar()));

  it('closes by itself after 4 seconds by default, or after its own duration', async () => {
    render(<Host mode="light" />);
    // `void` drops the returned handle, so `act` gets a callback that returns nothing.
    act(() => void showSnackBar('Code resent'));
    await advance(3999);
    // Checked on both sides of the limit: still there at 3999 ms, gone at 4000 ms.
    expect(screen.getByText('Code resent')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('Code resent')).toBeNull();

    act(() => void showSnackBar('Short', { durationMs: 1000 }));
    await advance(1000);
    expect(screen.queryByText('Short')).toBeNull();
  });

  it('replaces the one on screen, whose timer no longer closes the new one', async () => {
    render(<Host mode="light" />);
    // The `!` is needed because TypeScript cannot tell that the callback given to `act` has run
    // and assigned the handle.
    let first!: ReturnType<typeof showSnackBar>;
    act(() => {
      first = showSnackBar('First');
    });
    await advance(3000);
    act(() => void showSnackBar('Second'));
    expect(first.isOpen).toBe(false);
    expect(screen.queryByText('First')).toBeNull();
    // Now 4500 ms after "First" opened, past its 4000 ms, while "Second" is only 1500 ms old. A
    // timer left over from "First" would have closed it by here; the further 2500 ms bring
    // "Second" to its own 4000 ms.
    await advance(1500);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    await advance(2500);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('runs its action once and closes', () => {
    render(<Host mode="light" />);
    const onPress = jest.fn();
    act(() => void showSnackBar('Request withdrawn', { action: { label: 'Undo', onPress } }));
    fireEvent.press(screen.getByText('Undo'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Request withdrawn')).toBeNull();
  });

  it('sits above sheets and dialogs', () => {
    render(<Host mode="light" />);
    act(() => {
      // The bar opens before the dialog, so opening order alone would put the dialog on top.
      // Matches come back in tree order and later siblings are drawn above earlier ones, so
      // "Saved" coming last shows that the layer decides.
      showSnackBar('Saved');
      Overlays.show(OverlayLayer.dialog, <Text>Dialog</Text>);
    });
    expect(screen.getAllByText(/Saved|Dialog/).map((n) => n.props.children)).toEqual(['Dialog', 'Saved']);
  });

  it.each([
    ['light', '#1F2433', '#FFFFFF'],
    ['dark', '#E7E9F0', '#141927'],
  ] as const)('uses the inverse surface colours in the %s palette', (mode, background, text) => {
    render(<Host mode={mode} />);
    act(() => void showSnackBar('Hello'));
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: background, borderRadius: 14, left: 16, right: 16 });
    expect(screen.getByText('Hello')).toHaveStyle({ color: text, fontSize: 14 });
  });
});
