/*
 * Pins down what the date field shows with and without a value, and when it reports a change. The
 * value is passed in and `onChanged` is watched, where null means the date was cleared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { calendarDay } from '../../../core/utils/dates';
import { Overlays } from '../../../core/widgets/sheets/overlay_host';
import { CrmDateField } from './crm_ui';

withKitTimers();
// The picker opens in the shared overlay layer, so anything left open is removed before the next
// test.
afterEach(() => act(() => Overlays.clear()));

describe('CrmDateField', () => {
  it('shows its placeholder and the calendar without a value, and a clear button that clears one', () => {
    const onChanged = jest.fn();
    const view = renderKit(<CrmDateField label="Due date" value={null} placeholder="Credit terms" onChanged={onChanged} clearable />);
    expect(screen.getByText('Credit terms')).toBeTruthy();
    expect(screen.queryByLabelText('Clear Due date')).toBeNull();
    // The first field goes before the second is drawn, so the queries below can match only the new
    // one.
    view.unmount();
    // Months count from 1 here: 4 shows as April.
    renderKit(<CrmDateField label="Due date" value={calendarDay(2025, 4, 6)} placeholder="Credit terms" onChanged={onChanged} clearable />);
    expect(screen.getByText('6 Apr 2025')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear Due date'));
    expect(onChanged).toHaveBeenCalledWith(null);
  });

  it('leaves the value alone when the picker is cancelled', async () => {
    const onChanged = jest.fn();
    renderKit(<CrmDateField label="Due date" value={calendarDay(2025, 4, 6)} placeholder="Not set" onChanged={onChanged} />);
    fireEvent.press(screen.getByRole('button', { name: 'Due date: 6 Apr 2025' }));
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await advance(300);
    // Cancelling must not even report null, which would clear the date.
    expect(onChanged).not.toHaveBeenCalled();
  });
});
