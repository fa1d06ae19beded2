/*
 * Turns the codes of the team reports into pill colours taken from the palette the caller passes
 * in. Two switches sort the codes into tones, and small helpers build the colour pair of a tone,
 * so codes of equal weight look the same in both. Nothing is stored: a call with another palette
 * gives that palette's colours.
 */
import type { AppPalette } from '../../../core/theme/app_palette';
import type { FieldActivityFlag } from '../models/field_report_models';

/** The background and text colour of a pill. */
export interface PillColors {
  readonly background: string;
  readonly foreground: string;
}

const good = (colors: AppPalette): PillColors => ({ background: colors.presentBg, foreground: colors.approvedText });
const warn = (colors: AppPalette): PillColors => ({ background: colors.lateBg, foreground: colors.pendingText });
const bad = (colors: AppPalette): PillColors => ({ background: colors.absentBg, foreground: colors.rejectedText });
const neutral = (colors: AppPalette): PillColors => ({ background: colors.track, foreground: colors.textSecondary });

/** The pill colours of a warning. */
export function flagColors(flag: FieldActivityFlag, colors: AppPalette): PillColors {
  // TRACKING_PENDING has no case and comes out neutral. A flag added to the type later does the
  // same without a compile error, because the default catches it.
  switch (flag) {
    case 'LOW_COVERAGE':
    case 'UNVERIFIED_CHECK_IN':
    case 'VISITS_MISSED':
      return warn(colors);
    case 'NOT_TRACKED':
    case 'MOCK_LOCATION':
    case 'LOCATION_OFF':
    case 'ZONE_VIOLATION':
      return bad(colors);
    default:
      return neutral(colors);
  }
}

/** The pill colours of a day's attendance code (any case); an unknown code or none is neutral. */
export function dayStatusColors(code: string | null, colors: AppPalette): PillColors {
  // A null code makes the optional call undefined, which matches no case and ends neutral; "late"
  // becomes "LATE" and gets the warning pair.
  switch (code?.toUpperCase()) {
    case 'PRESENT':
    case 'ON_TIME':
      return good(colors);
    case 'LATE':
    case 'HALF_DAY':
    case 'EARLY_EXIT':
      return warn(colors);
    case 'ON_LEAVE':
      return { background: colors.leaveBg, foreground: colors.leavePurple };
    case 'ABSENT':
      return bad(colors);
    case 'WFH':
    case 'WORK_FROM_HOME':
      return { background: colors.wfhBg, foreground: colors.info };
    default:
      return neutral(colors);
  }
}
