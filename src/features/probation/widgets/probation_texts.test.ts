/*
 * Pins down the exact wording used around probation: day counts, dates, letter titles, the
 * question before sending, the header of the employee's page and the error messages. The functions
 * are called directly, without rendering. Most cases sit at a boundary, such as zero days, a
 * missing date or an unknown letter kind, where the sentence changes.
 */
import { ApiException } from '../../../core/network/api_exception';
import { calendarDay } from '../../../core/utils/dates';
import { probationErrorMessage, refusedField } from '../data/probation_errors';
import { MyProbation } from '../models/probation_models';
import { statusHeaderTexts } from '../screens/my_probation_screen';
import { formatProbationDay, letterTitle, probationDaysLabel, recommendationQuestion, sentRecommendationText } from './probation_texts';

describe('probation texts', () => {
  // The number is days from today to the end, negative once it has passed. 0, 1 and -1 each have
  // their own wording, and beyond them the plural forms apply, so -2 loses its sign and reads
  // "Ended 2 days ago".
  it.each([
    [0, 'Ends today'],
    [1, '1 day left'],
    [12, '12 days left'],
    [-1, 'Ended yesterday'],
    [-2, 'Ended 2 days ago'],
  ])('%d days reads "%s"', (days, text) => expect(probationDaysLabel(days)).toBe(text));

  it('writes days and letters', () => {
    // A missing day becomes a dash, so callers can pass null without a check of their own.
    expect([formatProbationDay(calendarDay(2025, 3, 5)), formatProbationDay(null)]).toEqual(['5 Mar 2025', '—']);
    // The kind is matched without regard to case, and an unknown kind still gets a general title.
    expect(['confirmation', 'EXTENSION', 'OTHER'].map(letterTitle)).toEqual(['Confirmation letter', 'Probation extension letter', 'Probation letter']);
  });

  it('asks and tells the recommendation in words', () => {
    expect(recommendationQuestion('EXTEND', 1, 'Divya Shetty')).toBe(
      'You recommend: extend probation by 1 month for Divya Shetty. HR makes the final decision. You cannot change it after sending.',
    );
    // Without a name the sentence falls back to "this employee", and the null months are not
    // mentioned.
    expect(recommendationQuestion('NOT_CONFIRM', null, null)).toBe(
      'You recommend: do not confirm for this employee. HR makes the final decision. You cannot change it after sending.',
    );
    expect([sentRecommendationText('EXTEND', 2), sentRecommendationText('CONFIRM', null)]).toEqual(['Extend probation by 2 months', 'Confirm']);
  });

  // Today is fixed at 5 March 2025. An end on 21 February is therefore 12 days past: 7 days to the
  // end of that 28-day month and 5 more. With no end day there is nothing to count, so the note is
  // null, and an empty answer reads as not being on probation.
  it.each([
    ['on probation ending today', { confirmationStatus: 'ON_PROBATION', probationEndDate: '2025-03-05' }, ['On probation until', '5 Mar 2025', 'Ends today']],
    [
      'on probation ended 12 days ago',
      { confirmationStatus: 'ON_PROBATION', probationEndDate: '2025-02-21' },
      ['On probation until', '21 Feb 2025', 'Ended 12 days ago. Your review is with your manager and HR.'],
    ],
    ['on probation without an end', { confirmationStatus: 'ON_PROBATION' }, ['On probation until', '—', null]],
    ['confirmed without a day', { confirmationStatus: 'CONFIRMED' }, ['Confirmed on', '—', 'Your probation is over.']],
    ['never on probation', {}, ['Probation', 'Not applicable', 'You are not on probation.']],
  ])('heads the page of someone %s', (_case, json, [caption, value, note]) => {
    expect(statusHeaderTexts(MyProbation.fromJson(json), calendarDay(2025, 3, 5))).toEqual({ caption, value, note });
  });
});

describe('probationErrorMessage', () => {
  // A 403 and a 409 with NOT_YOUR_APPROVAL share one text, so for a 409 the code decides and not
  // the status alone. The 503 keeps the service's own message, whereas an error that is not an
  // ApiException gets a general sentence and its technical text stays hidden.
  it.each([
    [new ApiException('No', { statusCode: 403 }), 'This review is not waiting for your recommendation. It may have moved to HR, or someone else is now the manager.'],
    [new ApiException('No', { statusCode: 409, code: 'NOT_YOUR_APPROVAL' }), 'This review is not waiting for your recommendation. It may have moved to HR, or someone else is now the manager.'],
    [new ApiException('No', { statusCode: 409, code: 'INVALID_STATE_TRANSITION' }), 'This review has already moved on, so your recommendation can no longer be sent.'],
    [new ApiException('The service is down.', { statusCode: 503 }), 'The service is down.'],
    [new TypeError('x is undefined'), 'Something went wrong.'],
  ])('%s', (error, text) => expect(probationErrorMessage(error)).toBe(text));

  // A null result sends the message to the form as a whole. The field "reviewer" has no place on
  // the form, so returning it would leave the refusal with nowhere to appear.
  it('names only the fields the form shows', () => {
    expect(refusedField(new ApiException('Too long', { statusCode: 422, details: { field: 'comments' } }))).toBe('comments');
    expect(refusedField(new ApiException('No', { statusCode: 422, details: { field: 'reviewer' } }))).toBeNull();
    expect(refusedField(new Error('x'))).toBeNull();
  });
});
