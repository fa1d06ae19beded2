/*
 * Runs tables of cases through the comp-off text helpers, the chip's label rules and the condition
 * for the lapse caption, without rendering a component. Items are built with CompOffItem.fromJson,
 * so the parsing of the model takes part in the label and caption cases.
 */
import { addDays, todayOnPhone } from '../../../core/utils/dates';
import { CompOffItem } from '../models/comp_off_models';
import { compOffStatusLabel } from './comp_off_status_chip';
import { formatCreditDays, formatWorkedMinutes, showsLapseCaption } from './comp_off_tile';

/**
 * Lapse dates in the cases are offsets from this day, so the expected labels hold on whatever date
 * the tests run. NOW must fall on the same day for the offsets to mean what they say.
 */
const TODAY = todayOnPhone();
const NOW = new Date();

describe('the comp-off tile and chip', () => {
  it.each([
    [45, '45m'],
    [0, '0m'],
    [59, '59m'],
    [60, '1h'],
    [61, '1h 1m'],
    [450, '7h 30m'],
    [605, '10h 5m'],
  ])('writes %p minutes worked as %p', (minutes, text) => expect(formatWorkedMinutes(minutes)).toBe(text));

  it.each([
    [1, '1 day'],
    [0.5, '0.5 days'],
    [2, '2 days'],
    [0, '0 days'],
  ])('writes a credit of %p as %p', (days, text) => expect(formatCreditDays(days)).toBe(text));

  // [status, availed, lapsesOn (days from today), label]
  it.each([
    ['PENDING', false, -5, 'Pending'],
    [' cancellation_requested ', true, null, 'Pending'],
    ['APPROVED', true, -5, 'Availed'],
    ['APPROVED', false, -1, 'Lapsed'],
    ['REJECTED', false, -1, 'Lapsed'],
    ['approved', false, 3, 'Available'],
    ['APPROVED', false, null, 'Available'],
    ['REJECTED', false, null, 'Rejected'],
    ['WITHDRAWN', false, null, 'Withdrawn'],
    ['ON_HOLD', false, 3, 'Withdrawn'],
  ])('chips %p (availed %p, lapsing in %p days) as %p', (status, availed, lapseIn, label) => {
    // A null offset stays null, standing for a credit without a lapse date; 3 becomes the day
    // three days from today and -1 yesterday.
    const item = CompOffItem.fromJson({ status, availed, lapsesOn: lapseIn === null ? null : addDays(TODAY, lapseIn) });
    expect(compOffStatusLabel(item, NOW)).toBe(label);
  });

  // Omitted fields matter here: without availed the credit must count as unused, and without
  // lapsesOn it must have no date.
  it.each([
    ['an approved credit lapsing later', { status: 'APPROVED', lapsesOn: addDays(TODAY, 3) }, true],
    ['an approved credit that lapsed', { status: ' approved ', lapsesOn: addDays(TODAY, -3) }, true],
    ['an availed credit', { status: 'APPROVED', lapsesOn: addDays(TODAY, 3), availed: true }, false],
    ['a credit without a lapse date', { status: 'APPROVED' }, false],
    ['a pending request', { status: 'PENDING', lapsesOn: addDays(TODAY, 3) }, false],
  ])('shows the lapse caption for %s: %p', (_case, json, shown) => expect(showsLapseCaption(CompOffItem.fromJson(json))).toBe(shown));
});
