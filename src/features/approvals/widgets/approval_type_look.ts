/*
 * Maps approval types to an icon and a pair of colours, and decisions to a colour and an icon.
 * Types give the names of palette slots, which the caller resolves against its own palette,
 * whereas decisionColor takes the palette and returns the finished colour.
 */
import type { AppPalette, PaletteSlot } from '../../../core/theme/app_palette';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { ApprovalDecision, type ApprovalType } from '../models/approval_models';

/**
 * The colours are slot names, so one table serves any palette: LEAVE gives "leavePurple", and the
 * caller reads colors.leavePurple.
 */
export interface ApprovalTypeLook {
  icon: IconName;
  /** The light background. */
  tint: PaletteSlot;
  /** The strong foreground. */
  accent: PaletteSlot;
}

/**
 * The Record type demands an entry for each ApprovalType, so adding a kind without a look fails to
 * compile. Looks may repeat: SALES_ORDER, OVERTIME and QUOTATION share their colours and differ by
 * icon.
 */
const LOOKS: Readonly<Record<ApprovalType, ApprovalTypeLook>> = Object.freeze({
  LEAVE: { icon: 'event-note', tint: 'leaveBg', accent: 'leavePurple' },
  WFH: { icon: 'holiday-village', tint: 'wfhBg', accent: 'info' },
  COMP_OFF: { icon: 'event-repeat', tint: 'presentBg', accent: 'success' },
  TOUR: { icon: 'card-travel', tint: 'primarySoft', accent: 'iconTint' },
  EXPENSE_CLAIM: { icon: 'receipt-long', tint: 'lateBg', accent: 'amberDark' },
  SALES_ORDER: { icon: 'shopping-cart', tint: 'primarySoft', accent: 'primary' },
  CLIENT_CREDIT_LIMIT: { icon: 'account-balance-wallet', tint: 'absentBg', accent: 'error' },
  ATTENDANCE_CORRECTION: { icon: 'fingerprint', tint: 'lateBg', accent: 'lateOrange' },
  PROFILE_CHANGE: { icon: 'badge', tint: 'track', accent: 'textSecondary' },
  LEAVE_ENCASHMENT: { icon: 'payments', tint: 'presentBg', accent: 'success' },
  OPTIONAL_HOLIDAY: { icon: 'celebration', tint: 'leaveBg', accent: 'leavePurple' },
  OVERTIME: { icon: 'more-time', tint: 'primarySoft', accent: 'primary' },
  LOAN_APPLICATION: { icon: 'account-balance', tint: 'wfhBg', accent: 'info' },
  QUOTATION: { icon: 'request-quote', tint: 'primarySoft', accent: 'primary' },
  CUSTOM_WORKFLOW: { icon: 'account-tree', tint: 'primarySoft', accent: 'iconTint' },
  RESIGNATION: { icon: 'exit-to-app', tint: 'absentBg', accent: 'error' },
});

/** A request of no known kind. */
const UNKNOWN_LOOK: ApprovalTypeLook = Object.freeze({ icon: 'assignment', tint: 'track', accent: 'textSecondary' });

/**
 * Just null leads to the neutral look, so a caller must have turned an unrecognised kind into null
 * beforehand.
 */
export function approvalTypeLook(type: ApprovalType | null): ApprovalTypeLook {
  return type === null ? UNKNOWN_LOOK : LOOKS[type];
}

/**
 * Any decision other than APPROVE gets the error colour; decisionIcon below splits the same way,
 * which keeps colour and icon in step.
 */
export function decisionColor(decision: ApprovalDecision, palette: AppPalette): string {
  return decision === ApprovalDecision.APPROVE ? palette.success : palette.error;
}

export function decisionIcon(decision: ApprovalDecision): IconName {
  return decision === ApprovalDecision.APPROVE ? 'check-circle' : 'cancel';
}
