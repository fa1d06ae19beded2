/*
 * Drives the code boxes alone, then the whole verification panel, then its timer label. The
 * helpers read the boxes back from the rendered props, so the tests compare what is drawn rather
 * than component state. The panel tests run on fake timers, which lets them step through the
 * countdown and the snack bar's time, and they hold `onVerify` open by hand to look at the panel
 * while a check is pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiException } from '../../network/api_exception';
import { PaletteScope } from '../../theme/palette_scope';
import { OtpCodeField } from './otp_code_field';
import { OtpVerificationPanel, otpTimerLabel } from './otp_verification_panel';
import { OverlayHost, Overlays } from '../sheets/overlay_host';
import { QueryScope } from '../../../../jest/query_scope';

const box = (n: number) => screen.getByTestId(`otp-box-${n}`);
/**
 * Joined with bars so that empty boxes stay visible: four digits read 4|7|1|9||.
 */
const boxes = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value as string).join('|');
/**
 * Focus is told by the 1.8 border the field draws around its focused box; null when no box has it.
 */
const focusedBox = () => [1, 2, 3, 4, 5, 6].find((n) => flatStyle(n).borderWidth === 1.8) ?? null;
/**
 * Later entries win in the merge, as they do in a React Native style array.
 */
function flatStyle(n: number): Record<string, unknown> {
  const style = box(n).props.style as object[];
  return Object.assign({}, ...style.flat());
}
// Read exactly: the countdown's text has two blanks before the time.
const countdown = () => screen.queryByText(/Resend code in/)?.props.children ?? null;
const backspace = (n: number) => fireEvent(box(n), 'keyPress', { nativeEvent: { key: 'Backspace' } });

function renderField() {
  const onChanged = jest.fn();
  const onCompleted = jest.fn();
  render(
    <PaletteScope mode="light">
      <OtpCodeField length={6} onChanged={onChanged} onCompleted={onCompleted} />
    </PaletteScope>,
  );
  return { onChanged, onCompleted };
}

describe('OtpCodeField', () => {
  // The box pasted into doesn't matter, since filling starts at the first. "4-7x1 9" is stripped
  // to 4719 and focus lands on box 4, the last one filled; "12345678" is cut to six digits.
  it.each([
    ['digits with blanks into box 3', 3, '1 2 3 4 5 6', '1|2|3|4|5|6', 6],
    ['four digits into box 1', 1, '4-7x1 9', '4|7|1|9||', 4],
    ['more than six digits', 5, '12345678', '1|2|3|4|5|6', 6],
  ])('a paste of %s fills the boxes from the first', (_name, target, text, expected, focus) => {
    const { onCompleted } = renderField();
    fireEvent.changeText(box(target), text);
    expect(boxes()).toBe(expected);
    expect(focusedBox()).toBe(focus);
    // `onCompleted` is due only when the expected boxes hold six digits, so the four-digit paste
    // must not call it.
    expect(onCompleted).toHaveBeenCalledTimes(expected.replace(/\|/g, '').length === 6 ? 1 : 0);
  });

  it('moves on after one digit, keeps non-digits out, and a second digit in a box rewrites the code', () => {
    const { onChanged } = renderField();
    fireEvent.changeText(box(1), '5');
    expect(focusedBox()).toBe(2);
    // The letter is stripped to an empty text, which leaves box 2 blank and does not move focus
    // on.
    fireEvent.changeText(box(2), 'a');
    expect(boxes()).toBe('5|||||');
    fireEvent.changeText(box(2), '8');
    fireEvent.changeText(box(3), '3');
    // Two digits in one box count as a paste: the whole code becomes 57, and the 8 and 3 typed
    // before are gone.
    fireEvent.changeText(box(1), '57');
    expect(boxes()).toBe('5|7||||');
    expect(focusedBox()).toBe(2);
    expect(onChanged).toHaveBeenLastCalledWith('57');
  });

  it('backspace in an empty box clears the one before and moves there; in the first box it does nothing', () => {
    const { onChanged } = renderField();
    fireEvent.changeText(box(1), '1');
    fireEvent.changeText(box(2), '2');
    onChanged.mockClear();
    backspace(3);
    expect(boxes()).toBe('1|||||');
    expect(focusedBox()).toBe(2);
    expect(onChanged).toHaveBeenCalledWith('1');
    // Box 2 is already empty, so this clears the 1 in box 1; the next backspace finds no box
    // before it.
    backspace(2);
    backspace(1);
    expect(boxes()).toBe('|||||');
    onChanged.mockClear();
    backspace(1);
    expect(onChanged).not.toHaveBeenCalled();
    // A box that still holds its digit is left to the normal key handling.
    fireEvent.changeText(box(1), '9');
    onChanged.mockClear();
    backspace(1);
    expect(boxes()).toBe('9|||||');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('OtpVerificationPanel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => Overlays.clear());
    // Unmount before the real clock returns: it reads earlier than the advanced
    // fake one, and React's scheduler would wait out the difference.
    screen.unmount();
    jest.useRealTimers();
  });

  // The callbacks come after the spread, so the mocks returned here are the very ones the panel
  // calls. `OverlayHost` is mounted beside the panel so that snack bars can be found on the
  // screen.
  function renderPanel(props: Partial<React.ComponentProps<typeof OtpVerificationPanel>> = {}) {
    const onVerify = props.onVerify ?? jest.fn(async () => null);
    const onResend = props.onResend ?? jest.fn(async () => undefined);
    render(
      <QueryScope>
        <PaletteScope mode="light">
          <OtpVerificationPanel
            destination="a***@kaveriagro.in"
            resendSeconds={30}
            verifyLabel="Verify"
            channel="email"
            {...props}
            onVerify={onVerify}
            onResend={onResend}
          />
          <OverlayHost />
        </PaletteScope>
      </QueryScope>,
    );
    return { onVerify, onResend };
  }

  it('verifies once the sixth digit is in, never twice at a time, and keeps the code after a refusal', async () => {
    let answer: (text: string | null) => void = () => undefined;
    // Each call stores its own resolver in `answer`, so the check stays pending until the test
    // answers it, and a later `answer` settles the latest call.
    const onVerify = jest.fn(() => new Promise<string | null>((resolve) => (answer = resolve)));
    renderPanel({ onVerify });
    expect(screen.getByText('a***@kaveriagro.in')).toBeTruthy();
    expect(screen.queryByText('Change')).toBeNull();

    fireEvent.changeText(box(4), '12 34 56');
    // A second code before the panel has even redrawn waits too.
    fireEvent.changeText(box(1), '654321');
    // Lets pending promise work run, so the mutation has reached `onVerify` before the calls are
    // checked.
    await act(async () => undefined);
    expect(onVerify).toHaveBeenCalledWith('123456');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(onVerify).toHaveBeenCalledTimes(1);

    await act(async () => answer('That code is not right.'));
    expect(screen.getByText('That code is not right.')).toBeTruthy();
    // The second code was typed into the boxes but not sent while the first was pending; the
    // refusal leaves it there.
    expect(boxes()).toBe('6|5|4|3|2|1');

    // Five digits are left, so the button loses its action; the 9 below completes the code and
    // sends it without a press.
    fireEvent.changeText(box(6), '');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    fireEvent.changeText(box(6), '9');
    await act(async () => undefined);
    expect(onVerify).toHaveBeenLastCalledWith('654329');
    // The old refusal goes as soon as the new check starts, because the panel shows a text only
    // from a finished verification.
    expect(screen.queryByText('That code is not right.')).toBeNull();
    await act(async () => answer(null));
    expect(screen.queryByText('That code is not right.')).toBeNull();
  });

  it('counts down to the resend link, resends, and starts counting again', async () => {
    const { onResend } = renderPanel();
    expect(countdown()).toBe('Resend code in  00:30');
    // After 29 ticks one second is left; the thirtieth tick stops the interval at 0, and the link
    // takes the countdown's place.
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(countdown()).toBe('Resend code in  00:01');
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(countdown()).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Resend code')));
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Code resent')).toBeTruthy();
    // Only a successful resend restarts the count, from the full 30 seconds.
    expect(countdown()).toBe('Resend code in  00:30');
    await act(() => jest.advanceTimersByTimeAsync(4_000));
    expect(screen.queryByText('Code resent')).toBeNull();
  });

  it('shows a failed resend in a snack bar and keeps the link', async () => {
    const onResend = jest.fn(async () => {
      throw new ApiException('Too many codes. Try again later.', { statusCode: 429 });
    });
    // With one second to wait, the first tick already brings up the link. The failure doesn't
    // restart the timer, so the link is still there for another try.
    renderPanel({ onResend, resendSeconds: 1 });
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    await act(async () => fireEvent.press(screen.getByText('Resend code')));
    expect(screen.getByText('Too many codes. Try again later.')).toBeTruthy();
    expect(screen.getByText('Resend code')).toBeTruthy();
  });

  it('offers "Change" only when the screen can change the destination', () => {
    const onChangeDestination = jest.fn();
    renderPanel({ onChangeDestination });
    fireEvent.press(screen.getByText('Change'));
    expect(onChangeDestination).toHaveBeenCalledTimes(1);
  });
});

describe('otpTimerLabel', () => {
  // Minutes are the whole sixties and seconds the rest, each padded to two digits: 90 is 1 and 30,
  // 600 is 10 and 0.
  it.each([
    [90, '01:30'],
    [5, '00:05'],
    [600, '10:00'],
  ])('reads %i seconds as %s', (seconds, label) => {
    expect(otpTimerLabel(seconds)).toBe(label);
  });
});
