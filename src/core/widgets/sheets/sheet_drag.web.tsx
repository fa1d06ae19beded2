import { useMemo } from 'react';
import { Animated, PanResponder, View } from 'react-native';
import { ReduceMotion } from '../../platform/reduce_motion/reduce_motion';
import type { SheetDragOffset } from './modal_motion.web';
import { SHEET_DRAG, type SheetDragHandleProps } from './sheet_drag_rules';

/**
 * The drag down of a sheet's handle area in the browser, through the
 * responder system and React Native's animations: the gesture handler's and
 * the phone's animation library's web builds would be loaded at start for
 * this one drag.
 */
export function SheetDragHandle({ dragY, onDismiss, children }: SheetDragHandleProps<SheetDragOffset>) {
  const responder = useMemo(() => {
    const springBack = () => {
      if (ReduceMotion.lastKnown) dragY.setValue(0);
      else Animated.spring(dragY, { toValue: 0, ...SHEET_DRAG.springBack, useNativeDriver: false }).start();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > SHEET_DRAG.start && Math.abs(g.dx) < SHEET_DRAG.sidewaysLimit,
      onPanResponderMove: (_, g) => dragY.setValue(Math.max(0, g.dy)),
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
