/**
 * The rules of the correction sheet, apart from its view: which times a
 * kind of correction asks for, how a time entered in India Standard Time
 * becomes the instant sent, what blocks a request before it is sent, and
 * the texts of the service's refusals.
 */
import { ApiException } from '../../../core/network/api_exception';
import { SHORT_FAILURE_TEXT, failureText } from '../../../core/utils/failure_text';
import type { TimeOfDay } from '../../../core/widgets/pickers/date_time_picker';
import { addDays, istMidnightOf, type CalendarDay } from '../../../core/utils/dates';
import { RegularizationType, RegularizationAllowance } from './attendance_rules_models';

const DEFAULT_DAYS_BACK = 60;

export const TOO_FAR_BACK_TEXT = 'This day is too far back to correct. Ask HR to correct it.';
export const LIMIT_REACHED_TEXT = "You've used all your attendance corrections for this month. Ask HR to correct this day.";
export const TIME_MISSING_TEXT = 'Enter the corrected time.';
export const OUT_BEFORE_IN_TEXT = 'Punch out must be after punch in.';
export const REASON_MISSING_TEXT = 'Tell your approver what happened';

/** The pickers a kind shows: the punch-in one and the second one (punch out or break end), with their labels. */
export function timePickersOf(type: RegularizationType): { first: string | null; second: string | null } {
  switch (type) {
    case RegularizationType.MISSED_PUNCH_IN:
      return { first: 'Punch in (IST)', second: null };
    case RegularizationType.MISSED_PUNCH_OUT:
      return { first: null, second: 'Punch out (IST)' };
    case RegularizationType.WRONG_PUNCH_TIME:
      return { first: 'Punch in (IST)', second: 'Punch out (IST)' };
    case RegularizationType.BREAK_NOT_ENDED:
      return { first: null, second: 'Break ended (IST)' };
  }
}

/** A wall-clock time in India Standard Time on the calendar day of `day`, as an instant. */
export function istInstantOf(day: CalendarDay, time: TimeOfDay): Date {
  return new Date(istMidnightOf(day).getTime() + (time.hour * 60 + time.minute) * 60_000);
}

/** Why the sheet may not send for `day`, or null. Without an allowance nothing blocks: the service decides. */
export function blockingText(allowance: RegularizationAllowance | null, day: CalendarDay, today: CalendarDay): string | null {
  if (allowance === null) return null;
  if (!RegularizationAllowance.allows(allowance, day, today)) return TOO_FAR_BACK_TEXT;
  if (allowance.exhausted) return LIMIT_REACHED_TEXT;
  return null;
}

/** The days the date picker offers: back as far as the window goes (60 days without one), up to today. */
export function pickerRange(allowance: RegularizationAllowance | null, today: CalendarDay): { firstDate: CalendarDay; lastDate: CalendarDay } {
  return { firstDate: addDays(today, -(allowance?.maxDaysBack ?? DEFAULT_DAYS_BACK)), lastDate: today };
}

export interface CorrectionTimes {
  punchIn: Date | null;
  punchOut: Date | null;
}

/** The instants the kind sends, or the text of what is wrong with the times entered. */
export function correctionTimes(
  type: RegularizationType,
  day: CalendarDay,
  first: TimeOfDay | null,
  second: TimeOfDay | null,
): CorrectionTimes | { error: string } {
  const pickers = timePickersOf(type);
  if ((pickers.first !== null && first === null) || (pickers.second !== null && second === null)) return { error: TIME_MISSING_TEXT };
  const punchIn = pickers.first !== null && first !== null ? istInstantOf(day, first) : null;
  const punchOut = pickers.second !== null && second !== null ? istInstantOf(day, second) : null;
  if (punchIn !== null && punchOut !== null && punchOut.getTime() <= punchIn.getTime()) return { error: OUT_BEFORE_IN_TEXT };
  return { punchIn, punchOut };
}

/** The line a failed send shows. */
export function sendFailureText(error: unknown): string {
  if (error instanceof ApiException) {
    if (error.code === 'REGULARIZATION_LIMIT_REACHED') return LIMIT_REACHED_TEXT;
    if (error.code === 'REGULARIZATION_WINDOW_CLOSED') return TOO_FAR_BACK_TEXT;
  }
  return failureText(error, SHORT_FAILURE_TEXT);
}
