import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/** How far (px) or how fast (px/s) a sheet is dragged down to dismiss it; less springs it back. */
export const SHEET_DISMISS_DISTANCE = 96;
export const SHEET_DISMISS_VELOCITY = 700;
export const SHEET_SPRING_BACK = { damping: 20, stiffness: 220 } as const;
/** A drag starts this far down, and gives way to a sideways move of this much. */
export const SHEET_DRAG_START = 8;
export const SHEET_DRAG_SIDEWAYS_LIMIT = 24;

export interface SheetDragHandleProps {
  /** The sheet's offset below its resting place, written while the drag lasts. */
  dragY: SharedValue<number>;
  onDismiss: () => void;
  children: ReactNode;
}
