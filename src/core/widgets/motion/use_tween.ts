import { useEffect, useRef, useState } from 'react';

/**
 * A number that moves to `target` over `durationMs` along `curve`, starting
 * from 0 when the view is first shown and from where it is on a later change;
 * it jumps when `instant` is set (reduce motion) or the duration is 0.
 */
export function useTween(target: number, durationMs: number, curve: (x: number) => number, instant: boolean): number {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const jumps = instant || durationMs <= 0;

  useEffect(() => {
    const from = current.current;
    // A jump needs no frame (the value is the target, below): a frame would
    // land after the view's own update, a stray redraw of a screen that asked
    // for no motion.
    if (jumps) {
      current.current = target;
      return;
    }
    let frame: number | null = null;
    const start = Date.now();
    const step = () => {
      const share = Math.min(1, (Date.now() - start) / durationMs);
      const next = share >= 1 ? target : from + (target - from) * curve(share);
      current.current = next;
      setValue(next);
      frame = share < 1 ? requestAnimationFrame(step) : null;
    };
    if (from !== target) frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, durationMs, curve, jumps]);

  return jumps ? target : value;
}
