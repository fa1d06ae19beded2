import { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import type { SheetDragOffset } from './modal_motion';
import { SHEET_DRAG, type SheetDragHandleProps } from './sheet_drag_rules';

/** The drag down of a sheet's handle area, tracked on the UI thread by the gesture handler. */
export function SheetDragHandle({ dragY, onDismiss, children }: SheetDragHandleProps<SheetDragOffset>) {
  const drag = useMemo(() => {
    // Plain values for the callbacks, which run on the UI thread.
    const { start, sidewaysLimit, dismissDistance, dismissVelocity, springBack } = SHEET_DRAG;
    return Gesture.Pan()
      .activeOffsetY(start)
      .failOffsetX([-sidewaysLimit, sidewaysLimit])
      .onUpdate((e) => {
        dragY.set(Math.max(0, e.translationY));
      })
      .onEnd((e) => {
        if (e.translationY > dismissDistance || e.velocityY > dismissVelocity) {
          scheduleOnRN(onDismiss);
        } else {
          dragY.set(withSpring(0, springBack));
        }
      });
  }, [onDismiss, dragY]);
  return (
    <GestureDetector gesture={drag}>
      <View collapsable={false}>{children}</View>
    </GestureDetector>
  );
}
