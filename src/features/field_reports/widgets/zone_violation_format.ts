import { currentPalette } from '../../../core/theme/app_colors';
import type { AppPalette } from '../../../core/theme/app_palette';
import { dayInIst } from '../../../core/utils/dates';
import { formatClockInIst, formatDayMonth } from '../../../core/utils/date_texts';
import { ZoneViolationKind } from '../../tracking';

/** The restricted zone's red, the same in both themes. */
const RESTRICTED_RED = '#D64545';

/** The formats the zone alert list and its detail share. */
export const ZoneViolationFormat = Object.freeze({
  /** The instant in India Standard Time as "d MMM, h:mm a" (5 Mar, 2:07 PM), whatever the phone's zone. */
  when(instant: Date | null): string {
    if (instant === null || Number.isNaN(instant.getTime())) return '—';
    return `${formatDayMonth(dayInIst(instant))}, ${formatClockInIst(instant)}`;
  },
  /** The colour a violation of this kind is drawn in. */
  colorOf(kind: ZoneViolationKind, colors: AppPalette = currentPalette()): string {
    return kind === ZoneViolationKind.INSIDE_RESTRICTED ? RESTRICTED_RED : colors.lateOrange;
  },
});
