/*
 * Runs the detail screen against a real repository over a fake client, so the checks cover the
 * request paths as well as what is shown. Each case builds its own service, renders the screen
 * with an overlay host for the dialogs, and waits for the loaded dates before looking further.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { dialogsClosed } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import type { ApiClient } from '../../../core/network/api_client';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApiWfhRepository } from '../data/wfh_repository';
import { WfhRepositoryProvider } from '../data/wfh_services';
import { WfhRequestDetailScreen } from './wfh_request_detail_screen';
import { fakeOf } from '../../../../jest/fake_of';

// Loaded once up front, so icons need not fetch their font while a case is running.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// Fixes the clock at 5 March 2025, 13:00 local time; months count from zero, so 2 is March.
beforeEach(() => DeviceClock.replaceWith(() => new Date(2025, 2, 5, 13, 0).getTime()));
afterEach(() => {
  // Comes before the unmount, while the host is still there to react, and inside `act` because it
  // can update that host.
  act(() => Overlays.clear());
  // Unmounted within the case, so a fade still finishing cannot draw after it.
  cleanup();
});


/**
 * `get` reads the status at each call and `post` changes it, so a reload after a withdrawal sees
 * WITHDRAWN, as it would from a service.
 */
function service(status = 'PENDING') {
  const state = { status };
  const api = {
    get: jest.fn(async () => ({ requestId: 'wfh 7', from: '2025-03-14', to: '2025-03-16', days: 3, status: state.status, reason: '', submittedAt: '2025-03-02T06:00:00Z' })),
    post: jest.fn(async () => {
      state.status = 'WITHDRAWN';
      return {};
    }),
  };
  return { api, repository: new ApiWfhRepository(() => fakeOf<ApiClient>(api)) };
}

async function show(requestId: string, repository: ApiWfhRepository) {
  renderInApp(
    <>
      <WfhRepositoryProvider value={repository}>
        <WfhRequestDetailScreen requestId={requestId} />
      </WfhRepositoryProvider>
      <OverlayHost />
    </>,
  );
  // Lets promises that are already settled run their callbacks before the case goes on.
  await act(async () => undefined);
}

/** The request's dates, shown once it has loaded. */
const loaded = () => screen.findByText('14 Mar – 16 Mar 2025');

describe('a work-from-home request opened by its id', () => {
  it('loads the request by the id alone and withdraws it only after a yes', async () => {
    const { api, repository } = service();
    await show('wfh 7', repository);
    await loaded();
    // The id has a space in it to prove that it is encoded in the path, as `%20`.
    expect(api.get).toHaveBeenCalledWith('/api/v1/wfh/requests/wfh%207', expect.anything());
    // The fake's reason is empty, which the facts card shows as a dash.
    expect(screen.getByText('—')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Withdraw request' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Keep it' }));
    await dialogsClosed();
    // Checked after the dialog has closed, so a call set off by the refusal would have been seen.
    expect(api.post).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Withdraw request' }));
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    await dialogsClosed();
    // The button goes away once the reloaded request is no longer pending, so this also proves the
    // reload.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Withdraw request' })).toBeNull());
    expect(api.post).toHaveBeenCalledWith('/api/v1/wfh/requests/wfh%207/withdraw', { body: {}, idempotencyKey: expect.any(String) });
  });

  it.each(['APPROVED', 'REJECTED', 'WITHDRAWN', 'CANCELLED'])('offers no withdrawal for a request that is %s', async (status) => {
    await show('r1', service(status).repository);
    await loaded();
    expect(screen.queryByRole('button', { name: 'Withdraw request' })).toBeNull();
  });

  it('refuses an empty id from a link without asking the service', async () => {
    const { api, repository } = service();
    await show('', repository);
    // Awaiting the message first makes sure the refusal has happened before the absence of a call
    // is checked.
    expect(await screen.findByText('This link is not valid.')).toBeTruthy();
    expect(api.get).not.toHaveBeenCalled();
  });
});
