/*
 * Opens confirmAction's dialog over a plain page and checks what its promise resolves to for each
 * way out, along with button order and the destructive colour. Each test opens the dialog through
 * ask and moves the timers on before reading the answer.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { lightPalette } from '../../theme/app_palette';
import { confirmAction } from './confirm_dialog';
import { Overlays } from './overlay_host';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';

const { backPress } = withKitTimers();

describe('confirmAction', () => {
  // Returns a getter because the answer is set only once the dialog closes; returning the variable
  // itself would hand back undefined.
  async function ask(destructive = false) {
    renderKit(<Text>page</Text>);
    let answer: boolean | undefined;
    act(() => {
      void confirmAction({ title: 'Delete visit?', message: 'This cannot be undone.', confirmLabel: 'Delete', destructive }).then((v) => {
        answer = v;
      });
    });
    await advance(200);
    return () => answer;
  }

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-scrim')), false],
    ['the back button', () => expect(backPress()).toBe(true), false],
    ['the confirm button', () => fireEvent.press(screen.getByText('Delete')), true],
  ])('completes after %s with %p and closes', async (_how, dismiss, expected) => {
    const answer = await ask();
    expect(screen.getByText('Delete visit?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    act(() => dismiss());
    await advance(200);
    // toBe(false) also fails on undefined, so a promise that never settled cannot pass as a no.
    expect(answer()).toBe(expected);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('orders Cancel before the confirm label and colours a destructive confirm red', async () => {
    await ask(true);
    const texts = screen.getAllByText(/^(Cancel|Delete)$/).map((t) => t.props.children);
    expect(texts).toEqual(['Cancel', 'Delete']);
    expect(screen.getByText('Delete')).toHaveStyle({ color: lightPalette.rejectedText });
  });

  it('resolves false when the overlays are cleared under it', async () => {
    const answer = await ask();
    // No button is pressed here; confirmAction gives false for any result other than true.
    act(() => Overlays.clear());
    // Lets the promise callbacks run before the answer is read.
    await advance(0);
    expect(answer()).toBe(false);
  });
});

