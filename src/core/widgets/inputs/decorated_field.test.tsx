/*
 * Tests the decorated text field inside a form: its outline and lines below the box, the filtering
 * of typed text, and the placing of a service's field errors. Small host components keep the value
 * in state, because the field is controlled and shows only what it is given back. Form calls that
 * make fields render run inside `act`, with their result carried out in a variable that starts at
 * the opposite of the expected answer, so that a call that returned nothing could not pass.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppTheme } from '../../theme/app_theme';
import { lightPalette } from '../../theme/app_palette';
import { PaletteScope } from '../../theme/palette_scope';
import { DecoratedTextField } from './decorated_field';
import { FormFields, FormScope } from './form_scope';
import { sheetFieldLook } from './field_look';
import { ApiException } from '../../network/api_exception';
import { MobileInputFormatter, type TextInputFormatter } from '../../utils/validators';

/**
 * `errorText` comes after the spread look, so it is set on the copy. When it is undefined the
 * field falls back to the form's error, which lets the same component serve both the validator
 * test and the given-error test.
 */
function Field({ form, errorText }: { form: FormFields; errorText?: string }) {
  const [value, setValue] = useState('');
  return (
    <FormScope form={form}>
      <DecoratedTextField
        testID="name"
        decoration={{ ...sheetFieldLook('Name', { helper: 'As on your PAN card' }), errorText }}
        value={value}
        onChangeText={setValue}
        validator={(v) => (v.trim() ? null : 'Enter a name')}
      />
    </FormScope>
  );
}

/**
 * Collects the border of every host view that has a `borderWidth`. Only nodes with a string type
 * count, since a component and the host view it renders can carry the same style and would be
 * counted twice. An empty array therefore means that no outline is drawn.
 */
function frameBorder() {
  // The outline is an overlay laid over the box, so it never shifts the content.
  return screen
    .UNSAFE_root.findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.borderWidth !== undefined)
    .map((n) => StyleSheet.flatten(n.props.style) as { borderColor: string; borderWidth: number });
}

describe('sheetFieldLook', () => {
  it('is filled with the surface colour, rounded to 14 and enabled', () => {
    expect(sheetFieldLook('City', { hint: 'Type a city' })).toMatchObject({
      label: 'City',
      hint: 'Type a city',
      filled: true,
      fillColor: lightPalette.surface,
      radius: 14,
      outlineVisible: false,
      enabled: true,
    });
  });
});

describe('DecoratedTextField', () => {
  // One field goes through its whole life here, and the order matters: blur comes before
  // validation so the error is seen to come from the form, not from leaving the field.
  it('shows no line at rest, the theme line on focus, the validator error only after the form validates, until the value passes', () => {
    const form = new FormFields();
    render(
      <PaletteScope mode="light">
        <Field form={form} />
      </PaletteScope>,
    );
    const look = AppTheme.light.controls.textField;
    expect(screen.getByText('As on your PAN card')).toBeTruthy();
    // `sheetFieldLook` sets `outlineVisible` to false, so a field with neither focus nor error has
    // no border at all.
    expect(frameBorder()).toEqual([]);
    fireEvent(screen.getByTestId('name'), 'focus');
    expect(frameBorder()).toEqual([expect.objectContaining({ borderColor: look.focusedBorder.color, borderWidth: look.focusedBorder.width })]);
    fireEvent(screen.getByTestId('name'), 'blur');

    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter a name')).toHaveStyle({ color: lightPalette.error });
    // The error takes the helper's place in the line below the box, so the two are never shown
    // together.
    expect(screen.queryByText('As on your PAN card')).toBeNull();

    // A value that still fails keeps the error; one that passes clears it at once.
    fireEvent.changeText(screen.getByTestId('name'), '  ');
    // Two blanks trim to nothing, so the validator still refuses the value although it has
    // changed.
    expect(screen.getByText('Enter a name')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('name'), 'Asha');
    expect(screen.queryByText('Enter a name')).toBeNull();
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Enter a name')).toBeNull();
  });

  it('shows an error given with the decoration', () => {
    render(
      <PaletteScope mode="light">
        <Field form={new FormFields()} errorText="Name already taken" />
      </PaletteScope>,
    );
    expect(screen.getByText('Name already taken')).toBeTruthy();
    // The given error draws its border with no validation run and no focus; a focused field would
    // take the focused error border instead.
    expect(frameBorder()).toEqual([expect.objectContaining({ borderColor: AppTheme.light.controls.textField.errorBorder.color })]);
  });

  // A formatter list passed by the caller replaces the phone keyboard's default list and is not
  // added to it.
  it('takes a phone number only on a phone keyboard, and what its own formatters keep otherwise', () => {
    function Phone({ formatters }: { formatters?: readonly TextInputFormatter[] }) {
      const [value, setValue] = useState('');
      return (
        <DecoratedTextField
          testID="phone"
          decoration={sheetFieldLook('Mobile')}
          keyboardType="phone-pad"
          inputFormatters={formatters}
          value={value}
          onChangeText={setValue}
        />
      );
    }
    render(
      <PaletteScope mode="light">
        <Phone />
      </PaletteScope>,
    );
    fireEvent.changeText(screen.getByTestId('phone'), 'call +91 (98450)-12a345 ext+2');
    // The letters go, as do the leading blank and the second plus. Brackets, dash and inner blanks
    // stay, which is why one blank is left before the final 2.
    expect(screen.getByTestId('phone').props.value).toBe('+91 (98450)-12345 2');
    screen.unmount();
    render(
      <PaletteScope mode="light">
        <Phone formatters={[new MobileInputFormatter()]} />
      </PaletteScope>,
    );
    fireEvent.changeText(screen.getByTestId('phone'), '+91 98450 12345');
    // The mobile formatter drops the country code and the blanks, so "+91 98450 12345" is kept as
    // ten digits.
    expect(screen.getByTestId('phone').props.value).toBe('9845012345');
  });
});

describe('a refused save', () => {
  const refusal = (fieldErrors: { field: string; message: string }[]) =>
    new ApiException('Invalid request', { statusCode: 400, code: 'VALIDATION_FAILED', fieldErrors });

  // Each `name` is the path the service uses for that field, and it is the key by which an error
  // finds its input.
  function Form({ form }: { form: FormFields }) {
    const [mobile, setMobile] = useState('9845012345');
    const [city, setCity] = useState('Mysuru');
    return (
      <PaletteScope mode="light">
        <FormScope form={form}>
          <DecoratedTextField testID="city" name="currentAddress.city" decoration={sheetFieldLook('City')} value={city} onChangeText={setCity} />
          <DecoratedTextField
            testID="mobile"
            name="emergencyContact.mobile"
            decoration={sheetFieldLook('Mobile')}
            keyboardType="phone-pad"
            value={mobile}
            onChangeText={setMobile}
          />
        </FormScope>
      </PaletteScope>
    );
  }

  it('places each field error under its field, and an error goes when its field changes', () => {
    const form = new FormFields();
    render(<Form form={form} />);
    let all = false;
    act(() => {
      // The errors come in the reverse order of the fields on screen, so they must be matched by
      // path and not by position. The service's text is shown with its first letter raised: "is
      // not served" becomes "Is not served".
      all = form.showServiceErrors(
        refusal([
          { field: 'emergencyContact.mobile', message: 'must be a reachable number' },
          { field: 'currentAddress.city', message: 'is not served' },
        ]),
      );
    });
    // True tells the caller that the fields have taken the whole failure and nothing is left to
    // show elsewhere.
    expect(all).toBe(true);
    expect(screen.getByText('Must be a reachable number')).toBeTruthy();
    expect(screen.getByText('Is not served')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('mobile'), '9845012346');
    expect(screen.queryByText('Must be a reachable number')).toBeNull();
    // The other field keeps its own.
    expect(screen.getByText('Is not served')).toBeTruthy();
    // Validating again clears what the service said: the next save asks it anew.
    act(() => {
      form.validate();
    });
    expect(screen.queryByText('Is not served')).toBeNull();
  });

  // In each row the form can place nothing, so it answers false and the caller must show the
  // failure itself. The first row names a path that neither field has, the second is a service
  // error without field errors, and the third is an ordinary `Error`.
  it.each<[string, unknown, boolean]>([
    ['a field the form lacks', refusal([{ field: 'personalEmail', message: 'is taken' }]), false],
    ['no field errors', new ApiException('Invalid request', { statusCode: 400 }), false],
    ['not a service error', new Error('boom'), false],
  ])('leaves the failure to the form for %s', (_name, error, expected) => {
    const form = new FormFields();
    render(<Form form={form} />);
    let all = true;
    act(() => {
      all = form.showServiceErrors(error);
    });
    expect(all).toBe(expected);
    // Matters for the first row: a message without a matching field must not turn up under some
    // other field.
    expect(screen.queryByText('Is taken')).toBeNull();
  });
});
