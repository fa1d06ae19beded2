import { useEffect, type ReactNode } from 'react';
import { PressQuiet } from './press_quiet';

/**
 * In the browser a press is a click: one the quiet window drops is stopped
 * before the page's own handlers hear of it, whichever view it falls on.
 * A click from the keyboard or from code lands on no spot and goes through.
 * On the phone typing starts with a tap on the field; here a field also
 * takes the keyboard's focus, and Escape is the back key, so what is typed
 * tells the window too.
 */
export function PressQuietRoot({ children }: { children: ReactNode }) {
  useEffect(() => {
    const click = (event: MouseEvent) => {
      if (event.detail === 0) return;
      if (PressQuiet.press(event.clientX, event.clientY, pressedView(event.target))) {
        // Its handlers run within this task; what leaves after it is its work's outcome.
        setTimeout(() => PressQuiet.handled(), 0);
        return;
      }
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    // A key pressed or text typed between two presses (Escape closing a sheet, a field filled)
    // makes the second one no part of a double tap.
    const typed = () => PressQuiet.typed();
    window.addEventListener('click', click, true);
    window.addEventListener('keydown', typed, true);
    window.addEventListener('input', typed, true);
    return () => {
      window.removeEventListener('click', click, true);
      window.removeEventListener('keydown', typed, true);
      window.removeEventListener('input', typed, true);
    };
  }, []);
  return <>{children}</>;
}

/**
 * The pressable the click fell in (a focusable element: a button, a row, a
 * link), not the text or icon inside it, which a button redraws while busy.
 */
function pressedView(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  return target.closest('[tabindex], a, button, input, select, textarea') ?? target;
}
