/*
 * These tests run AuthTextField inside a real form scope and check what the user would see. A
 * small stateful wrapper holds the value, because the field is controlled and would otherwise not
 * show what was typed. One test follows text through the formatters and then through two
 * validations; the other follows the show/hide toggle.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { DenyInputFormatter } from '../../../core/utils/validators';
import { FormFields, FormScope } from '../../../core/widgets/inputs/form_scope';
import { AuthTextField } from './auth_text_field';

function Harness({ form, obscure = false }: { form: FormFields; obscure?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <FormScope form={form}>
      <AuthTextField
        label="Mobile"
        value={value}
        onChangeText={setValue}
        obscure={obscure}
        inputFormatters={[new DenyInputFormatter(/\D/)]}
        validator={(text) => (text.length === 10 ? null : 'Enter 10 digits')}
      />
    </FormScope>
  );
}

describe('AuthTextField', () => {
  it('runs its formatters on every change and shows its error only after the form validates', async () => {
    const form = new FormFields();
    renderInApp(<Harness form={form} />);
    // The formatter removes whatever is not a digit, so '98a45-0' becomes '98450'. That is five
    // digits, enough to fail the ten-digit check later on.
    fireEvent.changeText(screen.getByLabelText('Mobile'), '98a45-0');
    expect(screen.getByLabelText('Mobile').props.value).toBe('98450');
    expect(screen.queryByText('Enter 10 digits')).toBeNull();
    // Starts as true so that the false expected below can only have come from `validate()`.
    let valid = true;
    // Validation sets state in the field, so `act` lets the error render before it is looked for.
    await act(async () => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter 10 digits')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Mobile'), '9845012345');
    await act(async () => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Enter 10 digits')).toBeNull();
  });

  it('an obscured field hides its text until the toggle shows it', async () => {
    renderInApp(<Harness form={new FormFields()} obscure />);
    expect(screen.getByLabelText('Mobile').props.secureTextEntry).toBe(true);
    // The icon font settles first.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Show mobile' }));
    expect(screen.getByLabelText('Mobile').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide mobile' }));
    expect(screen.getByLabelText('Mobile').props.secureTextEntry).toBe(true);
  });
});
