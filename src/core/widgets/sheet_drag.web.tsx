import { useMemo } from 'react';
import { PanResponder, View } from 'react-native';
import { withSpring } from 'react-native-reanimated';
import { SHEET_DRAG, type SheetDragHandleProps } from './sheet_drag_rules';

/**
 * The drag down of a sheet's handle area in the browser, through the
 * responder system: the gesture handler's web build would be loaded at start
 * for this one drag, and it is about a tenth of the start-up bundle.
 */
export function SheetDragHandle({ dragY, onDismiss, children }: SheetDragHandleProps) {
  const responder = useMemo(() => {
    const springBack = () => dragY.set(withSpring(0, SHEET_DRAG.springBack));
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > SHEET_DRAG.start && Math.abs(g.dx) < SHEET_DRAG.sidewaysLimit,
      onPanResponderMove: (_, g) => dragY.set(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // The responder measures speed in px/ms.
        if (g.dy > SHEET_DRAG.dismissDistance || g.vy * 1000 > SHEET_DRAG.dismissVelocity) onDismiss();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  }, [dragY, onDismiss]);
  return <View {...responder.panHandlers}>{children}</View>;
}
