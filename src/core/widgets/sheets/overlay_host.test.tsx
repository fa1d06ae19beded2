/*
 * These tests drive the shared overlay store directly and check what a mounted host draws and
 * where it sends the back press. Store changes are wrapped in `act`, so the host has redrawn
 * before the screen is read.
 */
import { BackHandler, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { OverlayHost, OverlayLayer, Overlays } from './overlay_host';

describe('OverlayHost', () => {
  // The store belongs to the module, so entries left by one test would show up in the next.
  afterEach(() => act(() => Overlays.clear()));

  it('draws later layers above earlier ones, whatever the opening order', () => {
    render(<OverlayHost />);
    act(() => {
      // The snack bar gets the lower id, but layer 3 sorts after layer 0, so it still comes last.
      Overlays.show(OverlayLayer.snackBar, <Text>snack</Text>);
      Overlays.show(OverlayLayer.sheet, <Text>sheet</Text>);
    });
    expect(screen.getAllByText(/snack|sheet/).map((n) => n.props.children)).toEqual(['sheet', 'snack']);
  });

  it('updates and closes one entry, and closing twice is harmless', () => {
    render(<OverlayHost />);
    let handle!: ReturnType<typeof Overlays.show>;
    act(() => {
      handle = Overlays.show(OverlayLayer.dialog, <Text>first</Text>);
    });
    act(() => handle.update(<Text>second</Text>));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => handle.close());
    // The id is already gone, so this second call changes nothing in the store.
    act(() => handle.close());
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByText('second')).toBeNull();
    act(() => {
      handle = Overlays.show(OverlayLayer.dialog, <Text>third</Text>);
    });
    expect(handle.isOpen).toBe(true);
    expect(screen.getByText('third')).toBeTruthy();
  });

  it('sends the back button to the newest entry of the top layer that takes it', () => {
    const backs: string[] = [];
    let onBackPress: (() => boolean) | undefined;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      onBackPress = handler as () => boolean;
      return { remove: () => undefined };
    });
    render(<OverlayHost />);
    // With no entry to take it, the press is reported as unhandled.
    expect(onBackPress?.()).toBe(false);
    act(() => {
      Overlays.show(OverlayLayer.dialog, <Text>dialog</Text>, { onBack: () => backs.push('dialog') });
      Overlays.show(OverlayLayer.sheet, <Text>sheet</Text>, { onBack: () => backs.push('sheet') });
      Overlays.show(OverlayLayer.snackBar, <Text>snack</Text>);
    });
    // The snack bar has no `onBack` and is passed over; the dialog's layer 1 then beats the
    // sheet's 0, though the sheet is newer.
    expect(onBackPress?.()).toBe(true);
    expect(backs).toEqual(['dialog']);
    jest.restoreAllMocks();
  });
});
