import { keptMoneyText, MONEY_LIMIT, moneyProblem } from './money_field';

describe('the money field', () => {
  it('keeps every sum of its amounts exact: ninety thousand of the largest still add up to the paisa', () => {
    expect(Number.isSafeInteger(Math.round(MONEY_LIMIT * 100) * 90_000)).toBe(true);
  });

  it.each([
    ['', null],
    ['abc', null],
    ['1500', null],
    ['1500.5', null],
    [' 1500.50 ', null],
    ['1500.505', 'Up to 2 decimal places'],
    ['999999999.99', null],
    ['1000000000', 'Enter at most ₹99,99,99,999.99'],
    ['9999999999999', 'Enter at most ₹99,99,99,999.99'],
  ])('finds in %p: %p', (text, problem) => {
    expect(moneyProblem(text)).toBe(problem);
  });

  it.each([
    ['12.345', '12.3', MONEY_LIMIT, '12.34'],
    ['1.2.3', '1.2', MONEY_LIMIT, '1.2'],
    ['abc', '', MONEY_LIMIT, ''],
    ['9999999999', '999999999', MONEY_LIMIT, '999999999'],
    ['5000', '500', 4000, '500'],
  ])('of the typing %p after %p within %p keeps %p', (typed, before, limit, kept) => {
    expect(keptMoneyText(typed, before, limit)).toBe(kept);
  });
});
