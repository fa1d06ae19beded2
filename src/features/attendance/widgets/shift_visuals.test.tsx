/*
 * Checks the timeline's arithmetic as plain functions, with dates and widths whose results can be
 * worked out by hand, and renders the ring just to see whether an arc is drawn.
 */
import { screen } from '@testing-library/react-native';
import { renderKit } from '../../../../jest/render_kit';
import { ShiftRing, hourLabels, timelineFraction, timelineGeometry } from './shift_visuals';

/**
 * Built from local date parts because `hourLabels` reads local hours, so the expected labels don't
 * depend on the machine's time zone. Month 2 is March.
 */
const at = (h: number, m = 0) => new Date(2025, 2, 5, h, m);

describe('the timeline scale', () => {
  it.each([
    [at(9), at(9), at(17), 0],
    [at(13), at(9), at(17), 0.5],
    [at(8), at(9), at(17), 0],
    [at(18), at(9), at(17), 1],
    // A span under a millisecond puts everything at the left edge.
    [at(13), at(9), at(9), 0],
  ])('places %s between %s and %s at %f', (t, start, end, fraction) => {
    expect(timelineFraction(t, start, end)).toBeCloseTo(fraction);
  });

  it('cuts blocks at the edges, runs an open one to now and clamps the markers', () => {
    const segments = [Object.freeze({ isBreak: false, start: at(8), end: at(10) }), Object.freeze({ isBreak: true, start: at(10), end: at(11) }), Object.freeze({ isBreak: false, start: at(11), end: null })];
    const g = timelineGeometry(segments, at(9), at(17), at(20), at(13), 800);
    expect(g.blocks.map((b) => [b.isBreak, b.left, b.width])).toEqual([
      [false, 0, 100],
      [true, 100, 100],
      [false, 200, 200],
    ]);
    // Now is halfway, so 800 × 0.5 − 1 = 399. The 20:00 shift end clamps to fraction 1, and 799 is
    // pulled back to 798 so the marker, 2 wide, still fits.
    expect([g.nowLeft, g.shiftEndLeft]).toEqual([399, 798]);
    expect(timelineGeometry([], at(9), at(17), at(7), at(18), 800)).toMatchObject({ nowLeft: null, shiftEndLeft: 0 });
  });

  it('labels six hours in local time, repeating on a short scale', () => {
    // Ten hours in five steps gives a label each two hours.
    expect(hourLabels(at(9), at(19))).toEqual(['9 AM', '11 AM', '1 PM', '3 PM', '5 PM', '7 PM']);
    expect(hourLabels(at(12), at(12))).toEqual(Array(6).fill('12 PM'));
  });
});

describe('the shift ring', () => {
  it.each([
    [-0.5, false],
    [0, false],
    [0.4, true],
    [1.7, true],
  ])('draws progress for %f: %s', (value, drawn) => {
    renderKit(<ShiftRing value={value} color="#00FF00" trackColor="#FFFFFF" />);
    expect(screen.queryByTestId('shift-ring-arc') !== null).toBe(drawn);
  });
});
