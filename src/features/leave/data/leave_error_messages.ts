/*
 * Turns an error from a leave call into the sentence the user reads. Errors other than
 * `ApiException` go straight to `failureText`; the rest are sorted by code, and some codes draw
 * numbers or a day from `details`. When those details are missing or unreadable, the service's
 * message takes over.
 */
import { asDouble } from '../../../core/models/json_value';
import { ApiException } from '../../../core/network/api_exception';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { parseCalendarDay } from '../../../core/utils/dates';
import { failureText } from '../../../core/utils/failure_text';
import { NOT_ELIGIBLE_TEXT } from '../models/leave_models';
import { formatCreditDays } from '../widgets/comp_off_tile';

/**
 * The text a failed leave, encashment or optional-holiday call shows: the
 * service's codes of these areas in words, else the service's message, and
 * for anything that is not a service failure the one fixed failure text.
 */
export function leaveErrorMessage(error: unknown): string {
  if (!(error instanceof ApiException)) return failureText(error);
  // An empty object stands in for missing details, so the lookups below give undefined and do not
  // throw.
  const details = error.details ?? {};
  const message = error.message;
  switch (error.code) {
    case 'LEAVE_NOT_ELIGIBLE': {
      const raw = details.usableFrom;
      // Only the first ten characters are read, so '2025-04-01T00:00:00Z' counts as 2025-04-01 and
      // is shown as 1 Apr 2025.
      const usableFrom = typeof raw === 'string' ? parseCalendarDay(raw.trim().slice(0, 10)) : null;
      if (usableFrom !== null) return `You aren't eligible for this leave yet. You can use it from ${formatDayMonthYear(usableFrom)}.`;
      // A service message that merely repeats the code means nothing to the user, so the fixed
      // text replaces it, as it does an empty one.
      return message !== '' && message !== 'LEAVE_NOT_ELIGIBLE' ? message : NOT_ELIGIBLE_TEXT;
    }
    case 'LEAVE_EVENT_LIMIT_REACHED':
      return "You've already used this leave the most times allowed in your service.";
    case 'INSUFFICIENT_LEAVE_BALANCE': {
      const requested = asDouble(details.daysRequested);
      const available = asDouble(details.daysAvailable);
      // The sentence needs both numbers; with one missing it would be half a statement.
      if (requested === null || available === null) return message;
      return `Not enough leave: you asked for ${formatCreditDays(requested)} but only ${formatCreditDays(available)} are available.`;
    }
    case 'ENCASHMENT_NOT_ALLOWED': {
      const max = asDouble(details.maxAllowedNow);
      if (max === null) return message;
      // Zero and below get the "can't" wording; 2.5 gives "at most 2.5 days".
      return max > 0 ? `You can encash at most ${formatCreditDays(max)} right now.` : "You can't encash any days of this leave right now.";
    }
    case 'OPTIONAL_HOLIDAY_QUOTA_EXCEEDED':
      return "You've already booked all the optional holidays allowed this year.";
    default:
      // Also reached when the error carries no code.
      return message;
  }
}
