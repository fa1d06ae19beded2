/*
 * Checks the stop arithmetic with plain numbers, without rendering. The first group settles a
 * sheet that has snaps, the second one that has none and may close.
 */
import { nextStop, releaseTarget, settleFraction, type SheetStops } from './draggable_sheet_rules';

/**
 * The snaps are out of order, so the flick cases also rely on settleFraction sorting them.
 */
const stops: SheetStops = { initial: 0.4, min: 0.2, max: 0.85, snaps: [0.85, 0.2, 0.4] };

describe('where a released sheet settles', () => {
  // Speeds up to 1.2 pick the nearest snap: 0.7 is 0.15 from 0.85 but 0.3 from 0.4.
  it.each<[string, number, number, number]>([
    ['a slow release near the middle stop', 0.47, 0, 0.4],
    ['a slow release nearer the top', 0.7, 0.5, 0.85],
    ['a slow release low down', 0.25, -0.5, 0.2],
    ['a flick up goes to the next stop up', 0.42, 2, 0.85],
    ['a flick down goes to the next stop down', 0.38, -2, 0.2],
    ['a flick up from the top stays there', 0.85, 3, 0.85],
    ['a flick down from the bottom stays there', 0.2, -3, 0.2],
  ])('%s', (_case, fraction, velocity, expected) => {
    expect(settleFraction(fraction, velocity, stops)).toBe(expected);
  });

  it('steps one stop at a time for screen readers', () => {
    expect([nextStop(0.4, 1, stops), nextStop(0.4, -1, stops), nextStop(0.85, 1, stops)]).toEqual([0.85, 0.2, 0.85]);
  });
});

describe('a released panel that closes at its lowest size', () => {
  // As the search and form sheets: no snaps, resting where it is let go.
  const panel: SheetStops = { initial: 0.7, min: 0.4, max: 0.92, snaps: [] };
  // Closing needs the flag, dy above 0 and a target at min together. Without snaps the target is
  // the clamped fraction, so 0.99 becomes 0.92.
  it.each<[string, number, number, number, boolean, number | 'close']>([
    ['dragged down to the lowest closes', 0.4, 0, 120, true, 'close'],
    ['dragged down but above it rests there', 0.55, 0, 80, true, 0.55],
    ['at the lowest after a drag up stays', 0.4, 0, -10, true, 0.4],
    ['a sheet that does not close stays at the lowest', 0.4, 0, 120, false, 0.4],
    ['dragged past the highest rests at it', 0.99, 0, -200, true, 0.92],
  ])('%s', (_case, fraction, velocity, dy, closes, expected) => {
    expect(releaseTarget(fraction, velocity, dy, panel, closes)).toBe(expected);
  });
});
