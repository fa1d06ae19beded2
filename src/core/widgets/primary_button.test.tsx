/*
 * Presses PrimaryButton in a rendered tree and reads the result from the handler's call count, the
 * spinner and the button's style. One test holds the action's promise open to see the button
 * between start and finish; the others render a fixed state or tone and check it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { lightPalette } from '../theme/app_palette';
import { PrimaryButton } from './primary_button';
import { renderKit, withKitTimers } from '../../../jest/render_kit';
import { deferred } from '../../../jest/deferred';

withKitTimers();

describe('PrimaryButton', () => {
  it('ignores presses while the action it started is pending, then takes them again', async () => {
    // The test settles this promise itself, so the button stays pending for as long as the checks
    // need.
    const job = deferred<void>();
    const onPressed = jest.fn(() => job.promise);
    renderKit(<PrimaryButton label="Submit" onPressed={onPressed} testID="submit" />);
    fireEvent.press(screen.getByTestId('submit'));
    // Arrives while the first press's promise is unsettled, so the count must stay at 1.
    fireEvent.press(screen.getByTestId('submit'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Submit')).toBeTruthy();
    // The async act lets the promise callbacks and the state update they cause run before the
    // spinner is looked up again.
    await act(async () => job.resolve());
    expect(screen.queryByTestId('button-spinner', { includeHiddenElements: true })).toBeNull();
    // The action's promise has settled already; the button lets go of it in a moment.
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  // The last column says whether a spinner is expected: both rows block the press, but only busy
  // shows one.
  it.each([
    ['busy', { busy: true, noAction: false }, true],
    ['without an action', { busy: false, noAction: true }, false],
  ])('does nothing when %s', (_case, { busy, noAction }, spinner) => {
    const onPressed = jest.fn();
    renderKit(<PrimaryButton label="Save" onPressed={noAction ? null : onPressed} busy={busy} icon="check" testID="save" />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId('save')).toBeDisabled();
    // Comparing with null gives a boolean, so one line serves both rows.
    expect(screen.queryByTestId('button-spinner', { includeHiddenElements: true }) !== null).toBe(spinner);
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('draws an action that gives something up in the danger colour, and the usual one in the accent colour', () => {
    renderKit(
      <>
        <PrimaryButton label="Delete my account" tone="danger" onPressed={() => undefined} testID="delete" />
        <PrimaryButton label="Continue" trailingIcon="arrow-forward" onPressed={() => undefined} testID="continue" />
      </>,
    );
    expect(screen.getByTestId('delete')).toHaveStyle({ backgroundColor: lightPalette.rejectedText });
    expect(screen.getByTestId('continue')).toHaveStyle({ backgroundColor: lightPalette.primary });
  });
});
