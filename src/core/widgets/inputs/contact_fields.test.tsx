/*
 * Tests the phone and e-mail fields side by side in one form, through what a user types and what
 * is then shown. `Fields` holds the two values, so the formatters' output comes back as each
 * input's `value`, and `typeAndValidate` fills both inputs before asking the form for its verdict.
 * The tables vary only the rules passed to each field, then compare the kept text or the exact set
 * of messages.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaletteScope } from '../../theme/palette_scope';
import { EmailField, type EmailFieldProps } from './email_field';
import { sheetFieldLook } from './field_look';
import { FormFields, FormScope } from './form_scope';
import { PhoneField, type PhoneFieldProps } from './phone_field';

/**
 * The props a case may set: those of both fields, less the three that `Fields` supplies itself.
 */
type Rules = Omit<PhoneFieldProps & EmailFieldProps, 'decoration' | 'value' | 'onChangeText'>;

/**
 * The rules are spread first, so the fixed decoration, value, handler and test id win over
 * whatever a case passes.
 */
function Fields({ form, phone = {}, email = {} }: { form: FormFields; phone?: Rules; email?: Rules }) {
  const [number, setNumber] = useState('');
  const [address, setAddress] = useState('');
  return (
    <PaletteScope mode="light">
      <FormScope form={form}>
        <PhoneField {...phone} decoration={sheetFieldLook('Mobile')} value={number} onChangeText={setNumber} testID="phone" />
        <EmailField {...email} decoration={sheetFieldLook('Email')} value={address} onChangeText={setAddress} testID="email" />
      </FormScope>
    </PaletteScope>
  );
}

/**
 * Types into both fields first, as the rules are checked against the values of the latest render.
 */
function typeAndValidate(form: FormFields, phone: string, email: string): boolean {
  fireEvent.changeText(screen.getByTestId('phone'), phone);
  fireEvent.changeText(screen.getByTestId('email'), email);
  let valid = false;
  // Validation makes the fields render their errors, so it runs inside `act`; the result leaves
  // through the outer variable because the callback returns nothing.
  act(() => {
    valid = form.validate();
  });
  return valid;
}

describe('the phone and e-mail fields', () => {
  it('open the phone and e-mail keyboards, with no capitals for the address', () => {
    render(<Fields form={new FormFields()} />);
    expect(screen.getByTestId('phone').props.keyboardType).toBe('phone-pad');
    expect(screen.getByTestId('email').props.keyboardType).toBe('email-address');
    expect(screen.getByTestId('email').props.autoCapitalize).toBe('none');
    expect(screen.getByLabelText('Mobile')).toBeTruthy();
  });

  // In the first row the country code, blanks and dash go, leaving ten digits. With `anyNumber`
  // only the letters of "ext" go, so the blank before them stays at the end. With `keepsBlanks`
  // the e-mail field gets an empty formatter list and passes the text through unchanged.
  it.each([
    ['a mobile number keeps its ten digits; an address loses its blanks', {}, {}, '+91 98450-12345', ' anil @kaveri.in ', '9845012345', 'anil@kaveri.in'],
    ['any phone number keeps its writing', { anyNumber: true }, {}, '+91 (80) 4123-4567 ext', 'a@b.in', '+91 (80) 4123-4567 ', 'a@b.in'],
    ['an address that keeps its blanks', {}, { keepsBlanks: true }, '9845012345', 'me @home.in', '9845012345', 'me @home.in'],
  ])('%s', (_case, phone: Rules, email: Rules, typedPhone, typedEmail, keptPhone, keptEmail) => {
    render(<Fields form={new FormFields()} phone={phone} email={email} />);
    fireEvent.changeText(screen.getByTestId('phone'), typedPhone);
    fireEvent.changeText(screen.getByTestId('email'), typedEmail);
    expect(screen.getByTestId('phone').props.value).toBe(keptPhone);
    expect(screen.getByTestId('email').props.value).toBe(keptEmail);
  });

  // The last column lists every message expected, and an empty list means that the form must pass.
  // In the last row "12345" is too short and the address is malformed, yet only the given phone
  // rule's text appears: a given `validator` replaces the kit's check, so one that returns null
  // silences it.
  it.each([
    ['an empty mobile is asked for, an empty address is not', {}, {}, '', '', ['Enter your mobile number']],
    ['the number is named as told', { what: 'alternate mobile number' }, {}, '', '', ['Enter your alternate mobile number']],
    ['an optional number and a required address', { required: false }, { required: true, what: 'work email' }, '', '', ['Enter your work email']],
    ['nine digits, a wrong address', {}, {}, '984501234', 'anil@kaveri', ['Mobile number must be exactly 10 digits', 'Enter a valid email address']],
    ['a first digit under 6', {}, {}, '5845012345', 'anil@kaveri.in', ['Enter a valid mobile number']],
    ['any phone number is not checked', { anyNumber: true }, {}, '12', '', []],
    [
      "the form's own rules speak alone",
      { validator: (text: string) => (text === '12345' ? 'Enter a 10-digit Indian mobile number' : null) },
      { validator: () => null },
      '12345',
      'not an address',
      ['Enter a 10-digit Indian mobile number'],
    ],
  ])('%s', (_case, phone: Rules, email: Rules, typedPhone, typedEmail, errors: string[]) => {
    const form = new FormFields();
    render(<Fields form={form} phone={phone} email={email} />);
    expect(typeAndValidate(form, typedPhone, typedEmail)).toBe(errors.length === 0);
    for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
    // The pattern matches each message in the table, so the count also fails the test when an
    // unexpected extra error is shown.
    expect(screen.queryAllByText(/^Enter|must be/)).toHaveLength(errors.length);
  });

  it('take a good number and address', () => {
    const form = new FormFields();
    render(<Fields form={form} />);
    expect(typeAndValidate(form, '9845012345', 'anil@kaveriagro.in')).toBe(true);
  });
});
