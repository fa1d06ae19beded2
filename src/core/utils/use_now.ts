import { useEffect, useState } from 'react';
import { AppState, type NativeEventSubscription } from 'react-native';
import { DeviceClock } from '../platform/clock/clock';

const MINUTE_MS = 60_000;

/**
 * The views that draw a text of the clock ("5m ago", "Idle for 12 min"),
 * each told the new "now" once a minute by one timer shared by all of them.
 * The timer runs only while one of them is shown.
 */
const listeners = new Set<(now: Date) => void>();
let timer: ReturnType<typeof setInterval> | null = null;
let foreground: NativeEventSubscription | null = null;

function tick(): void {
  const now = DeviceClock.now();
  for (const listener of [...listeners]) listener(now);
}

function listen(listener: (now: Date) => void): () => void {
  listeners.add(listener);
  if (timer === null) {
    timer = setInterval(tick, MINUTE_MS);
    // The phone holds timers while the app is away; coming back redraws at once.
    foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
    });
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || timer === null) return;
    clearInterval(timer);
    timer = null;
    foreground?.remove();
    foreground = null;
  };
}

/**
 * The current time for a view that draws a text of the clock: read when the
 * view first draws, then again every minute while it is shown, so "5m ago"
 * stays true however long ago its record was loaded. A minute that brings
 * the same time (a clock held still by a test) draws nothing again.
 */
export function useNow(): Date {
  const [now, setNow] = useState(() => DeviceClock.now());
  useEffect(() => listen((next) => setNow((shown) => (shown.getTime() === next.getTime() ? shown : next))), []);
  return now;
}
