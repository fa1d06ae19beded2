/*
 * Maps the codes of the approval history to what the widgets draw: tab labels, texts for an empty
 * list, and a label, an icon and colours for each decision source and event kind. Colours are
 * stored as palette slot names, not values, so a widget resolves them against the palette in force
 * when it renders. Each table is a Record over its whole key type, so a new code without an entry
 * fails to compile.
 */
import type { PaletteSlot } from '../../../core/theme/app_palette';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import type { DecisionSource, HistoryEventKind, HistoryScope } from '../models/approval_history_models';

export const SCOPE_TAB_LABELS: Readonly<Record<HistoryScope, string>> = Object.freeze({
  MINE: 'My requests',
  TEAM: 'My team',
  ORGANISATION: 'Organisation',
});

export const EMPTY_SCOPE_TEXTS: Readonly<Record<HistoryScope, string>> = Object.freeze({
  MINE: 'Requests you raise show up here with who approved them.',
  TEAM: "Your team's requests, and the ones you decided, show up here.",
  ORGANISATION: 'Every request in the organisation shows up here.',
});

/**
 * The foreground slot paints icon, text and any outline on top of the background slot.
 */
export interface SourceLook {
  label: string;
  icon: IconName;
  foreground: PaletteSlot;
  background: PaletteSlot;
}

export const DECISION_SOURCE_LOOKS: Readonly<Record<DecisionSource, SourceLook>> = Object.freeze({
  APPROVER: { label: 'By approver', icon: 'how-to-reg', foreground: 'iconTint', background: 'primarySoft' },
  ADMIN_OVERRIDE: { label: 'Admin override', icon: 'admin-panel-settings', foreground: 'error', background: 'absentBg' },
  AUTOMATIC: { label: 'Automatic', icon: 'bolt', foreground: 'info', background: 'wfhBg' },
  CLOSED: { label: 'Withdrawn/cancelled', icon: 'undo', foreground: 'textMuted', background: 'track' },
});

/**
 * One colour is enough, because the timeline derives its paler shades from it with withAlpha.
 */
export interface EventLook {
  label: string;
  icon: IconName;
  color: PaletteSlot;
}

/**
 * UNKNOWN gives a kind the app does not recognise, such as NUDGED in the tests, the neutral label
 * "Update".
 */
export const EVENT_LOOKS: Readonly<Record<HistoryEventKind, EventLook>> = Object.freeze({
  SUBMITTED: { label: 'Submitted', icon: 'send', color: 'iconTint' },
  ASSIGNED: { label: 'Assigned', icon: 'assignment-ind', color: 'info' },
  ESCALATED: { label: 'Escalated', icon: 'trending-up', color: 'lateOrange' },
  REASSIGNED: { label: 'Reassigned', icon: 'swap-horiz', color: 'leavePurple' },
  APPROVED: { label: 'Approved', icon: 'check-circle', color: 'success' },
  REJECTED: { label: 'Rejected', icon: 'cancel', color: 'error' },
  OVERRIDDEN: { label: 'Overridden by admin', icon: 'admin-panel-settings', color: 'error' },
  AUTO_APPROVED: { label: 'Approved automatically', icon: 'bolt', color: 'success' },
  SKIPPED: { label: 'Skipped', icon: 'redo', color: 'textMuted' },
  WITHDRAWN: { label: 'Withdrawn', icon: 'undo', color: 'textMuted' },
  CANCELLED: { label: 'Cancelled', icon: 'block', color: 'textMuted' },
  UNKNOWN: { label: 'Update', icon: 'radio-button-unchecked', color: 'textMuted' },
});
