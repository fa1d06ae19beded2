import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PressQuiet, type PressTarget } from './press_quiet';

/**
 * The root of the phone's views that every touch passes first: a touch
 * starting where the quiet window drops it is taken here, so no pressable
 * under it (the kit's or any other) ever sees it. Scrolling that starts
 * there still scrolls, the native views taking the touch over.
 */
export function PressQuietRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} onStartShouldSetResponderCapture={dropsTouch} onTouchEndCapture={touchDone} onTouchCancel={touchDone}>
      {children}
    </View>
  );
}

/** What the root reads of a touch starting. */
export interface TouchStart {
  readonly nativeEvent: { readonly pageX: number; readonly pageY: number; readonly touches: readonly unknown[] };
  /** The view under the finger (an element that says whether it is still drawn). */
  readonly target?: unknown;
}

/** True takes the touch from whatever lies under it. */
export function dropsTouch(event: TouchStart): boolean {
  const { pageX, pageY, touches } = event.nativeEvent;
  // A second finger down is no tap.
  if (touches.length > 1) return false;
  return !PressQuiet.press(pageX, pageY, pressTarget(event.target));
}

function pressTarget(target: unknown): PressTarget | null {
  return typeof target === 'object' && target !== null ? (target as PressTarget) : null;
}

// The press's handler runs as its finger lifts; what leaves after that is its work's outcome.
function touchDone(): void {
  PressQuiet.lifted();
  setTimeout(() => PressQuiet.handled(), 0);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
