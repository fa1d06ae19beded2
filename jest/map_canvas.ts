import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Gives the browser map canvas on screen its size, as a layout would: until
 * then it has none, draws no markers and takes no camera moves. A map drawn
 * anew (after a load) needs it again.
 */
export function layOutMapCanvas(width = 390, height = 800): void {
  const canvas = screen.queryByTestId('map-canvas');
  if (canvas) fireEvent(canvas, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}
