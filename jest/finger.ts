import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { PressQuiet, type PressTarget } from '../src/core/widgets/buttons/press_quiet';
import { dropsTouch } from '../src/core/widgets/buttons/press_quiet_root';

/** A view the finger lands on that stays drawn. */
export const STILL_DRAWN: PressTarget = { isConnected: true };

/**
 * A finger's tap at (x, y) in window points on `button`, the way the app's
 * root passes it on the phone: the root sees the touch start first, and only
 * a touch it lets through reaches the button; once the finger is up the
 * press's own handling is over. True when the button heard it.
 */
export function fingerTap(button: ReactTestInstance, x: number, y: number, target: PressTarget = STILL_DRAWN): boolean {
  if (dropsTouch({ nativeEvent: { pageX: x, pageY: y, touches: [{ pageX: x, pageY: y }] }, target })) return false;
  fireEvent.press(button);
  PressQuiet.lifted();
  PressQuiet.handled();
  return true;
}
