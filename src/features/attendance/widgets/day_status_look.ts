/** The labels and colours of a day's status and of its mark in the month calendar. */
import type { AppPalette } from '../../../core/theme/app_palette';
import type { DayMark, DayStatus } from '../models/attendance_models';

const TRANSPARENT = 'transparent';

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
export function dayStatusColor(status: DayStatus, palette: AppPalette): string {
  switch (status) {
    case 'PRESENT':
      return palette.success;
    case 'LATE':
    case 'HALF_DAY':
      return palette.lateOrange;
    case 'WFH':
      return palette.info;
    case 'LEAVE':
    case 'HOLIDAY':
      return palette.leavePurple;
    case 'ABSENT':
      return palette.error;
    case 'WEEKLY_OFF':
      return palette.textMuted;
    case 'NONE':
      return TRANSPARENT;
  }
}

/** For chips. */
export function dayStatusBackground(status: DayStatus, palette: AppPalette): string {
  switch (status) {
    case 'PRESENT':
      return palette.presentBg;
    case 'LATE':
    case 'HALF_DAY':
      return palette.lateBg;
    case 'WFH':
      return palette.wfhBg;
    case 'LEAVE':
    case 'HOLIDAY':
      return palette.leaveBg;
    case 'ABSENT':
      return palette.absentBg;
    case 'WEEKLY_OFF':
      return palette.border;
    case 'NONE':
      return TRANSPARENT;
  }
}

export const DAY_MARK_LABELS: Readonly<Record<DayMark, string>> = {
  complete: 'Full hours',
  short: 'Short hours',
  absent: 'Leave / Absent',
  off: 'Holiday / Off',
  unknown: 'No hours logged',
  none: '',
};

export function dayMarkColor(mark: DayMark, palette: AppPalette): string {
  switch (mark) {
    case 'complete':
      return palette.success;
    case 'short':
      return palette.lateOrange;
    case 'absent':
      return palette.error;
    case 'off':
    case 'unknown':
      return palette.textMuted;
    case 'none':
      return TRANSPARENT;
  }
}
