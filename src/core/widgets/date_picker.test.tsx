/*
 * Drives the day picker the way a user would: `open` renders a page, calls `showDatePicker` on it
 * and hands back a getter for the answer, and the tests press buttons found by their accessibility
 * labels. After each press the headline and month title show what the dialog now holds. The
 * promise's result is read only after the kit's clock has moved on past OK or Cancel.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { formatIsoDay, parseIsoDay } from '../utils/iso_day';
import { showDatePicker } from './date_picker';
import { advance, renderKit, withKitTimers } from '../../../jest/render_kit';

withKitTimers();

const day = (text: string) => parseIsoDay(text)!;

describe('showDatePicker', () => {
  async function open() {
    renderKit(<Text>page</Text>);
    let answer: Date | null | undefined;
    act(() => {
      // `last` equals `initial`, so the dialog opens on the final month and both 6 March and the
      // next month lie out of reach.
      void showDatePicker({ initial: day('2025-03-05'), first: day('2024-03-05'), last: day('2025-03-05') }).then((d) => {
        answer = d;
      });
    });
    await advance(200);
    // A getter, because `answer` is assigned later. It stays undefined until the promise settles,
    // which keeps "not answered yet" apart from the null of Cancel.
    return () => answer;
  }

  const dayButton = (label: string) => screen.getByRole('button', { name: label });

  it('opens on the initial day, offers only the days of the range, and completes with the day picked', async () => {
    const answer = await open();
    screen.getByText('Wed, 5 Mar');
    screen.getByText('March 2025');
    expect(dayButton('5 Mar 2025').props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    expect(dayButton('6 Mar 2025').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByRole('button', { name: 'Next month' }).props.accessibilityState).toMatchObject({ disabled: true });

    // The press on a disabled day must leave the headline as it was.
    fireEvent.press(dayButton('6 Mar 2025'));
    screen.getByText('Wed, 5 Mar');
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    screen.getByText('February 2025');
    fireEvent.press(dayButton('14 Feb 2025'));
    screen.getByText('Fri, 14 Feb');
    fireEvent.press(screen.getByText('OK'));
    await advance(200);
    expect(formatIsoDay(answer()!)).toBe('2025-02-14');
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('stops at the first month of the range, and gives nothing on Cancel', async () => {
    const answer = await open();
    // Twelve steps back from March 2025 land on March 2024, the month of `first`.
    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    screen.getByText('March 2024');
    expect(screen.getByRole('button', { name: 'Previous month' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(dayButton('4 Mar 2024').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByText('Cancel'));
    await advance(200);
    expect(answer()).toBeNull();
  });
});
