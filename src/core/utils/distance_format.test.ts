/*
 * Checks the switch to kilometres at 1000 and the rounding, including a carry: 15960 makes 160
 * tenths, "16.0 km".
 */
import { formatDistanceMeters } from './distance_format';

describe('formatDistanceMeters', () => {
  it.each([
    [0, '0 m'],
    [999, '999 m'],
    [1000, '1.0 km'],
    [1250, '1.3 km'],
    [1500, '1.5 km'],
    [12345, '12.3 km'],
    [15960, '16.0 km'],
  ])('%i m reads %s', (meters, text) => {
    expect(formatDistanceMeters(meters)).toBe(text);
  });
});
