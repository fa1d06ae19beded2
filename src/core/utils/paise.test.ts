/*
 * Checks rounding to paise, and sums that land exactly on a limit or one paisa above it.
 */
import { overLimit, sumPaise, toPaise } from './paise';

describe('money in paise', () => {
  it.each<[number, number]>([
    [82762.66, 8276266],
    [1.005, 100],
    [-0.005, -1],
    [-0.001, 0],
    [1204.6, 120460],
  ])('%p rupees are %p paise', (rupees, paise) => {
    // `Object.is` tells -0 from 0, so -0.001 must give plain 0. 1.005 gives 100 because 1.005 *
    // 100 comes to just under 100.5 in binary.
    expect(Object.is(toPaise(rupees), paise)).toBe(true);
  });

  it.each<[number[], number, boolean]>([
    [[82762.66, 16032.74, 1204.6], 100000, false],
    [[82762.66, 16032.74, 1204.61], 100000, true],
    [[46114.64, 94867.88, 9017.48], 150000, false],
    [[], 0, false],
  ])('%p over %p: %p', (amounts, limit, over) => {
    expect(overLimit(amounts, limit)).toBe(over);
    expect(sumPaise(amounts) > limit * 100).toBe(over);
  });
});
