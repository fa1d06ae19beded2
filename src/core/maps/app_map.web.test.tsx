/*
 * Renders the browser's map in a dark theme and checks that the canvas receives the props, draws
 * their objects and hands over a working controller. The start-up has to settle first, then a
 * layout event supplies the size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaletteScope } from '../theme/palette_scope';
import { AppMap } from './app_map.web';
import type { MapController } from './map_types';

const office = { latitude: 12.975, longitude: 77.6 };

describe('AppMap in the browser build', () => {
  it('draws the canvas with the same props and hands over a controller once laid out', async () => {
    let controller: MapController | null = null;
    const onPress = jest.fn();
    render(
      <PaletteScope mode="dark">
        <AppMap
          target={office}
          zoom={15}
          markers={[{ id: 'office', position: office, onPress }]}
          circles={[{ id: 'fence', center: office, radius: 150 }]}
          onMapCreated={(c) => (controller = c)}
        />
      </PaletteScope>,
    );
    // Lets the start-up promise settle; until then the placeholder stands in place of the canvas.
    await act(async () => undefined);
    const canvas = screen.getByTestId('map-canvas');
    // The canvas is mounted but has no size yet, so it must not hand over its controller.
    expect(controller).toBeNull();
    fireEvent(canvas, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 480 } } });
    expect(controller).not.toBeNull();
    expect(screen.getByTestId('map-circle-fence')).toBeTruthy();
    fireEvent.press(screen.getByTestId('map-marker-office'));
    expect(onPress).toHaveBeenCalled();
    // No move has been made, so the controller reports the zoom given as a prop.
    await expect(controller!.getZoomLevel()).resolves.toBe(15);
  });
});
