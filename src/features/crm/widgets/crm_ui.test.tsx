/*
 * Checks the shared CRM helpers through what a user would read or press. The two text functions
 * are called directly with tables of inputs and exact expected strings. The chips, figure card and
 * notice card are rendered inside a light `PaletteScope`, found by role, accessible name or text,
 * and pressed, with mock callbacks recording what comes back. The wording of labels and accessible
 * names is therefore part of what these tests hold fixed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ApiException } from '../../../core/network/api_exception';
import { JsonFormatError } from '../../../core/models/json_value';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { lightPalette } from '../../../core/theme/app_palette';
import { AppButton } from '../../../core/widgets/buttons';
import { CrmArgumentError, CrmFilterChips, CrmKpiCard, CrmNoticeCard, CrmStateError, CrmUnsupportedError, crmErrorMessage, crmRelativeWhen } from './crm_ui';

// Icons render a blank until their font is in.
beforeAll(() => MaterialIcons.loadFont());

describe('crmErrorMessage', () => {
  // The empty `CrmUnsupportedError` has '' as its message, which selects the fallback "Not
  // available yet."; with a message, that message is returned as it is. The last four rows match
  // none of the CRM's error classes and so reach `failureText`, including a thrown value that is
  // no Error at all.
  it.each([
    [new ApiException("You're offline. Check your connection and try again."), "You're offline. Check your connection and try again."],
    [new ApiException('This invoice was changed by someone else.'), 'This invoice was changed by someone else.'],
    [new CrmUnsupportedError(), 'Not available yet.'],
    [new CrmUnsupportedError('E-mail is not set up for your company.'), 'E-mail is not set up for your company.'],
    [new CrmStateError('This invoice is already paid.'), 'This invoice is already paid.'],
    [new CrmArgumentError('The amount is more than the balance.'), 'The amount is more than the balance.'],
    // The platform's own words never reach the user.
    [new JsonFormatError('Expected text at invoiceNumber, got a number'), 'Something went wrong.'],
    [new TypeError("Cannot read properties of undefined (reading 'total')"), 'Something went wrong.'],
    [new RangeError('Invalid time value'), 'Something went wrong.'],
    ['a thrown text', 'Something went wrong.'],
  ])('turns %p into %p', (error, text) => {
    expect(crmErrorMessage(error)).toBe(text);
  });
});

describe('crmRelativeWhen', () => {
  // Months count from 0, so this is 16 December, one minute before midnight. The late hour
  // separates calendar days from elapsed time: 12:01 AM on the 17th is two minutes ahead yet
  // "Tomorrow", and 12:01 AM on the 15th is almost 48 hours back yet still "Yesterday".
  const now = new Date(2025, 11, 16, 23, 59);
  it.each([
    [new Date(2025, 11, 17, 0, 1), 'Tomorrow, 12:01 AM'],
    [new Date(2025, 11, 17, 9, 5), 'Tomorrow, 9:05 AM'],
    [new Date(2025, 11, 16, 0, 0), 'Today, 12:00 AM'],
    [new Date(2025, 11, 15, 23, 59), 'Yesterday, 11:59 PM'],
    [new Date(2025, 11, 15, 0, 1), 'Yesterday, 12:01 AM'],
    [new Date(2025, 11, 18, 9, 5), '18 Dec, 9:05 AM'],
    [new Date(2026, 0, 2, 14, 30), '2 Jan, 2:30 PM'],
  ])('gives %p as %p', (value, text) => {
    // Passing `now` keeps the rows fixed; the default is the moment of the call.
    expect(crmRelativeWhen(value, { now })).toBe(text);
  });
});

describe('CrmFilterChips', () => {
  it('calls back with the tapped value, the selected one included', () => {
    const onSelected = jest.fn();
    render(
      <PaletteScope mode="light">
        <CrmFilterChips values={['ALL', 'OVERDUE', 'PAID'] as const} selected="OVERDUE" label={(v) => v.charAt(0) + v.slice(1).toLowerCase()} onSelected={onSelected} />
      </PaletteScope>,
    );
    // The accessible name is the `label` result: "O" plus "verdue" from OVERDUE.
    expect(screen.getByRole('button', { name: 'Overdue' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Overdue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Paid' }));
    // The callback gets the raw value, not the label, and the press on the selected chip comes
    // through first.
    expect(onSelected.mock.calls).toEqual([['OVERDUE'], ['PAID']]);
  });
});

describe('CrmKpiCard', () => {
  it('shows the figure, its label and hint, and is a button only with a callback', () => {
    const onPress = jest.fn();
    render(
      <PaletteScope mode="light">
        <CrmKpiCard icon="account-balance-wallet" label="Outstanding" value="₹1,24,500" hint="12 invoices" onPress={onPress} />
        <CrmKpiCard icon="warning" label="Overdue" value="—" />
      </PaletteScope>,
    );
    // The name joins label and value, so a screen reader hears the figure too.
    fireEvent.press(screen.getByRole('button', { name: 'Outstanding: ₹1,24,500' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('12 invoices')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    // Without `onPress` the card is a plain view that keeps its "Overdue: —" label but has no
    // button role.
    expect(screen.queryByRole('button', { name: /Overdue/ })).toBeNull();
  });
});

describe('CrmNoticeCard', () => {
  // Only the first column goes into the test name. The colours come from `lightPalette` because
  // the card is rendered in light mode.
  it.each([
    ['red when it blocks', true, lightPalette.rejectedText],
    ['amber when it only tells', false, lightPalette.pendingText],
  ])('is %s, each line its own paragraph and the action under them', (_, danger, color) => {
    const onPress = jest.fn();
    render(
      <PaletteScope mode="light">
        <CrmNoticeCard
          title="Over the credit limit"
          lines={['Over by ₹12,400.00', 'Ask an approver to issue it.']}
          icon="block"
          danger={danger}
          action={<AppButton label="Issue anyway" onPress={onPress} />}
        />
      </PaletteScope>,
    );
    expect(screen.getByText('Over the credit limit')).toHaveStyle({ color });
    expect(screen.getByText('Over by ₹12,400.00')).toHaveStyle({ color });
    // A string query matches a text element's whole content, so lines joined into one paragraph
    // would not be found.
    expect(screen.getByText('Ask an approver to issue it.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Issue anyway' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
