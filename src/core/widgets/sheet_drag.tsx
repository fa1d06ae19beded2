/*
 * Turns a downward pan on the sheet's handle into writes to the shared dragY, then on release
 * either asks for dismissal or springs the offset back to 0.
 */
import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import {
  SHEET_DISMISS_DISTANCE,
  SHEET_DISMISS_VELOCITY,
  SHEET_DRAG_SIDEWAYS_LIMIT,
  SHEET_DRAG_START,
  SHEET_SPRING_BACK,
  type SheetDragHandleProps,
} from './sheet_drag_rules';

/** The drag down of a sheet's handle area, tracked on the UI thread by the gesture handler. */
export function SheetDragHandle({ dragY, onDismiss, children }: SheetDragHandleProps) {
  const drag = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetY(SHEET_DRAG_START)
        .failOffsetX([-SHEET_DRAG_SIDEWAYS_LIMIT, SHEET_DRAG_SIDEWAYS_LIMIT])
        .onUpdate((e) => {
          // Clamped so that an upward pull, say -30, leaves the sheet at 0.
          dragY.set(Math.max(0, e.translationY));
        })
        .onEnd((e) => {
          // Either limit is enough: 40 px at 900 px/s dismisses, while a slow 96 px springs back.
          if (e.translationY > SHEET_DISMISS_DISTANCE || e.velocityY > SHEET_DISMISS_VELOCITY) {
            // onDismiss is an ordinary JS function, so the UI-thread callback must schedule it.
            scheduleOnRN(onDismiss);
          } else {
            dragY.set(withSpring(0, SHEET_SPRING_BACK));
          }
        }),
    [onDismiss, dragY],
  );
  return (
    <GestureDetector gesture={drag}>
      <View collapsable={false}>{children}</View>
    </GestureDetector>
  );
}
