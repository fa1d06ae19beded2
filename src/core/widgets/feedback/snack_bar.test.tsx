import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { darkPalette, lightPalette } from '../../theme/app_palette';
import { PaletteScope } from '../../theme/palette_scope';
import { OverlayHost, OverlayLayer, Overlays } from '../sheets/overlay_host';
import { hideSnackBar, showSnackBar, type SnackBarHandle } from './snack_bar';

/** 0 for black to 1 for white, of a "#RRGGBB" colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function Host({ mode }: { mode: 'light' | 'dark' }) {
  return (
    <PaletteScope mode={mode}>
      <OverlayHost />
    </PaletteScope>
  );
}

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
    act(() => void showSnackBar('Code resent'));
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
    let first!: ReturnType<typeof showSnackBar>;
    act(() => {
      first = showSnackBar('First');
    });
    await advance(3000);
    act(() => void showSnackBar('Second'));
    expect(first.isOpen).toBe(false);
    expect(screen.queryByText('First')).toBeNull();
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
    await advance(4000);
    expect([screen.queryByText('Saved'), screen.getByText('Could not share the PDF')]).toEqual([null, expect.anything()]);
    await advance(4000);
    expect(screen.queryByText('Could not share the PDF')).toBeNull();

    act(() => void showSnackBar('One'));
    act(() => void showSnackBar('Two', { queued: true }));
    act(() => void showSnackBar('Three'));
    await advance(4000);
    expect([screen.queryByText('Two'), screen.queryByText('Three')]).toEqual([null, null]);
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
