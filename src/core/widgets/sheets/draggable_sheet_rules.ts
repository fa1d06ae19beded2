/** The resting places of a draggable sheet, as fractions of the height it lives in. */
export interface SheetStops {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  /** Where a released sheet may rest, in any order. */
  readonly snaps: readonly number[];
}

/** A release this fast (fractions of the height per second) goes on to the next stop in its direction. */
export const FLICK_SPEED = 1.2;

export function clampFraction(fraction: number, stops: SheetStops): number {
  return Math.min(stops.max, Math.max(stops.min, fraction));
}

/**
 * Where a released sheet settles: after a flick (`velocity` > 0 is upwards)
 * the first stop past it in that direction, else the nearest stop.
 */
export function settleFraction(fraction: number, velocity: number, stops: SheetStops): number {
  const snaps = [...stops.snaps].map((s) => clampFraction(s, stops)).sort((a, b) => a - b);
  if (snaps.length === 0) return clampFraction(fraction, stops);
  if (velocity > FLICK_SPEED) return snaps.find((s) => s > fraction) ?? snaps[snaps.length - 1];
  if (velocity < -FLICK_SPEED) return [...snaps].reverse().find((s) => s < fraction) ?? snaps[0];
  return snaps.reduce((best, s) => (Math.abs(s - fraction) < Math.abs(best - fraction) ? s : best), snaps[0]);
}

/** The next stop up (`step` 1) or down (-1) from where the sheet rests, for the accessibility actions. */
export function nextStop(fraction: number, step: 1 | -1, stops: SheetStops): number {
  return settleFraction(fraction, step * (FLICK_SPEED + 1), stops);
}

/**
 * Where a released sheet goes: the fraction it settles on, or "close" for a
 * sheet that closes at its lowest stop when a drag down (`dy` > 0) ends there.
 */
export function releaseTarget(fraction: number, velocity: number, dy: number, stops: SheetStops, closesAtLowest: boolean): number | 'close' {
  const target = settleFraction(fraction, velocity, stops);
  return closesAtLowest && dy > 0 && target <= stops.min ? 'close' : target;
}
