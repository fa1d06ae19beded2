/**
 * Where the attendance screens meet the punch flows: the punch and break
 * buttons of the cards, the offline-sync banner, and the flows that carry an
 * action out (location gate, selfie, break sheet, the request). The screens
 * reach them only through `shiftFlowSlot`, so that they load with the screens.
 *
 * Until the punch flows are built, the slot holds stand-ins: no buttons, no
 * banner, and flows that say the action cannot be made here yet. Filling the
 * slot with the real pieces is the whole of wiring them in.
 */
import type { ComponentType } from 'react';
import type { PunchStatus } from '../../core/models/punch_status';
import { showSnackBar } from '../../core/widgets/snack_bar';
import type { ShiftAction, ShiftState } from './models/shift_state';

/** What the take-break sheet closes with. */
export interface TakeBreakResult {
  /** The chosen reason's label after a break was started; null after an early punch-out. */
  breakReasonLabel: string | null;
  shift: ShiftState;
}

/**
 * The flows. Each resolves to the new state, or null when the user backed
 * out or the request failed (the flow has then told the user). `isShown`
 * says whether the calling screen is still on screen.
 */
export interface ShiftFlows {
  run(state: ShiftState, action: ShiftAction, isShown: () => boolean): Promise<ShiftState | null>;
  punchOut(state: ShiftState, isShown: () => boolean): Promise<ShiftState | null>;
  endBreak(state: ShiftState, isShown: () => boolean): Promise<ShiftState | null>;
  takeBreak(state: ShiftState, isShown: () => boolean): Promise<TakeBreakResult | null>;
}

export interface ShiftActionButtonsProps {
  status: PunchStatus;
  /** The action being carried out, or null. */
  running: ShiftAction | null;
  onAction: (action: ShiftAction) => void;
}

export interface ShiftFlowSlot {
  flows: ShiftFlows;
  ActionButtons: ComponentType<ShiftActionButtonsProps>;
  SyncBanner: ComponentType<{ bottomSpacing: number }>;
}

export const SHIFT_FLOWS_MISSING_TEXT = "Punching from this screen isn't available yet.";

async function notYet(): Promise<null> {
  showSnackBar(SHIFT_FLOWS_MISSING_TEXT);
  return null;
}

export const shiftFlowSlot: ShiftFlowSlot = {
  flows: { run: notYet, punchOut: notYet, endBreak: notYet, takeBreak: notYet },
  ActionButtons: () => null,
  SyncBanner: () => null,
};
