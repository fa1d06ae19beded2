/*
 * Exercises the correction sheet's rules as plain functions: entered times become instants or an
 * error text, an allowance decides what is blocked and which days are offered, and a failed send
 * becomes one line of text. Allowances are built through fromJson, so their derived fields take
 * part in the checks. The current day is passed in as a fixed value, so results don't depend on
 * when the tests run.
 */
import { calendarDay } from '../../../core/utils/dates';
import { ApiException } from '../../../core/network/api_exception';
import { RegularizationAllowance, RegularizationType } from './attendance_rules_models';
import {
  LIMIT_REACHED_TEXT,
  OUT_BEFORE_IN_TEXT,
  TIME_MISSING_TEXT,
  TOO_FAR_BACK_TEXT,
  blockingText,
  correctionTimes,
  istInstantOf,
  pickerRange,
  sendFailureText,
} from './correction_rules';

const DAY = calendarDay(2025, 3, 15);
const at = (hour: number, minute = 0) => ({ hour, minute });

describe('the corrected times', () => {
  it('sends a time entered in India Standard Time as its UTC instant', () => {
    expect(istInstantOf(DAY, at(9)).toISOString()).toBe('2025-03-15T03:30:00.000Z');
    // 02:15 in India is 5 hours 30 minutes ahead of UTC, so the instant falls on the previous day
    // and, here, in the previous year.
    expect(istInstantOf(calendarDay(2025, 1, 1), at(2, 15)).toISOString()).toBe('2024-12-31T20:45:00.000Z');
  });

  it('sends only the times the kind asks for', () => {
    expect(correctionTimes(RegularizationType.MISSED_PUNCH_IN, DAY, at(9), at(18))).toEqual({ punchIn: istInstantOf(DAY, at(9)), punchOut: null });
    // A break end travels in the punchOut field, and the 9:00 given for the unused first picker is
    // dropped.
    expect(correctionTimes(RegularizationType.BREAK_NOT_ENDED, DAY, at(9), at(14))).toEqual({ punchIn: null, punchOut: istInstantOf(DAY, at(14)) });
  });

  it.each([
    [RegularizationType.MISSED_PUNCH_OUT, null, null, TIME_MISSING_TEXT],
    [RegularizationType.WRONG_PUNCH_TIME, at(9), null, TIME_MISSING_TEXT],
    [RegularizationType.WRONG_PUNCH_TIME, at(18), at(9), OUT_BEFORE_IN_TEXT],
    [RegularizationType.WRONG_PUNCH_TIME, at(10), at(10), OUT_BEFORE_IN_TEXT],
  ])('refuses %s with %j and %j', (type, first, second, text) => {
    expect(correctionTimes(type, DAY, first, second)).toEqual({ error: text });
  });
});

describe('what blocks a correction', () => {
  const today = calendarDay(2025, 3, 15);
  it('is the window first, then the monthly cap, and nothing without an allowance', () => {
    const both = RegularizationAllowance.fromJson({ limit: 3, used: 3, maxDaysBack: 7 });
    expect(blockingText(both, calendarDay(2025, 3, 1), today)).toBe(TOO_FAR_BACK_TEXT);
    // 10 March is 5 days back and inside the window of 7, so the used-up cap is what blocks it.
    expect(blockingText(both, calendarDay(2025, 3, 10), today)).toBe(LIMIT_REACHED_TEXT);
    expect(blockingText(null, calendarDay(2025, 1, 1), today)).toBeNull();
  });

  it('offers the picker the window, or 60 days without one', () => {
    expect(pickerRange(RegularizationAllowance.fromJson({ maxDaysBack: 7 }), today).firstDate).toBe('2025-03-08');
    // A window of 0 must survive as a real value and leave today alone, not fall back to 60 days.
    expect(pickerRange(RegularizationAllowance.fromJson({ maxDaysBack: 0 }), today)).toEqual({ firstDate: today, lastDate: today });
    expect(pickerRange(null, today).firstDate).toBe('2025-01-14');
  });
});

describe('the text of a refused send', () => {
  it.each([
    [new ApiException('No corrections left', { code: 'REGULARIZATION_LIMIT_REACHED' }), LIMIT_REACHED_TEXT],
    [new ApiException('Too old', { code: 'REGULARIZATION_WINDOW_CLOSED' }), TOO_FAR_BACK_TEXT],
    [new ApiException('The service is busy.', { statusCode: 503 }), 'The service is busy.'],
    [new TypeError('x is undefined'), 'Something went wrong.'],
  ])('%s reads as its own line', (error, text) => {
    expect(sendFailureText(error)).toBe(text);
  });
});
