import type { AppPalette } from '../../../core/theme/app_palette';
import type { FieldActivityFlag } from '../models/field_report_models';

/** The background and text colour of a pill. */
export interface PillColors {
  readonly background: string;
  readonly foreground: string;
}

const good = (p: AppPalette): PillColors => ({ background: p.presentBg, foreground: p.approvedText });
const warn = (p: AppPalette): PillColors => ({ background: p.lateBg, foreground: p.pendingText });
const bad = (p: AppPalette): PillColors => ({ background: p.absentBg, foreground: p.rejectedText });
const neutral = (p: AppPalette): PillColors => ({ background: p.track, foreground: p.textSecondary });

/** The pill colours of a warning. */
export function flagColors(flag: FieldActivityFlag, p: AppPalette): PillColors {
  switch (flag.code) {
    case 'LOW_COVERAGE':
    case 'UNVERIFIED_CHECK_IN':
    case 'VISITS_MISSED':
      return warn(p);
    case 'NOT_TRACKED':
    case 'MOCK_LOCATION':
    case 'LOCATION_OFF':
    case 'ZONE_VIOLATION':
      return bad(p);
    default:
      return neutral(p);
  }
}

/** The pill colours of a day's attendance code (any case); an unknown code or none is neutral. */
export function dayStatusColors(code: string | null, p: AppPalette): PillColors {
  switch (code?.toUpperCase()) {
    case 'PRESENT':
    case 'ON_TIME':
      return good(p);
    case 'LATE':
    case 'HALF_DAY':
    case 'EARLY_EXIT':
      return warn(p);
    case 'ON_LEAVE':
      return { background: p.leaveBg, foreground: p.leavePurple };
    case 'ABSENT':
      return bad(p);
    case 'WFH':
    case 'WORK_FROM_HOME':
      return { background: p.wfhBg, foreground: p.info };
    default:
      return neutral(p);
  }
}
