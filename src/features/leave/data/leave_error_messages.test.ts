/*
 * Pins the texts `leaveErrorMessage` gives for service codes, with and without usable details, and
 * for errors that did not come from the service. Cases are built with `failure` and compared word
 * for word, so a change of wording must be made here too.
 */
import { ApiException } from '../../../core/network/api_exception';
import { GENERIC_FAILURE_TEXT } from '../../../core/utils/failure_text';
import { leaveErrorMessage } from './leave_error_messages';

/**
 * The default message stands out from the fixed texts, so a row expecting 'From the service'
 * proves that the fallback was taken.
 */
const failure = (code: string | null, details: Record<string, unknown> | null = null, message = 'From the service') =>
  new ApiException(message, { statusCode: 422, code, details });

describe('leaveErrorMessage', () => {
  // Details arrive as numbers or as numeric strings, and both must read alike. A missing number or
  // an unreadable day ('later') falls back to the service's message.
  it.each([
    [failure('LEAVE_NOT_ELIGIBLE', { usableFrom: '2025-04-01' }), "You aren't eligible for this leave yet. You can use it from 1 Apr 2025."],
    [failure('LEAVE_NOT_ELIGIBLE', null, 'LEAVE_NOT_ELIGIBLE'), "You aren't eligible for this leave type."],
    [failure('LEAVE_NOT_ELIGIBLE', { usableFrom: 'later' }), 'From the service'],
    [failure('LEAVE_EVENT_LIMIT_REACHED'), "You've already used this leave the most times allowed in your service."],
    [failure('INSUFFICIENT_LEAVE_BALANCE', { daysRequested: 1, daysAvailable: '0.5' }), 'Not enough leave: you asked for 1 day but only 0.5 days are available.'],
    [failure('INSUFFICIENT_LEAVE_BALANCE', { daysRequested: 15, daysAvailable: 12 }), 'Not enough leave: you asked for 15 days but only 12 days are available.'],
    [failure('INSUFFICIENT_LEAVE_BALANCE', { daysRequested: 15 }), 'From the service'],
    [failure('ENCASHMENT_NOT_ALLOWED', { maxAllowedNow: '0' }), "You can't encash any days of this leave right now."],
    [failure('ENCASHMENT_NOT_ALLOWED', { maxAllowedNow: 2.5 }), 'You can encash at most 2.5 days right now.'],
    [failure('ENCASHMENT_NOT_ALLOWED'), 'From the service'],
    [failure('OPTIONAL_HOLIDAY_QUOTA_EXCEEDED'), "You've already booked all the optional holidays allowed this year."],
    [failure('SOMETHING_ELSE'), 'From the service'],
    [failure(null), 'From the service'],
  ])('words %p', (error, text) => {
    expect(leaveErrorMessage(error)).toBe(text);
  });

  // A `TypeError` is not an `ApiException`, so its own message must be replaced.
  it('never shows a parser’s words', () => {
    expect(leaveErrorMessage(new TypeError('Expected text at status, got number'))).toBe(GENERIC_FAILURE_TEXT);
  });
});
