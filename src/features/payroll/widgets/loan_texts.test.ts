/*
 * Pins the wording and limits of the loan texts with fixed inputs and exact strings. Eligibility
 * cases start as raw JSON and pass through LoanEligibility.fromJson, so they also cover how absent
 * fields are read, while the instalment cases hand plain values straight to the functions.
 */
import { LoanEligibility } from '../models/loan_models';
import { amountHint, applyCardSubtitle, instalmentSummary, interestText, lastInstalmentPart, loanDate, loanTypeNoun, maxTenure, monthsText } from './loan_texts';

/**
 * amountHint and applyCardSubtitle compare with null, so the cases that leave fields out hold only
 * while fromJson turns an absent field into null.
 */
const entry = (json: Record<string, unknown>) => LoanEligibility.fromJson(json);

describe('the loan texts', () => {
  it('counts months, names the type and sums up an instalment', () => {
    expect([0, 1, 12].map(monthsText)).toEqual(['0 months', '1 month', '12 months']);
    expect(['SALARY_ADVANCE', 'LOAN', 'OTHER'].map(loanTypeNoun)).toEqual(['salary advance', 'loan', 'loan']);
    expect(instalmentSummary(4500, 1)).toBe('₹4,500 a month for 1 month');
    expect(instalmentSummary(null, 12)).toBe('');
    // Noon UTC is still 5 April in zones from UTC-12 up to just under UTC+12, which keeps the
    // expected day steady across them.
    expect(loanDate(new Date('2024-04-05T12:00:00Z'))).toBe('5 Apr 2024');
  });

  // Covers the default and both bounds: no limit gives 12, 200 is cut to 120, and 0 or -3 is
  // raised to 1.
  it.each([
    [{}, 12],
    [{ maxTenureMonths: 200 }, 120],
    [{ maxTenureMonths: 0 }, 1],
    [{ maxTenureMonths: -3 }, 1],
    [{ maxTenureMonths: 2 }, 2],
  ])('offers at most the tenure of %p', (json, most) => {
    expect(maxTenure(entry(json))).toBe(most);
  });

  // A minimum of 0 counts as no minimum, hence "Up to" and not "Between ₹0 and".
  it.each([
    [{ minAmount: 5000, maxAmount: 50000 }, 'Between ₹5,000 and ₹50,000'],
    [{ maxAmount: 50000 }, 'Up to ₹50,000'],
    [{ minAmount: 0, maxAmount: 50000 }, 'Up to ₹50,000'],
    [{ minAmount: 5000 }, 'At least ₹5,000'],
    [{}, null],
  ])('hints the amount of %p', (json, hint) => {
    expect(amountHint(entry(json))).toBe(hint);
  });

  // The part appears only for several instalments with a last one strictly below the rest; an
  // equal 4500 adds nothing.
  it.each([
    [{ emiAmount: 4500, instalments: 12, lastInstalment: 1000 }, ' (last ₹1,000)'],
    [{ emiAmount: 4500, instalments: 1, lastInstalment: 1000 }, ''],
    [{ emiAmount: 4500, instalments: 12, lastInstalment: 4500 }, ''],
    [{ emiAmount: null, instalments: 12, lastInstalment: 1000 }, ''],
  ])('tells a smaller last instalment of %p', (quote, text) => {
    expect(lastInstalmentPart(quote)).toBe(text);
  });

  // The cases follow the order of the rules: an open application wins even when eligible is true,
  // and a known start date wins over the first reason's message.
  it.each([
    [{ eligible: true, openApplicationId: 'lap-1', maxAmount: 50000 }, 'You have an application in progress'],
    [{ eligible: true, maxAmount: 50000, maxTenureMonths: 12 }, 'Up to ₹50,000, repay over up to 12 months'],
    [{ eligible: true }, 'No fixed limit'],
    [{ eligible: false, eligibleFrom: '2026-03-01', reasons: [{ code: 'SERVICE', message: 'Too soon' }] }, 'You can apply from 1 Mar 2026'],
    [{ eligible: false, reasons: [{ code: 'SERVICE', message: 'Too soon' }] }, 'Too soon'],
    [{ eligible: false }, 'You can’t apply right now'],
  ])('words the apply card of %p', (json, subtitle) => {
    expect(applyCardSubtitle(entry(json))).toBe(subtitle);
  });

  it('writes a rate with at least one decimal, none as "Nil"', () => {
    expect([null, 12, 10.5, 0].map(interestText)).toEqual(['Nil', '12.0%', '10.5%', '0.0%']);
  });
});
