/*
 * Renders the day picker with a range from 27 February to 4 March 2025 and checks both edges of
 * it: which days are enabled, which presses reach the callback, and when the month buttons stop.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInAppAsync } from '../../../../jest/render_in_app';
import { parseCalendarDay, type CalendarDay } from '../../../core/utils/dates';
import { ExpenseDayPicker } from './expense_day_picker';

/**
 * The cast acts on types only, so the texts passed here must be valid days.
 */
const day = (text: string) => parseCalendarDay(text) as CalendarDay;
const dayButton = (label: string) => screen.getByRole('button', { name: label });
const disabled = (label: string) => dayButton(label).props.accessibilityState.disabled;

describe('ExpenseDayPicker', () => {
  it('lets only the days of the range be picked, and steps within it', async () => {
    const onPicked = jest.fn();
    await renderInAppAsync(<ExpenseDayPicker value={day('2025-03-04')} first={day('2025-02-27')} last={day('2025-03-04')} onPicked={onPicked} />);
    screen.getByText('March 2025');
    expect([disabled('1 Mar 2025'), disabled('4 Mar 2025'), disabled('5 Mar 2025'), disabled('31 Mar 2025')]).toEqual([false, false, true, true]);
    expect(dayButton('4 Mar 2025').props.accessibilityState.selected).toBe(true);

    // 5 March is one day past the last day, so its press must leave no call; only 2 March is
    // recorded.
    fireEvent.press(dayButton('5 Mar 2025'));
    fireEvent.press(dayButton('2 Mar 2025'));
    expect(onPicked.mock.calls).toEqual([['2025-03-02']]);

    expect(screen.getByRole('button', { name: 'Next month' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    screen.getByText('February 2025');
    // The first day itself can be picked: 26 February is off, 27 February is on.
    expect([disabled('26 Feb 2025'), disabled('27 Feb 2025'), disabled('28 Feb 2025')]).toEqual([true, false, false]);
    expect(screen.getByRole('button', { name: 'Previous month' }).props.accessibilityState).toMatchObject({ disabled: true });
  });
});
