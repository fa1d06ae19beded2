/*
 * Runs the screen with a real repository over a faked API client, so the request path, the parsing
 * of the case and the reads after an action are covered together. `service` plays the server and
 * keeps the current case between calls, and `show` mounts the screen with an `OverlayHost` beside
 * it. The tests press what a user would press, then check the text on screen and the calls the
 * fake received. Promises held open with `deferred` let a test look at the screen while an
 * interview or a download is still in progress.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { deferred } from '../../../../jest/deferred';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import { DownloadedFile, type ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApiOffboardingRepository } from '../data/offboarding_repository';
import { OffboardingRepositoryProvider } from '../data/offboarding_services';
import { MyResignation } from '../models/offboarding_models';
import { MyResignationScreen, type MyResignationActions } from './my_resignation_screen';

// An icon whose font is not loaded yet renders empty and updates itself later, outside `act`.
// Returning the promise makes Jest wait for the font before the first test.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// The snack bar and the overlays are reached through imported functions, not through the rendered
// tree, so what one test leaves open could show up in the next. They are closed inside `act` and
// before `cleanup`, while the tree is still mounted to take the update.
afterEach(() => {
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
  cleanup();
});

/**
 * Keeps one case in `current` for both calls: a post merges `afterWithdraw` over it, and the next
 * get returns the merged case. A waiting case withdrawn with `{ status: 'WITHDRAWN', canWithdraw:
 * false }` thus keeps its dates and notice period, and the read after the action agrees with the
 * answer to the post.
 */
function service(first: Record<string, unknown> | null, afterWithdraw: Record<string, unknown> = {}) {
  let current = first;
  const api = {
    get: jest.fn(async () => {
      // No case is played as a 404, which has to reach the screen as an empty result and not as a
      // failure; the first test depends on this.
      if (current === null) throw new ApiException('Not found', { statusCode: 404 });
      return current;
    }),
    post: jest.fn(async () => {
      current = { ...current, ...afterWithdraw };
      return current;
    }),
    download: jest.fn(),
  };
  return { api, repository: new ApiOffboardingRepository(() => fakeOf<ApiClient>(api)) };
}

/**
 * By default `resign` resolves to null, as when the form is left without sending. It is returned
 * so that a test can count its calls.
 */
function show(
  repository: ApiOffboardingRepository,
  share = jest.fn(async () => undefined),
  { resign = jest.fn(async (): Promise<MyResignation | null> => null), openInterview = async () => undefined }: Partial<Pick<MyResignationActions, 'resign' | 'openInterview'>> = {},
) {
  renderInApp(
    <>
      <OffboardingRepositoryProvider value={repository}>
        <MyResignationScreen resign={resign} openInterview={openInterview} openClearanceTasks={jest.fn()} openTeamExits={jest.fn()} share={share} />
      </OffboardingRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return { resign };
}

describe('my resignation', () => {
  it('offers to resign without a case, and the colleagues’ links whatever the case', async () => {
    const { repository } = service(null);
    const { resign } = show(repository);
    expect(await screen.findByText('You have not resigned')).toBeTruthy();
    expect(screen.getByText('Clearance tasks')).toBeTruthy();
    expect(screen.getByText('Team exits')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit resignation'));
    await waitFor(() => expect(resign).toHaveBeenCalledTimes(1));
  });

  it('withdraws a waiting case after a reason, then offers a new resignation', async () => {
    // The requested day, 15 March, falls before the expected 1 April, which makes this an
    // early-release request.
    const { api, repository } = service(
      { status: 'PENDING_APPROVAL', canWithdraw: true, requestedLastWorkingDay: '2025-03-15', expectedLastWorkingDay: '2025-04-01', noticePeriodDays: 1 },
      { status: 'WITHDRAWN', canWithdraw: false },
    );
    show(repository);
    fireEvent.press(await screen.findByText('Withdraw resignation'));
    expect(screen.getByText('You asked to leave on')).toBeTruthy();
    expect(screen.getByText(/is an early-release request/)).toBeTruthy();
    // One day is the smallest notice period the row shows.
    expect(screen.getByText('1 days')).toBeTruthy();
    const withdraw = await screen.findByRole('button', { name: 'Withdraw' });
    // Three spaces trim to nothing, so the validator has to stop the sheet before a request goes
    // out.
    fireEvent.changeText(screen.getByTestId('withdraw-reason'), '   ');
    fireEvent.press(withdraw);
    expect(await screen.findByText('Say why')).toBeTruthy();
    expect(api.post).not.toHaveBeenCalled();
    // The spaces around the reason are typed on purpose: the body checked below must hold the
    // trimmed text.
    fireEvent.changeText(screen.getByTestId('withdraw-reason'), ' Staying on ');
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    expect(await screen.findByText('Your resignation has been withdrawn.')).toBeTruthy();
    expect(api.post).toHaveBeenCalledWith('/api/v1/me/resignation/withdraw', expect.objectContaining({ body: { reason: 'Staying on' } }));
    expect(await screen.findByText('Submit a new resignation')).toBeTruthy();
    expect(screen.getByTestId('exit-chip-WITHDRAWN')).toBeTruthy();
  });

  // The answer to the post changes no status, so the case stays ACCEPTED. That is what selects the
  // message about HR, and the banner needs both that status and the request time.
  it('asks HR for an accepted case and shows the request, with no withdraw button once asked', async () => {
    const { repository } = service(
      { status: 'ACCEPTED', canWithdraw: true, withdrawalNeedsHr: true },
      { canWithdraw: false, withdrawalRequestedAt: '2025-03-05T04:30:00Z' },
    );
    show(repository);
    fireEvent.press(await screen.findByText('Ask HR to withdraw'));
    fireEvent.changeText(await screen.findByTestId('withdraw-reason'), 'Family moved back');
    fireEvent.press(screen.getByRole('button', { name: 'Send request' }));
    expect(await screen.findByText('Your request to withdraw was sent to HR.')).toBeTruthy();
    expect(await screen.findByText('Withdrawal requested')).toBeTruthy();
    expect(screen.queryByText('Ask HR to withdraw')).toBeNull();
    expect(screen.getByText('View or change your answers')).toBeTruthy();
  });

  it('reads the case again when the resignation form returns a case and whenever the exit interview closes, answered or not', async () => {
    const { api, repository } = service(null);
    // One promise for each of the two visits to the interview; `interviews` picks the next one, so
    // the test decides when each visit closes.
    const interview = [deferred<void>(), deferred<void>()];
    let interviews = 0;
    const resign = jest.fn(async () => {
      const created = { status: 'ACCEPTED', exitInterviewPending: true };
      // The fake's answer is swapped before the form returns, so the read that follows finds the
      // new case and no longer the 404.
      api.get.mockResolvedValue(created);
      return MyResignation.fromJson(created);
    });
    show(repository, undefined, { resign, openInterview: () => interview[interviews++].promise });
    fireEvent.press(await screen.findByText('Submit resignation'));
    expect(await screen.findByText('Resignation recorded and accepted.')).toBeTruthy();
    expect(await screen.findByText('Exit interview waiting')).toBeTruthy();
    // Later counts are relative to this one, so the test does not depend on how many reads it took
    // to get here.
    const reads = api.get.mock.calls.length;

    // The interview left without an answer: the case is read again all the same.
    fireEvent.press(screen.getByText('Fill it in'));
    // Opening the interview reads nothing by itself; the read has to wait until it closes.
    expect(api.get).toHaveBeenCalledTimes(reads);
    api.get.mockResolvedValue({ status: 'ACCEPTED', exitInterviewPending: false });
    await act(async () => interview[0].resolve());
    expect(await screen.findByText('View or change your answers')).toBeTruthy();
    expect(screen.queryByText('Exit interview waiting')).toBeNull();
    expect(api.get).toHaveBeenCalledTimes(reads + 1);

    fireEvent.press(screen.getByText('View or change your answers'));
    api.get.mockResolvedValue({ status: 'COMPLETED' });
    await act(async () => interview[1].resolve());
    expect(await screen.findByText('View your answers')).toBeTruthy();
    expect(api.get).toHaveBeenCalledTimes(reads + 2);
  });

  it('lets one letter download at a time and shows a failure in a snack bar', async () => {
    const { api, repository } = service({ status: 'COMPLETED', letters: ['RELIEVING', 'EXPERIENCE'] });
    const gate = deferred<DownloadedFile>();
    // The pending promise holds the download open, so the busy letter and the disabled one can
    // both be seen before it is rejected.
    api.download.mockReturnValueOnce(gate.promise);
    show(repository);
    fireEvent.press(await screen.findByTestId('letter-RELIEVING'));
    expect(await screen.findByTestId('letter-busy-RELIEVING')).toBeTruthy();
    expect(screen.getByTestId('letter-EXPERIENCE')).toBeDisabled();
    expect(screen.queryByTestId('resignation-days-to-go')).toBeNull();
    expect(screen.getByText('View your answers')).toBeTruthy();
    // The rejection ends the download, which must show the message and also free the other
    // letter's button.
    await act(async () => gate.reject(new ApiException('This letter has not been issued.', { statusCode: 404 })));
    expect(await screen.findByText('This letter has not been issued.')).toBeTruthy();
    expect(screen.getByTestId('letter-EXPERIENCE')).not.toBeDisabled();
  });
});
