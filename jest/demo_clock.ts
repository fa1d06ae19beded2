import { createCompanyCalendar, dayKindOf } from '../devservice/store/story/calendar';

/**
 * The moment the tests that run the stand-in play the demo at: 11:00 in
 * India on the latest Friday that is a working day (a Friday that is one of
 * the company's holidays gives way to the one a week before). The
 * demo company keeps Sunday as its weekly off and its days follow the clock
 * (a Sunday or a night shows nobody at work), so those tests move the clock
 * of their whole world (the test process with the stand-in in it, and in
 * the browser tests every page) to that moment by the same offset, and then
 * let it run. Every date a test works out from `Date.now()` is a date of
 * that world.
 *
 * ORVANTA_E2E_REAL_CLOCK=1 runs them on the real clock instead.
 */

const IST_OFFSET_MS = 330 * 60_000;
const DAY_MS = 86_400_000;
const FRIDAY = 5;

/** 11:00 IST on the latest working Friday at or before `now`. */
export function demoMoment(now: number): number {
  const day = Math.floor((now + IST_OFFSET_MS) / DAY_MS);
  // Day 0 of the epoch was a Thursday.
  const weekday = (day + 4) % 7;
  const friday = day - ((weekday - FRIDAY + 7) % 7);
  let moment = friday * DAY_MS + 11 * 3_600_000 - IST_OFFSET_MS;
  if (moment > now) moment -= 7 * DAY_MS;
  const dateOf = (ms: number) => new Date(ms + IST_OFFSET_MS).toISOString().slice(0, 10);
  // The stand-in's calendar of that day's year is the one its story will tell.
  while (dayKindOf(createCompanyCalendar(dateOf(moment)), dateOf(moment)) !== 'WORKING') moment -= 7 * DAY_MS;
  return moment;
}

/** How far the tests' clock stands from the real one (milliseconds, never ahead). */
export const DEMO_CLOCK_OFFSET_MS = process.env.ORVANTA_E2E_REAL_CLOCK === '1' ? 0 : demoMoment(Date.now()) - Date.now();

const MOVED = Symbol.for('orvanta.demoClock');

/** Moves this process's `Date` by the offset (once); the clock keeps running from there. */
export function moveProcessClock(offset: number = DEMO_CLOCK_OFFSET_MS): void {
  if (offset === 0 || Reflect.get(globalThis, MOVED) === true) return;
  Reflect.set(globalThis, MOVED, true);
  const Real = Date;
  // One function both called (`Date()`) and constructed (`new Date()`), as `Date` is: no class can be both, so the
  // function is declared the constructor it stands in for.
  const Moved = function Moved(this: unknown, ...args: unknown[]) {
    if (!(this instanceof Moved)) return new Real(Real.now() + offset).toString();
    return args.length === 0 ? new Real(Real.now() + offset) : Reflect.construct(Real, args);
  } as unknown as DateConstructor;
  Object.setPrototypeOf(Moved, Real);
  Object.defineProperty(Moved, 'prototype', { value: Real.prototype });
  Object.defineProperty(Moved, 'now', { value: () => Real.now() + offset });
  globalThis.Date = Moved;
}

/**
 * The same move for a page, run before its scripts: `Date` and the
 * timestamps of positions the browser reports (which come from its own,
 * unmoved clock). Written as text, so the page runs it exactly as it stands.
 */
export function pageClockScript(offset: number = DEMO_CLOCK_OFFSET_MS): string {
  if (offset === 0) return '';
  return `(() => {
  const offset = ${offset};
  const Real = Date;
  function Moved(...args) {
    if (!(this instanceof Moved)) return new Real(Real.now() + offset).toString();
    return args.length === 0 ? new Real(Real.now() + offset) : new Real(...args);
  }
  Object.setPrototypeOf(Moved, Real);
  Object.defineProperty(Moved, 'prototype', { value: Real.prototype });
  Object.defineProperty(Moved, 'now', { value: () => Real.now() + offset });
  window.Date = Moved;
  const geo = navigator.geolocation;
  if (!geo) return;
  const moved = (position) => ({
    coords: position.coords,
    timestamp: position.timestamp + offset,
    toJSON() { return { coords: position.coords.toJSON ? position.coords.toJSON() : position.coords, timestamp: position.timestamp + offset }; },
  });
  const get = geo.getCurrentPosition.bind(geo);
  const watch = geo.watchPosition.bind(geo);
  geo.getCurrentPosition = (ok, fail, options) => get((p) => ok(moved(p)), fail, options);
  geo.watchPosition = (ok, fail, options) => watch((p) => ok(moved(p)), fail, options);
})();`;
}
