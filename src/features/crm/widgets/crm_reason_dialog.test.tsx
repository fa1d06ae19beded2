/*
 * Drives the reason dialog through its two endings: confirmed with a typed reason, and cancelled.
 * The opener starts the dialog without awaiting it and returns a function that reads the answer,
 * which stays undefined until the dialog closes. The tests type into the field and press the
 * buttons in between.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { Overlays } from '../../../core/widgets/sheets/overlay_host';
import { REASON_MAX_LENGTH, askReason } from './crm_ui';

withKitTimers();
// Closes what a failed test left open, so that the next one does not find two dialogs.
afterEach(() => act(() => Overlays.clear()));

describe('askReason', () => {

  const open = (destructive = false) => {
    renderKit(<Text>page</Text>);
    let answer: string | null | undefined;
    act(() => {
      void askReason('Void receipt', 'Void this receipt?', { destructive, message: 'The invoice it paid is open again.' }).then((reason) => {
        answer = reason;
      });
    });
    return () => answer;
  };

  it('confirms only a reason that is not blanks, and gives it trimmed', async () => {
    const answer = open(true);
    await advance(300);
    expect(screen.getByText('The invoice it paid is open again.')).toBeTruthy();
    const field = screen.getByLabelText('Reason *');
    expect(field.props.maxLength).toBe(REASON_MAX_LENGTH);
    // Four spaces are text but not a reason, so the confirm button stays disabled.
    fireEvent.changeText(field, '    ');
    expect(screen.getByRole('button', { name: 'Void receipt' })).toBeDisabled();
    fireEvent.changeText(field, '  Cheque bounced ');
    // The counter measures the text as typed: 2 blanks, 14 characters and 1 blank make 17,
    // although the answer below has only 14.
    expect(screen.getByText('17/500')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Void receipt' }));
    await advance(300);
    expect(answer()).toBe('Cheque bounced');
  });

  it('answers nothing when cancelled', async () => {
    const answer = open();
    await advance(300);
    // A valid reason is typed first, to show that Cancel drops it instead of returning it.
    fireEvent.changeText(screen.getByLabelText('Reason *'), 'Entered twice');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await advance(300);
    expect(answer()).toBeNull();
  });
});
