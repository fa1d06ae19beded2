import { act, waitFor } from '@testing-library/react-native';
import { OverlayLayer, Overlays } from '../src/core/widgets/sheets/overlay_host';

// The real next turn of the event loop, taken before any case installs fake
// timers: waiting a turn is never waiting for a time.
const realSetImmediate: (callback: () => void) => unknown = globalThis.setImmediate.bind(globalThis);
const realNow: () => number = Date.now;

/** One turn of the event loop: every settled promise and every callback of in-memory I/O has run. */
export function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => {
    realSetImmediate(resolve);
  });
}

/**
 * Lets the work in flight run, turn by turn, until `done()` holds: in-memory
 * work, or a real request to the stand-in. The limit (real time, whatever
 * clock the case fakes) is only for a state that never comes, long enough
 * for a loaded machine.
 */
export async function waitUntil(done: () => boolean, { limitMs = 10_000, what = 'the awaited state' }: { limitMs?: number; what?: string } = {}): Promise<void> {
  const start = realNow();
  while (!done()) {
    if (realNow() - start > limitMs) throw new Error(`Still waiting for ${what} after ${limitMs} ms.`);
    await nextTurn();
  }
}

/**
 * Lets what is already started run to its end, for a case that checks that
 * nothing more happens: `turns` turns of the event loop, each after every
 * promise settled in the one before.
 */
export async function settleTurns(turns = 50): Promise<void> {
  for (let turn = 0; turn < turns; turn++) await nextTurn();
}

/**
 * Waits for every dialog to have closed (its exit animation run on the real
 * clock) and lets what its answer started draw: for a screen case that
 * presses a dialog's button and checks what follows.
 */
export async function dialogsClosed(): Promise<void> {
  await waitFor(() => expect(Overlays.entries.filter((entry) => entry.layer === OverlayLayer.dialog)).toEqual([]));
  await act(async () => undefined);
}
