/*
 * Checks the money rules first as plain function calls, then through a rendered field. The last
 * group types into a `MoneyField` inside a `FormScope` and calls `validate()` on the same
 * `FormFields`, so a text meets the field's own check before `moneyProblem`.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaletteScope } from '../../theme/palette_scope';
import { sheetFieldLook } from './field_look';
import { FormFields, FormScope } from './form_scope';
import { keptMoneyText, MONEY_LIMIT, MoneyField, moneyProblem } from './money_field';

describe('the money field', () => {
  it('keeps every sum of its amounts exact: ninety thousand of the largest still add up to the paisa', () => {
    // The limit is 99,999,999,999 paise; 90,000 of them make 8,999,999,999,910,000, just below
    // 2⁵³. Rounding comes first because the limit times 100 need not land on a whole number.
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

  // Two outcomes: a bad shape is cut at the first character that doesn't fit (12.345 gives 12.34),
  // while a sum above the limit falls back to the earlier text, so 5000 within 4000 stays 500.
  it.each([
    ['12.345', '12.3', MONEY_LIMIT, '12.34'],
    ['1.2.3', '1.2', MONEY_LIMIT, '1.2'],
    ['abc', '', MONEY_LIMIT, ''],
    ['9999999999', '999999999', MONEY_LIMIT, '999999999'],
    ['5000', '500', 4000, '500'],
  ])('of the typing %p after %p within %p keeps %p', (typed, before, limit, kept) => {
    expect(keptMoneyText(typed, before, limit)).toBe(kept);
  });

  // Nothing typed is changed or dropped: the field's own check and the kit's say what is wrong instead.
  it.each([
    ['−500', 'Enter an amount above 0'],
    ['-500', 'Enter an amount above 0'],
    ['4500.999', 'Up to 2 decimal places'],
    ['1000000000', 'Enter at most ₹99,99,99,999.99'],
    ['4,500', 'Enter an amount above 0'],
    ['4500.50', null],
  ])('keeps %p as typed and shows %p under it when the form is checked', (typed, message) => {
    const form = new FormFields();
    // `Number` gives NaN for "4,500" and for the typographic minus, and NaN > 0 is false, so this
    // check words those cases.
    const own = (text: string) => (Number(text) > 0 ? null : 'Enter an amount above 0');
    function Amount() {
      const [value, setValue] = useState('');
      return (
        <PaletteScope mode="light">
          <FormScope form={form}>
            <MoneyField decoration={sheetFieldLook('Amount (₹) *')} value={value} onChangeText={setValue} validator={own} />
          </FormScope>
        </PaletteScope>
      );
    }
    render(<Amount />);
    fireEvent.changeText(screen.getByLabelText('Amount (₹) *'), typed);
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect([screen.getByLabelText('Amount (₹) *').props.value, valid, message === null ? null : screen.getAllByText(message).length]).toEqual([typed, message === null, message === null ? null : 1]);
  });
});
