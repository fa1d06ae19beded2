/*
 * Runs the clearance sheet and list through a real ApiOffboardingRepository laid over a faked
 * ApiClient, so a check reaches from a press on the screen down to the path, query and body of the
 * request. The service helper builds that pair, and the sheet helper renders one task with its own
 * OverlayHost, which the reopen confirmation needs. The list tests render whole screens and look
 * at what was asked for, as the fake answers with the same list whatever the query is.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { dialogsClosed } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import type { ApiClient } from '../../../core/network/api_client';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApiOffboardingRepository } from '../data/offboarding_repository';
import { OffboardingRepositoryProvider } from '../data/offboarding_services';
import { ClearanceTask } from '../models/offboarding_models';
import { ClearanceTaskSheet, ClearanceTasksScreen } from './clearance_tasks_screen';
import { TeamExitsScreen } from './team_exits_screen';

// An icon whose font is not loaded yet updates its own state once the font arrives; loading it up
// front keeps that out of the tests.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// The snack bar and the overlays are closed through module-level calls, so they are not tied to
// one render and could show up in the next test. They are cleared inside act and before cleanup,
// while the components that react to them are still mounted.
afterEach(() => {
  act(() => {
    hideSnackBar();
    Overlays.clear();
  });
  cleanup();
});

const TASK = { id: 't1', title: 'Settle travel advance', area: 'FINANCE', leaver: { name: 'Ritu Saxena', employeeCode: 'KAF-0216' } };

/**
 * The list is what every get resolves to. A post echoes TASK with a status taken from the action:
 * REOPEN gives PENDING, and anything else gives CLEARED, WAIVE included. Tests of a waive
 * therefore check the request and not the returned status.
 */
function service(list: unknown[] = []) {
  const api = {
    get: jest.fn(async () => list),
    post: jest.fn(async (_path: string, options: { body: { action: string } }) => ({ ...TASK, status: options.body.action === 'REOPEN' ? 'PENDING' : 'CLEARED' })),
  };
  return { api, repository: new ApiOffboardingRepository(() => fakeOf<ApiClient>(api)) };
}

/**
 * The given fields are laid over TASK before parsing, so a test names just what matters to it,
 * such as ownerType or status. The returned mock receives the updated task when an action
 * succeeds.
 */
function sheet(json: Record<string, unknown>, repository: ApiOffboardingRepository) {
  const onDone = jest.fn();
  renderInApp(
    <>
      <OffboardingRepositoryProvider value={repository}>
        <ClearanceTaskSheet task={ClearanceTask.fromJson({ ...TASK, ...json })} onDone={onDone} />
      </OffboardingRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return onDone;
}

describe('the clearance task sheet', () => {
  // The three amounts fail in different ways: a word that JavaScript reads as a number type, a
  // thousands comma, and a value below 0. The field's validator stops run before any submission
  // starts.
  it.each(['NaN', '2,500', '-1'])('refuses the amount %p and sends nothing', async (amount) => {
    const { api, repository } = service();
    sheet({}, repository);
    fireEvent.changeText(screen.getByTestId('clearance-amount'), amount);
    fireEvent.press(screen.getByRole('button', { name: 'Mark cleared' }));
    expect(await screen.findByText('Enter an amount of 0 or more')).toBeTruthy();
    expect(api.post).not.toHaveBeenCalled();
  });

  it('clears with the dues as a number, offering no waive for a manager’s task', async () => {
    const { api, repository } = service();
    const onDone = sheet({ ownerType: 'REPORTING_MANAGER' }, repository);
    expect(screen.queryByTestId('clearance-waive')).toBeNull();
    // The spaces around the amount must not reach the service: ' 2500 ' is sent as the number
    // 2500.
    fireEvent.changeText(screen.getByTestId('clearance-amount'), ' 2500 ');
    fireEvent.press(screen.getByRole('button', { name: 'Mark cleared' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(api.post).toHaveBeenCalledWith('/api/v1/offboarding/clearance-tasks/t1/action', expect.objectContaining({ body: { action: 'CLEAR', recoveryAmount: 2500 } }));
  });

  it('asks for a reason before an HR team task is waived, and sends no amount with it', async () => {
    const { api, repository } = service();
    sheet({ ownerType: 'HR_TEAM' }, repository);
    // 300 is a valid amount, so form validation passes and the run gets as far as the check on
    // remarks. Three spaces count as no reason, because the remarks are trimmed before they are
    // compared.
    fireEvent.changeText(screen.getByTestId('clearance-amount'), '300');
    fireEvent.changeText(screen.getByTestId('clearance-remarks'), '   ');
    fireEvent.press(screen.getByTestId('clearance-waive'));
    expect(await screen.findByText('Say why the task is waived.')).toBeTruthy();
    expect(api.post).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('clearance-remarks'), 'Not needed');
    fireEvent.press(screen.getByTestId('clearance-waive'));
    await waitFor(() => expect(api.post).toHaveBeenCalledTimes(1));
    // An amount typed before a waive is not sent.
    expect(api.post.mock.calls[0][1]).toMatchObject({ body: { action: 'WAIVE', remarks: 'Not needed' } });
    // toMatchObject ignores extra keys, so the absence of the amount needs a check of its own.
    expect(api.post.mock.calls[0][1].body).not.toHaveProperty('recoveryAmount');
  });

  it('reopens a done task only after a confirmation, without an amount field', async () => {
    const { api, repository } = service();
    // A WAIVED task is not pending, which removes the amount field and turns the main button into
    // "Reopen". The "Waived by" label is built from the status label.
    sheet({ status: 'WAIVED', actionedBy: { name: 'Meera Iyer' }, actionedAt: '2025-03-01T06:30:00Z' }, repository);
    expect(screen.queryByTestId('clearance-amount')).toBeNull();
    expect(screen.getByText('Waived by')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reopen' }));
    await screen.findByText('Reopen this task?');
    // The dialog is drawn by the OverlayHost, which comes after the sheet, so the last button of a
    // given name is the dialog's. This matters most for "Reopen", a name that the sheet and the
    // dialog share.
    fireEvent.press(screen.getAllByRole('button', { name: 'Cancel' }).at(-1)!);
    // Waiting for the first dialog to go keeps the next search for its title from finding the old
    // one.
    await dialogsClosed();
    expect(api.post).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Reopen' }));
    await screen.findByText('Reopen this task?');
    fireEvent.press(screen.getAllByRole('button', { name: 'Reopen' }).at(-1)!);
    await waitFor(() => expect(api.post).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ body: { action: 'REOPEN' } })));
  });
});

describe('the clearance task list', () => {
  it('asks for pending tasks first, then all, with a note for each empty list', async () => {
    const { api, repository } = service();
    renderInApp(
      <OffboardingRepositoryProvider value={repository}>
        <ClearanceTasksScreen />
      </OffboardingRepositoryProvider>,
    );
    expect(await screen.findByText('Nothing to clear. Tasks appear here when someone you sign off for is leaving.')).toBeTruthy();
    expect(api.get).toHaveBeenLastCalledWith('/api/v1/offboarding/clearance-tasks', expect.objectContaining({ query: { includeDone: 'false' } }));
    fireEvent.press(screen.getByText('All'));
    expect(await screen.findByText('No clearance tasks are assigned to you.')).toBeTruthy();
    expect(api.get).toHaveBeenLastCalledWith('/api/v1/offboarding/clearance-tasks', expect.objectContaining({ query: { includeDone: 'true' } }));
  });
});

describe('an empty list of the offboarding pages', () => {
  it.each([
    ['the clearance tasks', <ClearanceTasksScreen key="tasks" />, 'clearance-tasks-list', 'Nothing to clear. Tasks appear here when someone you sign off for is leaving.'],
    ['the team exits', <TeamExitsScreen key="exits" />, 'team-exits-list', 'No one in your team is leaving.'],
  ])('of %s can be pulled to look again', async (_name, page, listId, note) => {
    const { api, repository } = service();
    renderInApp(<OffboardingRepositoryProvider value={repository}>{page}</OffboardingRepositoryProvider>);
    expect(await screen.findByText(note)).toBeTruthy();
    // The count is taken after the note is visible, so the first load is already in it and the
    // refresh must add exactly one request.
    const asked = api.get.mock.calls.length;
    // The refresh handler is called straight from the list's props in place of a pull gesture; the
    // async act lets the resulting request and render finish.
    await act(async () => screen.getByTestId(listId).props.refreshControl.props.onRefresh());
    expect(api.get.mock.calls.length).toBe(asked + 1);
  });
});
