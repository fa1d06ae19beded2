import { useEffect, type ReactNode } from 'react';
import { PressQuiet } from './press_quiet';

/**
 * In the browser a press is a click: one the quiet window drops is stopped
 * before the page's own handlers hear of it, whichever view it falls on.
 * A click from the keyboard or from code lands on no spot and goes through.
 */
export function PressQuietRoot({ children }: { children: ReactNode }) {
  useEffect(() => {
    const click = (event: MouseEvent) => {
      if (event.detail === 0) return;
      if (PressQuiet.press(event.clientX, event.clientY, event.target instanceof Node ? event.target : null)) {
        // Its handlers run within this task; what leaves after it is its work's outcome.
        setTimeout(() => PressQuiet.handled(), 0);
        return;
      }
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    window.addEventListener('click', click, true);
    return () => window.removeEventListener('click', click, true);
  }, []);
  return <>{children}</>;
}
