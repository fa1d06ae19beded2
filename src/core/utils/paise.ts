/**
 * Money in whole paise, for sums that meet a limit. Rupee amounts are binary
 * fractions, so adding them drifts (82762.66 + 16032.74 + 1204.60 comes to a
 * hair over 1,00,000); integers below 2^53 add exactly.
 */

/** An amount in rupees as whole paise, halves away from zero; never negative zero. */
export function toPaise(rupees: number): number {
  const paise = rupees * 100;
  return Math.sign(paise) * Math.round(Math.abs(paise)) + 0;
}

/** The amounts added up in paise. */
export function sumPaise(amounts: Iterable<number>): number {
  let total = 0;
  for (const amount of amounts) total += toPaise(amount);
  return total;
}

/** Whether the amounts together come to more than `limit` rupees, to the paise. */
export function overLimit(amounts: Iterable<number>, limit: number): boolean {
  return sumPaise(amounts) > toPaise(limit);
}
