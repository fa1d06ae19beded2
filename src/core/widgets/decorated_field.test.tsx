/*
 * Tests how a text field and its form share the work of showing errors. `Field` puts a real
 * `DecoratedTextField` inside a `FormScope`, so calling `validate` on the `FormKey` reaches the
 * field's validator as it would in a sheet. The visible outcome is read from the message under the
 * field and from the border, which `frameBorder` collects from the rendered tree.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppTheme } from '../theme/app_theme';
import { lightPalette } from '../theme/app_palette';
import { PaletteScope } from '../theme/palette_scope';
import { DecoratedTextField } from './decorated_field';
import { FormKey, FormScope } from './form_key';
import { sheetFieldDecoration } from './input_decoration';

/**
 * Holds the text in state because the field is controlled: without it, `changeText` would not
 * reach the validator. `errorText` is spread in last, on top of the shared decoration.
 */
function Field({ formKey, errorText }: { formKey: FormKey; errorText?: string }) {
  const [value, setValue] = useState('');
  return (
    <FormScope formKey={formKey}>
      <DecoratedTextField
        testID="name"
        decoration={{ ...sheetFieldDecoration('Name', { helper: 'As on your PAN card' }), errorText }}
        value={value}
        onChangeText={setValue}
        validator={(v) => (v.trim() ? null : 'Enter a name')}
      />
    </FormScope>
  );
}

/**
 * Only host nodes, whose type is a string, are kept; a component and the view it renders may carry
 * the same style and would be counted twice. An empty array means no outline is drawn.
 */
function frameBorder() {
  // The outline is an overlay laid over the box, so it never shifts the content.
  return screen
    .UNSAFE_root.findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.borderWidth !== undefined)
    .map((n) => StyleSheet.flatten(n.props.style) as { borderColor: string; borderWidth: number });
}

describe('sheetFieldDecoration', () => {
  it('is filled with the surface colour, rounded to 14 and enabled', () => {
    expect(sheetFieldDecoration('City', { hint: 'Type a city' })).toMatchObject({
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
  it('shows no line at rest, the theme line on focus, and the validator error only after the form validates', () => {
    const formKey = new FormKey();
    render(
      <PaletteScope mode="light">
        <Field formKey={formKey} />
      </PaletteScope>,
    );
    const look = AppTheme.light.controls.textField;
    expect(screen.getByText('As on your PAN card')).toBeTruthy();
    expect(frameBorder()).toEqual([]);
    fireEvent(screen.getByTestId('name'), 'focus');
    expect(frameBorder()).toEqual([expect.objectContaining({ borderColor: look.focusedBorder.color, borderWidth: look.focusedBorder.width })]);
    fireEvent(screen.getByTestId('name'), 'blur');

    // Starts as true so that the false below can only come from `validate`.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter a name')).toHaveStyle({ color: lightPalette.error });
    // The error takes the place of the helper text instead of joining it.
    expect(screen.queryByText('As on your PAN card')).toBeNull();

    fireEvent.changeText(screen.getByTestId('name'), 'Asha');
    // Typing a valid name does not clear the message; it stays until the form validates again.
    expect(screen.getByText('Enter a name')).toBeTruthy();
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Enter a name')).toBeNull();
  });

  it('shows an error given with the decoration', () => {
    render(
      <PaletteScope mode="light">
        <Field formKey={new FormKey()} errorText="Name already taken" />
      </PaletteScope>,
    );
    expect(screen.getByText('Name already taken')).toBeTruthy();
    // Comparing with a list of one also proves that no second outline is drawn. The form was never
    // validated, so the decoration's error alone is enough.
    expect(frameBorder()).toEqual([expect.objectContaining({ borderColor: AppTheme.light.controls.textField.errorBorder.color })]);
  });
});
