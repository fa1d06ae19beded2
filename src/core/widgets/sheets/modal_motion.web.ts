/*
 * One animated number, 0 when hidden and 1 when shown, drives the opacity of scrim and panel and
 * the panel's slide or growth, so showing, opening and closing only move that number. The drag
 * offset is a second value, returned for a drag handle to write.
 */
import { useCallback, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { ModalEntrance, ModalMotion as PhoneModalMotion } from './modal_motion';

/**
 * The browser's form, through React Native's animations: the phone's
 * animation library would be part of the start-up bundle for the sheets and
 * dialogs.
 */

export type SheetDragOffset = Animated.Value;

export const ModalAnimatedView = Animated.View;

export type ModalMotion = Omit<PhoneModalMotion, 'dragY'> & { dragY: SheetDragOffset };

export function useModalMotion(entrance: ModalEntrance, shownAtStart: boolean): ModalMotion {
  // The initialiser runs on the first render alone, so a later change of `shownAtStart` moves
  // nothing.
  const [shown] = useState(() => new Animated.Value(shownAtStart ? 1 : 0));
  const [dragY] = useState(() => new Animated.Value(0));
  const rise = 'rise' in entrance ? entrance.rise : null;
  const grow = 'grow' in entrance ? entrance.grow : 1;

  const scrimStyle = useMemo(() => ({ opacity: shown }), [shown]);
  // With `rise` 300, `shown` at 0.25 and a drag of 40, the sheet sits 225 + 40 = 265 below its
  // place. A dialog ignores the drag.
  const panelStyle = useMemo(
    () =>
      rise !== null
        ? {
            opacity: shown,
            transform: [{ translateY: Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }), dragY) }],
          }
        : { opacity: shown, transform: [{ scale: shown.interpolate({ inputRange: [0, 1], outputRange: [grow, 1] }) }] },
    [shown, dragY, rise, grow],
  );
  const show = useCallback(() => shown.setValue(1), [shown]);
  const open = useCallback(
    (durationMs: number) =>
      Animated.timing(shown, { toValue: 1, duration: durationMs, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start(),
    [shown],
  );
  // An `open` or `show` during the exit stops this timing with `finished` false, so `done` is
  // skipped and a reopened modal isn't torn down.
  const close = useCallback(
    (durationMs: number, done: () => void) =>
      Animated.timing(shown, { toValue: 0, duration: durationMs, easing: Easing.in(Easing.cubic), useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished) done();
        },
      ),
    [shown],
  );
  return { scrimStyle, panelStyle, dragY, show, open, close };
}
