/*
 * Checks that the dropdown field finds its value among the items by key and takes part in form
 * validation.
 */
import { useState } from 'react';
import { act, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { FormFields, FormScope } from '../../../core/widgets/inputs/form_scope';
import { DropdownOption } from '../models/dropdown_option';
import { AuthDropdownField } from './auth_dropdown_field';

const SIZES = [{ code: 'S1', label: '1–10 people' }, { code: 'S2', label: '11–50 people' }];

/**
 * Keeps the chosen value in state, as a parent would, and refuses a null choice through the
 * validator.
 */
function Harness({ form, initial }: { form: FormFields; initial: DropdownOption | null }) {
  const [value, setValue] = useState(initial);
  return (
    <FormScope form={form}>
      <AuthDropdownField
        label="Team size"
        value={value}
        items={SIZES}
        itemLabel={(o) => o.label}
        itemKey={(o) => o.code}
        onChanged={setValue}
        validator={(o) => (o ? null : 'Choose your team size')}
      />
    </FormScope>
  );
}

describe('AuthDropdownField', () => {
  it('shows a choice rebuilt from its code as the listed item', async () => {
    // The initial label is empty, so the expected text can only come from the listed item whose
    // code is also 'S2'.
    renderInApp(<Harness form={new FormFields()} initial={{ code: 'S2', label: '' }} />);
    // Lets pending updates finish before the assertion.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Team size' }).props.accessibilityValue).toEqual({ text: '11–50 people' });
  });

  it('hands the validator through to the form', async () => {
    const form = new FormFields();
    renderInApp(<Harness form={form} initial={null} />);
    // Starts as true, so the false expected below must come from validate, which runs inside act
    // because it makes the error text render.
    let valid = true;
    await act(async () => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Choose your team size')).toBeTruthy();
  });
});
