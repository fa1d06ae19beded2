import { useCallback } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/** How a modal comes in: a sheet rises from `rise` below its place, a dialog grows from `grow` of its size. */
export type ModalEntrance = { rise: number } | { grow: number };

/** How far below its resting place a sheet is dragged, written while the drag lasts. */
export type SheetDragOffset = SharedValue<number>;

/** The view that takes the styles below. */
export const ModalAnimatedView = Animated.View;

export interface ModalMotion {
  scrimStyle: object;
  panelStyle: object;
  dragY: SheetDragOffset;
  /** Shown at once. */
  show(): void;
  /** Comes in over `durationMs`, ease-out cubic. */
  open(durationMs: number): void;
  /** Goes out over `durationMs`, ease-in cubic, then calls `done` (not when cut short). */
  close(durationMs: number, done: () => void): void;
}

/** The entrance and exit of a modal and the drag of a sheet, on the UI thread. */
export function useModalMotion(entrance: ModalEntrance, shownAtStart: boolean): ModalMotion {
  const shown = useSharedValue(shownAtStart ? 1 : 0);
  const dragY = useSharedValue(0);
  const rise = 'rise' in entrance ? entrance.rise : null;
  const grow = 'grow' in entrance ? entrance.grow : 1;

  const scrimStyle = useAnimatedStyle(() => ({ opacity: shown.get() }));
  const panelStyle = useAnimatedStyle(() =>
    rise !== null
      ? { opacity: shown.get(), transform: [{ translateY: (1 - shown.get()) * rise + dragY.get() }] }
      : { opacity: shown.get(), transform: [{ scale: grow + (1 - grow) * shown.get() }] },
  );
  const show = useCallback(() => shown.set(1), [shown]);
  const open = useCallback(
    (durationMs: number) => shown.set(withTiming(1, { duration: durationMs, easing: Easing.out(Easing.cubic) })),
    [shown],
  );
  const close = useCallback(
    (durationMs: number, done: () => void) =>
      shown.set(
        withTiming(0, { duration: durationMs, easing: Easing.in(Easing.cubic) }, (finished) => {
          if (finished) scheduleOnRN(done);
        }),
      ),
    [shown],
  );
  return { scrimStyle, panelStyle, dragY, show, open, close };
}
