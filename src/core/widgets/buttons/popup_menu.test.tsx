/*
 * Opens the menu the way a caller would, by the imperative call with only an overlay host
 * rendered, then checks the order of rows and rules and awaits the returned promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaletteScope } from '../../theme/palette_scope';
import { OverlayHost } from '../sheets/overlay_host';
import { showPopupMenu } from './popup_menu';

describe('showPopupMenu', () => {
  it('draws a rule before an item that asks for one, and none elsewhere', async () => {
    render(
      <PaletteScope mode="light">
        <OverlayHost />
      </PaletteScope>,
    );
    let chosen: Promise<string | null> = Promise.resolve(null);
    act(() => {
      chosen = showPopupMenu({ x: 0, y: 0, width: 40, height: 40 }, [
        { value: 'tasks', label: 'My tasks' },
        { value: 'archived', label: 'Show archived', dividerBefore: true },
        { value: 'channels', label: 'Browse channels' },
      ]);
    });
    const menu = await screen.findByTestId('popup-menu');
    // The string type 'View' matches host elements only; the component around each one carries the
    // same props and would be counted twice.
    const order = menu.findAll((n) => String(n.type) === 'View' && (n.props.testID === 'menu-divider' || n.props.accessibilityRole === 'menuitem'));
    expect(order.map((n) => (n.props.testID === 'menu-divider' ? '—' : n.props.accessibilityLabel))).toEqual(['My tasks', '—', 'Show archived', 'Browse channels']);
    // A press on the scrim settles the promise with null.
    fireEvent.press(screen.getByTestId('menu-scrim'));
    await act(async () => expect(await chosen).toBeNull());
  });
});
