/*
 * Taps one spot, (200, 700), first on a button in an open sheet and then on a row of the page
 * beneath, to pin down when the second tap gets through. It is dropped when the sheet was closed
 * by work that finished after the press, and taken when the press's own handler closed it. Both
 * tests start from `openSheet`, and the shared PressQuiet is reset after each so that one test's
 * press can't count against the next.
 */
import { View } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { fingerTap } from '../../../../jest/finger';
import { deferred } from '../../../../jest/deferred';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { presentSheet } from '../sheets/modal_frame';
import { AppButton } from './app_button';
import { DOUBLE_TAP_MS, PressQuiet } from './press_quiet';

withKitTimers();
afterEach(() => PressQuiet.reset());

describe('a sheet that leaves, through the phone root', () => {

  /** A page with a row where the sheet's button sits, and the sheet with `label` open over it; its press runs `press`. */
  async function openSheet(label: string, press: (close: (result: boolean | null) => void) => void) {
    const opened: string[] = [];
    renderKit(
      <View>
        <AppButton label="Open the row" onPress={() => void opened.push('row')} />
      </View>,
    );
    act(() => {
      void presentSheet<boolean>((close) => <AppButton label={label} onPress={() => press(close)} />);
    });
    await advance(400);
    // The row is looked up while the sheet still covers it, and the same element is tapped once
    // the sheet has gone.
    return { opened, button: screen.getByRole('button', { name: label }), row: screen.getByRole('button', { name: 'Open the row' }) };
  }

  it('drops the second tap on the row beneath once its save closed it, and takes a tap there after a double tap', async () => {
    const answer = deferred<void>();
    const { opened, button, row } = await openSheet('Send', (close) => void answer.promise.then(() => close(true)));
    expect(fingerTap(button, 200, 700)).toBe(true);
    await advance(30);
    // The answer comes 30 ms after the finger lifted, so the close is the outcome of the work and
    // not of the press's handler.
    await act(async () => answer.resolve());
    await advance(250);
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(fingerTap(row, 200, 700)).toBe(false);
    expect(opened).toEqual([]);
    await advance(DOUBLE_TAP_MS);
    expect(fingerTap(row, 200, 700)).toBe(true);
    expect(opened).toEqual(['row']);
  });

  it('takes a tap on the row at once after a Cancel that closed the sheet', async () => {
    const { opened, button, row } = await openSheet('Cancel', (close) => close(null));
    expect(fingerTap(button, 200, 700)).toBe(true);
    // The same 250 ms wait as in the test above, here after a close made inside the press.
    await advance(250);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(fingerTap(row, 200, 700)).toBe(true);
    expect(opened).toEqual(['row']);
  });
});
