/*
 * Tests the deletion screen and its code step through what an employee sees and presses, with a
 * fake repository in place of the service. The fake answers successive loads with successive
 * states, so a test lists the state before and after an action and checks that the screen reloaded
 * into the second. The code step is either a mock that completes at once or the real screen drawn
 * beside the deletion screen. Dialogs and snack bars appear through the overlay host, which is
 * shared between tests and cleared before each one in the main suite.
 */
import { useState, type ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { dialogsClosed } from '../../../../jest/wait_until';
import { ApiException } from '../../../core/network/api_exception';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { MyAccountDeletionRepository } from '../data/my_account_deletion_repository';
import {
  AccountDeletionRequest,
  DeletionCodeChallenge,
  DeletionRequestStatus,
  DeletionWarning,
  MyAccountDeletion,
} from '../models/my_account_deletion';
import { ConfirmDeletionCodeScreen, REASON_LABEL } from './confirm_deletion_code_screen';
import { CANNOT_REQUEST_TEXT, deletionWhen, MyAccountDeletionScreen, REQUEST_SENT_MESSAGE, type OpenCodeStep } from './my_account_deletion_screen';
import { MyAccountDeletionRepositoryProvider } from '../data/account_deletion_services';

const EMAIL = 'asha.kumar@kaveriagro.in';
/**
 * Expected texts are built by passing these times through deletionWhen, so the tests do not depend
 * on the time zone of the machine.
 */
const ASKED = new Date('2025-03-01T05:00:00Z');
const DECIDED = new Date('2025-03-03T11:30:00Z');
const WARNING = DeletionWarning.of({ title: 'Delete your Orvanta account?', message: 'Your admin decides.', points: ['Chats are removed.'] });
const CHALLENGE = DeletionCodeChallenge.of({ challengeId: 'ch-1', maskedDestination: 'as•••@kaveriagro.in', resendSeconds: 30 });
/**
 * Carries a decision time on purpose: the screen must not show "Decided on" while the status is
 * still pending.
 */
const PENDING = AccountDeletionRequest.of({
  status: DeletionRequestStatus.PENDING,
  reason: 'Moving abroad',
  requestedAt: ASKED,
  decidedAt: DECIDED,
});

/**
 * Varies only the status and the admin's note, so differences between the rows below come from
 * those two.
 */
const request = (status: DeletionRequestStatus, note: string | null = null) =>
  AccountDeletionRequest.of({ status, reason: null, requestedAt: ASKED, decidedAt: DECIDED, decisionNote: note });

function fakeRepository(states: MyAccountDeletion[], overrides: Partial<MyAccountDeletionRepository> = {}) {
  // Counts loads across the life of one fake. With two states, loads 1, 2 and 3 give the first,
  // second and second again, as the index stops at the last. An empty list gives undefined, so
  // tests that pass one either replace fetch or render only the code step, which does not load the
  // state.
  let call = 0;
  // The overrides are spread last so that they replace the defaults. Each default is a jest mock,
  // which lets tests count the calls.
  return {
    fetch: jest.fn(async () => states[Math.min(call++, states.length - 1)]),
    sendCode: jest.fn(async () => CHALLENGE),
    resendCode: jest.fn(async () => undefined),
    confirm: jest.fn(async () => PENDING),
    withdraw: jest.fn(async () => request(DeletionRequestStatus.CANCELLED)),
    ...overrides,
  } as jest.Mocked<MyAccountDeletionRepository>;
}

/**
 * The default code step completes at once with a pending request, as if the employee had entered a
 * correct code. "beside" is drawn inside the provider so that a real code step gets the same
 * repository.
 */
async function renderScreen(repository: MyAccountDeletionRepository, openCodeStep: OpenCodeStep = jest.fn(async () => PENDING), beside: ReactElement | null = null) {
  renderInApp(
    <>
      <MyAccountDeletionRepositoryProvider value={repository}>
        <MyAccountDeletionScreen openCodeStep={openCodeStep} />
        {beside}
      </MyAccountDeletionRepositoryProvider>
      <OverlayHost />
    </>,
  );
  // Lets the first load settle and the screen draw its answer; before this, the state is not there
  // to assert on.
  await act(async () => undefined);
  // Returned so that a test relying on the default mock can still check its calls.
  return openCodeStep;
}

/**
 * Stands in for the navigator with the real code step, drawn beside the
 * deletion screen under the same services: opening it shows the step, and
 * it completes with the request the step closes with.
 */
function codeStepHost() {
  // Does nothing until Host has rendered and put its state setter here, so the host element must
  // be on screen before "open" is called.
  let show: (step: ReactElement | null) => void = () => undefined;
  function Host() {
    const [step, setStep] = useState<ReactElement | null>(null);
    show = setStep;
    return step;
  }
  // The promise stays pending while the step is shown, which holds the deletion screen's mutation
  // open just as a real navigation would. It resolves only through close, so this host does not
  // cover going back without a request.
  const open = jest.fn(
    (challenge: DeletionCodeChallenge) =>
      new Promise<AccountDeletionRequest | null>((resolve) => {
        // Removes the step first and then resolves, so the deletion screen continues with the step
        // already closing.
        const close = (request: AccountDeletionRequest) => {
          show(null);
          resolve(request);
        };
        show(<ConfirmDeletionCodeScreen challenge={challenge} onConfirmed={close} />);
      }),
  );
  return { host: <Host />, open };
}

/**
 * The async act also waits for promise work the press sets off, so state changes from resolved
 * mocks are drawn before the next line.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};
const afterDialog = dialogsClosed;
/**
 * A button without an accessibility state counts as enabled, while a missing button makes
 * getByRole throw, so a false result does prove that the button is there.
 */
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

describe('MyAccountDeletionScreen', () => {
  // Overlays live outside the rendered tree, so a dialog left open by one test would otherwise
  // show up in the next.
  beforeEach(() => Overlays.clear());
  // Hiding the notice can update a mounted host, hence the act around it.
  afterEach(() => act(() => hideSnackBar()));

  // Each row gives a state, the texts that must appear and those that must not. The hidden ones
  // matter as much: they prove that "Withdraw request" is offered only for the pending row and
  // that the way to ask again follows canRequest.
  it.each<[string, MyAccountDeletion, string[], (string | RegExp)[]]>([
    [
      'no request yet',
      Object.freeze({ email: EMAIL, warning: WARNING, request: null, canRequest: true }),
      ['Ask to delete your account', `Account: ${EMAIL}`, 'Delete my account'],
      ['Withdraw request', CANNOT_REQUEST_TEXT],
    ],
    ['not allowed to ask', Object.freeze({
      email: EMAIL,
      warning: null,
      request: null,
      canRequest: false,
    }), [CANNOT_REQUEST_TEXT], ['Delete my account', 'Withdraw request']],
    [
      'pending, even with a decision time sent',
      Object.freeze({ email: EMAIL, warning: null, request: PENDING, canRequest: false }),
      [
        "Waiting for your admin's approval",
        'Your account keeps working until they decide.',
        `Asked on ${deletionWhen(ASKED)}`,
        'Your reason: Moving abroad',
        'Withdraw request',
      ],
      [`Decided on ${deletionWhen(DECIDED)}`, 'Ask to delete your account', CANNOT_REQUEST_TEXT],
    ],
    [
      'rejected, may ask again',
      Object.freeze({
        email: EMAIL,
        warning: null,
        request: request(DeletionRequestStatus.REJECTED, 'Stay for the season'),
        canRequest: true,
      }),
      [
        'Your admin kept your account',
        `Decided on ${deletionWhen(DECIDED)}`,
        'Note from your admin: Stay for the season',
        'Ask to delete your account',
        'Ask again to delete my account',
      ],
      ['Withdraw request', 'Your account keeps working until they decide.'],
    ],
    [
      'approved',
      Object.freeze({ email: EMAIL, warning: null, request: request(DeletionRequestStatus.APPROVED), canRequest: false }),
      ['Your admin approved deleting your account', `Decided on ${deletionWhen(DECIDED)}`, CANNOT_REQUEST_TEXT],
      ['Withdraw request', 'Ask again to delete my account'],
    ],
    [
      'withdrawn',
      Object.freeze({ email: null, warning: null, request: request(DeletionRequestStatus.CANCELLED), canRequest: true }),
      ['You withdrew your request', 'Ask again to delete my account'],
      [/^Account: /, 'Withdraw request'],
    ],
  ])('%s', async (_shape, state, shown, hidden) => {
    await renderScreen(fakeRepository([state]));
    // Allows repeats, because one text may stand in more than one place, such as a heading and a
    // button.
    for (const text of shown) expect(screen.getAllByText(text, { exact: true }).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('sends the code only after "I understand" is ticked, then reloads and says the request was sent', async () => {
    // The two states differ in their request, so the waiting text at the end can come only from a
    // second load.
    const repository = fakeRepository([Object.freeze({
      email: EMAIL,
      warning: WARNING,
      request: null,
      canRequest: true,
    }), Object.freeze({ email: EMAIL, warning: null, request: PENDING, canRequest: false })]);
    const codeStep = codeStepHost();
    await renderScreen(repository, codeStep.open, codeStep.host);
    await press('Delete my account');
    expect(screen.getByText('Delete your Orvanta account?')).toBeTruthy();
    // Ticks, unticks and ticks again, checking the button in between, to show that it follows the
    // box both ways and does not merely unlock once.
    expect(isDisabled('Send code')).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'I understand' })));
    expect(isDisabled('Send code')).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'I understand' })));
    expect(isDisabled('Send code')).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'I understand' })));
    await press('Send code');
    // The warning has to finish closing before the code step opens, so the checks below wait for
    // it.
    await afterDialog();

    expect(repository.sendCode).toHaveBeenCalledTimes(1);
    expect(codeStep.open).toHaveBeenCalledWith(CHALLENGE);
    // The code step confirms through the repository the deletion screen was given.
    await act(async () => fireEvent.changeText(screen.getByTestId('otp-box-1'), '123456'));
    // Six digits put into the first box complete the code, and the panel confirms without a
    // further press. No reason was typed, so an empty one is passed on; the key is generated, so
    // only its type is checked.
    expect(repository.confirm).toHaveBeenCalledWith('ch-1', '123456', '', { idempotencyKey: expect.any(String) });
    // One load when the screen opened and one after the request was created.
    expect(repository.fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText(REQUEST_SENT_MESSAGE)).toBeTruthy();
    expect(screen.getByText("Waiting for your admin's approval")).toBeTruthy();
  });

  it('takes the "request sent" notice down once the screen shows the decision', async () => {
    // One state for each load in turn: on opening, after the request is sent and after the pull to
    // refresh.
    const repository = fakeRepository([
      Object.freeze({ email: EMAIL, warning: null, request: null, canRequest: true }),
      Object.freeze({ email: EMAIL, warning: null, request: PENDING, canRequest: false }),
      Object.freeze({ email: EMAIL, warning: null, request: request(DeletionRequestStatus.APPROVED), canRequest: false }),
    ]);
    await renderScreen(repository);
    await press('Delete my account');
    expect(screen.getByText(REQUEST_SENT_MESSAGE)).toBeTruthy();
    // The admin decides a moment later; the screen is pulled to refresh, well before the notice would go by itself.
    await act(async () => {
      // Calls the refresh handler directly, as the test does not perform a real pull gesture.
      screen.getByTestId('account-deletion-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Your admin approved deleting your account')).toBeTruthy();
    // The notice must go because the state changed; leaving it up would say "sent" beside an
    // approval.
    expect(screen.queryByText(REQUEST_SENT_MESSAGE)).toBeNull();
  });

  it('cancelling the warning sends nothing', async () => {
    const repository = fakeRepository([Object.freeze({ email: EMAIL, warning: WARNING, request: null, canRequest: true })]);
    await renderScreen(repository);
    await press('Delete my account');
    await press('Cancel');
    await afterDialog();
    // Checked after the dialog has closed, so a code sent on closing would be caught too.
    expect(repository.sendCode).not.toHaveBeenCalled();
  });

  it('shows "Delete account?" for a warning without a title', async () => {
    // An empty title is what a warning without one reads as, so this is the case where the screen
    // supplies its own heading.
    await renderScreen(fakeRepository([Object.freeze({
      email: EMAIL,
      warning: DeletionWarning.of({ title: '', message: '', points: ['One point'] }),
      request: null,
      canRequest: true,
    })]));
    await press('Delete my account');
    expect(screen.getByText('Delete account?')).toBeTruthy();
    expect(screen.getAllByTestId('deletion-warning-point')).toHaveLength(1);
  });

  it('without a warning sends the code at once; leaving the code step changes nothing', async () => {
    const repository = fakeRepository([Object.freeze({ email: EMAIL, warning: null, request: null, canRequest: true })]);
    // Null is how the code step reports that the employee went back without a request.
    const openCodeStep = await renderScreen(repository, jest.fn(async () => null));
    await press('Delete my account');
    expect(repository.sendCode).toHaveBeenCalledTimes(1);
    expect(openCodeStep).toHaveBeenCalledTimes(1);
    // Still only the opening load: without a new request there is nothing to reload.
    expect(repository.fetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(REQUEST_SENT_MESSAGE)).toBeNull();
    // The button must work again once the step has ended, or the employee could not start over.
    expect(isDisabled('Delete my account')).toBe(false);
  });

  // Only an ApiException carries words meant for the employee; the message of another error, here
  // a reading failure, must not reach the screen.
  it.each([
    ['the service message', new ApiException('Too many codes. Try later.', { statusCode: 429, code: 'OTP_RESEND_LIMIT_REACHED' }), 'Too many codes. Try later.'],
    ['a general text for any other error', new TypeError('Expected text at challengeId'), 'Something went wrong.'],
  ])('a failed code request shows %s in a snack bar and opens no code step', async (_what, failure, text) => {
    const repository = fakeRepository([Object.freeze({
      email: EMAIL,
      warning: null,
      request: null,
      canRequest: true,
    })], { sendCode: jest.fn(async () => Promise.reject(failure)) });
    const openCodeStep = await renderScreen(repository);
    await press('Delete my account');
    expect(screen.getByText(text)).toBeTruthy();
    // The challenge comes from the code request, so when that fails there is nothing to open the
    // step with.
    expect(openCodeStep).not.toHaveBeenCalled();
  });

  it('withdraws a pending request after confirming, then reloads', async () => {
    // Pending on opening, cancelled after the reload, so the final text proves that the state was
    // fetched again and not just changed locally.
    const repository = fakeRepository([
      Object.freeze({ email: EMAIL, warning: null, request: PENDING, canRequest: false }),
      Object.freeze({ email: EMAIL, warning: null, request: request(DeletionRequestStatus.CANCELLED), canRequest: true }),
    ]);
    await renderScreen(repository);
    await press('Withdraw request');
    expect(screen.getByText('Your account stays as it is. You can ask again later.')).toBeTruthy();
    await press('Withdraw');
    await afterDialog();
    expect(repository.withdraw).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Request withdrawn')).toBeTruthy();
    expect(screen.getByText('You withdrew your request')).toBeTruthy();
  });

  it('in StrictMode, as development runs, shows the state and withdraws once', async () => {
    // The answer depends on whether withdraw ran, not on the number of loads. StrictMode may
    // repeat mounting work in development, and a list stepped through by call count could then
    // move on to the cancelled state too early.
    let withdrawn = false;
    const repository = fakeRepository([], {
      fetch: jest.fn(async () => Object.freeze({
        email: EMAIL,
        warning: null,
        request: withdrawn ? request(DeletionRequestStatus.CANCELLED) : PENDING,
        canRequest: withdrawn,
      })),
      withdraw: jest.fn(async () => {
        withdrawn = true;
        return request(DeletionRequestStatus.CANCELLED);
      }),
    });
    renderInApp(
      <>
        <MyAccountDeletionRepositoryProvider value={repository}>
          <MyAccountDeletionScreen openCodeStep={jest.fn()} />
        </MyAccountDeletionRepositoryProvider>
        <OverlayHost />
      </>,
      { strict: true },
    );
    await act(async () => undefined);
    await press('Withdraw request');
    await press('Withdraw');
    await afterDialog();
    // Guards against the doubled work of StrictMode reaching the service as a second withdrawal.
    expect(repository.withdraw).toHaveBeenCalledTimes(1);
    expect(screen.getByText('You withdrew your request')).toBeTruthy();
  });

  it('calls its load off when it closes before the answer', async () => {
    let signal: AbortSignal | undefined;
    const repository = fakeRepository([], {
      fetch: jest.fn((options?: { signal?: AbortSignal }) => {
        signal = options?.signal;
        // Never settles, so the load is certain to be still running when the screen is unmounted.
        return new Promise<MyAccountDeletion>(() => undefined);
      }),
    });
    const view = renderInApp(
      <MyAccountDeletionRepositoryProvider value={repository}>
        <MyAccountDeletionScreen openCodeStep={jest.fn()} />
      </MyAccountDeletionRepositoryProvider>,
    );
    await act(async () => undefined);
    // Checked before unmounting as well; a signal already aborted would make the last check
    // meaningless.
    expect(signal?.aborted).toBe(false);
    view.unmount();
    expect(signal?.aborted).toBe(true);
  });

  it('a failed load shows the error state, whose retry loads again', async () => {
    const repository = fakeRepository([Object.freeze({ email: EMAIL, warning: null, request: null, canRequest: true })]);
    // Replaces the first load only and skips the fake's own function, so its counter stays at 0
    // and the retry receives the one state listed.
    repository.fetch.mockRejectedValueOnce(new ApiException('No connection', { offline: true }));
    await renderScreen(repository);
    await press('Try again');
    await act(async () => undefined);
    expect(screen.getByText('Delete my account')).toBeTruthy();
  });
});

describe('ConfirmDeletionCodeScreen', () => {
  // Mounts the code step alone, with a mock in place of the navigator's close, so a test can tell
  // whether the step finished.
  function renderStep(repository: MyAccountDeletionRepository) {
    const onConfirmed = jest.fn();
    renderInApp(
      <>
        <MyAccountDeletionRepositoryProvider value={repository}>
          <ConfirmDeletionCodeScreen challenge={CHALLENGE} onConfirmed={onConfirmed} />
        </MyAccountDeletionRepositoryProvider>
        <OverlayHost />
      </>,
    );
    return onConfirmed;
  }

  it('confirms the code with the typed reason and closes with the request', async () => {
    const repository = fakeRepository([]);
    const onConfirmed = renderStep(repository);
    expect(screen.getByText('as•••@kaveriagro.in')).toBeTruthy();
    // The reason has to be typed before the code, because completing the code submits straight
    // away with whatever reason is there.
    fireEvent.changeText(screen.getByLabelText(REASON_LABEL), 'Moving abroad');
    await act(async () => fireEvent.changeText(screen.getByTestId('otp-box-1'), '123456'));
    expect(repository.confirm).toHaveBeenCalledWith('ch-1', '123456', 'Moving abroad', { idempotencyKey: expect.any(String) });
    expect(onConfirmed).toHaveBeenCalledWith(PENDING);
  });

  it('shows a refused code under the boxes and stays', async () => {
    const repository = fakeRepository([], {
      confirm: jest.fn(async () => Promise.reject(new ApiException('This code has expired. Ask for a new one.', { statusCode: 400 }))),
    });
    const onConfirmed = renderStep(repository);
    await act(async () => fireEvent.changeText(screen.getByTestId('otp-box-1'), '123456'));
    // The message comes from the returned failure text; onConfirmed staying uncalled is what keeps
    // the step open.
    expect(screen.getByText('This code has expired. Ask for a new one.')).toBeTruthy();
    expect(onConfirmed).not.toHaveBeenCalled();
  });
});

describe('deletionWhen', () => {
  // The dates are built from local parts, so the expected texts hold in any time zone. Months
  // count from 0, so 2 is March. The last two rows cover the edges of the 12-hour clock: hour 0
  // reads as 12 AM and hour 12 as 12 PM.
  it.each([
    [new Date(2025, 2, 5, 9, 5), '5 Mar 2025, 9:05 AM'],
    [new Date(2025, 11, 31, 0, 0), '31 Dec 2025, 12:00 AM'],
    [new Date(2025, 0, 1, 12, 30), '1 Jan 2025, 12:30 PM'],
  ])('formats %s', (date, text) => {
    expect(deletionWhen(date)).toBe(text);
  });
});
