/*
 * Checks that the outline waits for a measured size before it draws, and that its corner radius is
 * held to the height.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';
import { renderKit } from '../../../../jest/render_kit';
import { DashedOutline, outlineRadius } from './dashed_outline';

const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('DashedOutline', () => {
  it('draws nothing before it knows its size, then one inset dashed stroke round the whole view', () => {
    renderKit(<DashedOutline color="#123456" radius={20} dash={5} gap={5} />);
    expect(screen.UNSAFE_queryByType(Rect)).toBeNull();
    // The layout event is fired by hand to supply a size; with the default stroke of 1.4 the
    // rectangle starts at 0.7 and measures 200 - 1.4 by 100 - 1.4.
    fireEvent(screen.getByTestId('dashed-outline'), 'layout', layout(200, 100));
    expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({
      x: 0.7,
      y: 0.7,
      width: 198.6,
      height: 98.6,
      rx: 20,
      stroke: '#123456',
      strokeWidth: 1.4,
      strokeDasharray: '5 5',
      fill: 'none',
    });
  });

  // Half of 30 caps 40 at 15, 20 stays as it is under 75, and -3 is raised to 0.
  it.each([
    [40, 30, 15],
    [20, 150, 20],
    [-3, 50, 0],
  ])('keeps a radius of %d within a height of %d: %d', (radius, height, expected) => {
    expect(outlineRadius(radius, height)).toBe(expected);
  });
});
