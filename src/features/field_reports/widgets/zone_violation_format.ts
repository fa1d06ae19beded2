import { AppColors } from '../../../core/theme/app_colors';
import type { AppPalette } from '../../../core/theme/app_palette';
import { monthAbbreviations } from '../../../core/utils/currency';
import { IstTime } from '../../../core/utils/ist_time';
import { ZoneViolationKind } from '../../tracking';

/** The restricted zone's red, the same in both themes. */
const RESTRICTED_RED = '#D64545';

/** The formats the zone alert list and its detail share. */
export const ZoneViolationFormat = Object.freeze({
  /** The instant in India Standard Time as "d MMM, h:mm a" (5 Mar, 2:07 PM), whatever the phone's zone. */
  when(instant: Date | null): string {
    if (instant === null || Number.isNaN(instant.getTime())) return '—';
    const ist = IstTime.toIst(instant);
    return `${ist.getUTCDate()} ${monthAbbreviations[ist.getUTCMonth()]}, ${IstTime.formatClock(instant)}`;
  },
  /** The colour a violation of this kind is drawn in. */
  colorOf(kind: ZoneViolationKind, palette: AppPalette = AppColors.palette): string {
    return kind === ZoneViolationKind.insideRestricted ? RESTRICTED_RED : palette.lateOrange;
  },
});
