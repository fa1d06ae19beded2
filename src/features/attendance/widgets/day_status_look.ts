/** The labels and colours of a day's status and of its mark in the month calendar. */
import type { AppPalette } from '../../../core/theme/app_palette';
import type { DayMark, DayStatus } from '../models/attendance_models';

/**
 * Keeps the colour functions returning a string even for NONE, so callers need no null check.
 */
const TRANSPARENT = 'transparent';

/**
 * The `Record` type demands a label for each status, so a new status won't compile until it has
 * one here.
 */
export const DAY_STATUS_LABELS: Readonly<Record<DayStatus, string>> = {
  PRESENT: 'Present',
  LATE: 'Late',
  HALF_DAY: 'Half day',
  WFH: 'WFH',
  LEAVE: 'Leave',
  ABSENT: 'Absent',
  HOLIDAY: 'Holiday',
  WEEKLY_OFF: 'Weekly off',
  NONE: '',
};

/** For dots, icons and chip text. */
export function dayStatusColor(status: DayStatus, colors: AppPalette): string {
  // LATE shares a colour with HALF_DAY, and LEAVE with HOLIDAY, so the label has to tell them
  // apart. `dayStatusBackground` groups the statuses the same way; keep the two in step.
  switch (status) {
    case 'PRESENT':
      return colors.success;
    case 'LATE':
    case 'HALF_DAY':
      return colors.lateOrange;
    case 'WFH':
      return colors.info;
    case 'LEAVE':
    case 'HOLIDAY':
      return colors.leavePurple;
    case 'ABSENT':
      return colors.error;
    case 'WEEKLY_OFF':
      return colors.textMuted;
    case 'NONE':
      return TRANSPARENT;
  }
}

/** For chips. */
export function dayStatusBackground(status: DayStatus, colors: AppPalette): string {
  switch (status) {
    case 'PRESENT':
      return colors.presentBg;
    case 'LATE':
    case 'HALF_DAY':
      return colors.lateBg;
    case 'WFH':
      return colors.wfhBg;
    case 'LEAVE':
    case 'HOLIDAY':
      return colors.leaveBg;
    case 'ABSENT':
      return colors.absentBg;
    case 'WEEKLY_OFF':
      return colors.border;
    case 'NONE':
      return TRANSPARENT;
  }
}

/**
 * Marks are coarser than statuses: one label covers leave and absence, another holidays and days
 * off.
 */
export const DAY_MARK_LABELS: Readonly<Record<DayMark, string>> = {
  complete: 'Full hours',
  short: 'Short hours',
  absent: 'Leave / Absent',
  off: 'Holiday / Off',
  unknown: 'No hours logged',
  none: '',
};

/**
 * A mark's colour can differ from the status colour: `absent`, labelled "Leave / Absent", is the
 * error colour, while a LEAVE chip is purple.
 */
export function dayMarkColor(mark: DayMark, colors: AppPalette): string {
  switch (mark) {
    case 'complete':
      return colors.success;
    case 'short':
      return colors.lateOrange;
    case 'absent':
      return colors.error;
    case 'off':
    case 'unknown':
      return colors.textMuted;
    case 'none':
      return TRANSPARENT;
  }
}
