import type { ReactNode } from 'react';

/** The drag down of a sheet's handle area, the same on every platform. */
export const SHEET_DRAG = {
  /** A drag starts this far down (px)... */
  start: 8,
  /** ...and gives way to a sideways move of this much. */
  sidewaysLimit: 24,
  /** Dragged this far (px) or this fast (px/s) the sheet is dismissed; less springs it back. */
  dismissDistance: 96,
  dismissVelocity: 700,
  springBack: { damping: 20, stiffness: 220, mass: 4 },
} as const;

export interface SheetDragHandleProps<Offset> {
  /** The sheet's offset below its resting place, written while the drag lasts. */
  dragY: Offset;
  onDismiss: () => void;
  children: ReactNode;
}
