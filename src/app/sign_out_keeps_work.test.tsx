import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ASHA, VIKRAM, istTime, setUpNetworkStandIn } from '../../jest/network_stand_in';
import { QueryScope } from '../../jest/query_scope';
import { SELFIE } from '../../jest/shift_stand_in';
import { OFFICE, jpeg } from '../../jest/visit_stand_in';
import { deferred } from '../../jest/deferred';
import { LocationSnapshot } from '../core/services/location_service';
import { waitingPunches } from '../core/services/waiting_punches';
import { SignOutSteps } from '../core/session/sign_out_steps';
import { AuthSession } from '../core/session/auth_session';
import { PaletteScope } from '../core/theme/palette_scope';
import { AppButton } from '../core/widgets/buttons';
import { OverlayHost } from '../core/widgets/sheets/overlay_host';
import { navigationRef } from '../routing/navigation_ref';
import { AttendanceOutbox, ApiShiftRepository } from '../features/attendance';
import { endRefusedSession, useSignOut } from '../features/auth';
import { ColdVisitOutbox, uploadOrKeep } from '../features/cold_visits/data/cold_visit_outbox';
import { OfflineFirstColdVisitRepository } from '../features/cold_visits/data/offline_first_cold_visit_repository';
import { startFeatures } from './feature_starts';

/** What waits on the phone when a session ends, through the sign-out steps the app registers at start. */

const h = setUpNetworkStandIn(istTime(5, 9, 2), ASHA, {
  // Each case has the app's two outboxes made anew, as after a restart, over its own files.
  afterSignIn: () => {
    // The shared instance is private to each outbox; a restart is the only other way to forget it.
    Reflect.set(AttendanceOutbox, 'shared', null);
    Reflect.set(ColdVisitOutbox, 'shared', null);
  },
  beforeSignOut: async () => {
    AttendanceOutbox.instance.dispose();
    ColdVisitOutbox.instance.dispose();
    await h.settle();
  },
});

const shifts = () => new ApiShiftRepository();
const visits = () => new OfflineFirstColdVisitRepository();
/**
 * Takes its time from the harness clock, so the fix agrees with the moment the case is set in.
 */
const fix = (): LocationSnapshot => ({ latitude: OFFICE.latitude, longitude: OFFICE.longitude, accuracyMeters: 10, mockLocation: false, capturedAt: new Date(h.now) });
/**
 * Counts only the .bin files, so anything else in the folder does not affect the expected numbers.
 */
const kept = async (folder: string) => (await (await h.platform.outboxFiles.folder(folder)).list()).filter((f) => f.endsWith('.bin')).length;
const keptFiles = async () => [await kept('attendance_outbox'), await kept('cold_visit_outbox')];

async function recorded(person = ASHA) {
  const read = async (path: string) => (await (await h.realFetch(`${h.standIn.base}/__test/${path}?email=${person.email}`)).json()) as Record<string, unknown>[];
  return { punches: await read('attendance/actions'), visits: await read('cold-visits') };
}

/** A punch with its selfie and a walk-in visit with its photo, made without network. */
async function workOffline(): Promise<void> {
  // The network is still off when this returns. A case that wants the work sent must switch it on
  // itself or call openShell.
  h.network.offline = true;
  const state = await shifts().punchIn(SELFIE, 'FIELD', { offlineConfirmed: true });
  expect(state.pendingSync).toBe(1);
  const repository = visits();
  const started = await repository.start();
  // With no network the photo is kept on the phone, and the id returned here goes into the
  // check-in in place of an uploaded file's id.
  const photo = await uploadOrKeep(jpeg(1), 'image/jpeg', 'visit-photo.jpg', 'VISIT_PHOTO');
  await repository.checkIn(started.visitId, fix(), { selfieFileId: photo, storefrontFileId: null });
  // One file in each outbox is the starting point; without this check, a later count of zero could
  // mean that nothing was ever stored.
  expect(await keptFiles()).toEqual([1, 1]);
}

/** Back on the shell after a sign-in: today's shift is read and the visit outbox attached, as the shell does. */
async function openShell(): Promise<void> {
  // The network comes back before anything is read or sent. Both the drain and the flush are
  // awaited, so callers can check the result straight away.
  h.network.offline = false;
  await shifts().fetchToday();
  // The replay today's shift starts, shared.
  await AttendanceOutbox.instance.drain();
  ColdVisitOutbox.instance.attach();
  await ColdVisitOutbox.instance.flush();
}

beforeAll(startFeatures);
beforeEach(() => {
  // Lets any navigation the sign-out asks for go ahead without moving anything, since these cases
  // look only at the session and the waiting work.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
});

describe('a session the service ends', () => {
  it("keeps the waiting punch and visit with their files, and the same user's next sign-in sends them", async () => {
    await workOffline();
    await endRefusedSession();
    // The outbox is no longer loaded in memory while both files are still on disk, which is what
    // lets a later sign-in pick the work up.
    expect([AuthSession.instance.isSignedIn, AttendanceOutbox.instance.isLoaded, await keptFiles()]).toEqual([false, false, [1, 1]]);

    await h.signIn(ASHA);
    await openShell();
    const sent = await recorded();
    expect(sent.punches).toMatchObject([{ action: 'PUNCH_IN', selfie: { sizeBytes: SELFIE.bytes.length } }]);
    expect(sent.visits).toHaveLength(1);
    expect(sent.visits[0].selfieFileId).not.toBeNull();
    // An empty `blocked` list matters as much as an empty `waiting` one: the punch was delivered,
    // not set aside as refused. The files go once their work is sent.
    expect([AttendanceOutbox.instance.waiting, AttendanceOutbox.instance.blocked, ColdVisitOutbox.instance.visits, await keptFiles()]).toEqual([[], [], [], [0, 0]]);
  });

  it("leaves them to another user's sign-in, which removes them", async () => {
    await workOffline();
    await endRefusedSession();
    await h.signIn(VIKRAM);
    await openShell();
    expect([AttendanceOutbox.instance.waiting, ColdVisitOutbox.instance.visits, await keptFiles()]).toEqual([[], [], [0, 0]]);
    expect(await recorded(VIKRAM)).toEqual({ punches: [], visits: [] });

    // Signing the first user in again shows that the work was really removed, and not merely
    // hidden while someone else was signed in.
    await h.signIn(ASHA);
    await openShell();
    expect(await recorded()).toEqual({ punches: [], visits: [] });
  });
});

describe('a punch on its way while the session ends', () => {
  it('is sent again under its key at the next sign-in and answered as delivered, never shown as refused', async () => {
    h.network.offline = true;
    await shifts().punchIn(SELFIE, 'FIELD', { offlineConfirmed: true });
    h.network.offline = false;
    const held = deferred<void>();
    const reached = deferred<void>();
    // Holds the punch-in request at a known point: `reached` tells the test that the request has
    // started, and `held` keeps it from going on until the test lets it.
    h.network.beforeSend = async (_method, path) => {
      if (!path.endsWith('/punch-in')) return;
      reached.resolve();
      await held.promise;
    };
    // Not awaited yet, because the replay cannot finish while the request is held; awaiting it
    // here would hang the case.
    const replay = AttendanceOutbox.instance.drain();
    await reached.promise;
    await endRefusedSession();
    // Released only after the session has ended, so the punch reaches the service while the phone
    // has nobody signed in to take the answer.
    held.resolve();
    await replay;
    await h.settle();
    h.network.beforeSend = null;
    expect((await recorded()).punches).toHaveLength(1);

    h.now += 60_000;
    await h.signIn(ASHA);
    await openShell();
    expect([AttendanceOutbox.instance.waiting, AttendanceOutbox.instance.blocked, (await recorded()).punches.length]).toEqual([[], [], 1]);
    const keys = h.standIn.app.devservice.store.requests.filter((r) => r.path.endsWith('/punch-in')).map((r) => [r.idempotencyKey, r.status]);
    // Comparing with keys[0] itself requires exactly two requests, the second under the same
    // idempotency key and answered with 200. The first one's status is left open. Together with
    // the single recorded punch, this shows that the repeat did not create another.
    expect(keys).toEqual([keys[0], [keys[0][0], 200]]);
  });

  it('is left alone by the tracking worker while the sign-out runs', async () => {
    h.network.offline = true;
    await shifts().punchIn(SELFIE, 'FIELD', { offlineConfirmed: true });
    h.network.offline = false;
    const gate = deferred<void>();
    // Keeps the sign-out unfinished until the gate opens. Once the gate is resolved the step
    // returns at once, so it cannot hold up a sign-out that runs it later.
    SignOutSteps.register({ name: 'case: a slow step', order: 26, limited: false, run: () => gate.promise });
    const signingOut = endRefusedSession();
    // Waits for the point where the outbox is already unloaded but the sign-out still runs, the
    // moment at which a send could load it again.
    await waitFor(() => expect(AttendanceOutbox.instance.isLoaded).toBe(false), { timeout: 10_000 });
    // The network is back on, so a punch that stays unsent here was held back because of the
    // sign-out and not for lack of a connection.
    await waitingPunches.current!.send(ASHA.id);
    expect([AttendanceOutbox.instance.isLoaded, (await recorded()).punches]).toEqual([false, []]);
    gate.resolve();
    await signingOut;
  });
});

/**
 * The hook can run only inside a component, so this button is the smallest one that exposes it.
 * The dialog it opens is drawn by the OverlayHost rendered beside it.
 */
function LogOut() {
  const { logOut, busy } = useSignOut();
  return <AppButton label="Log out" busy={busy} onPress={logOut} />;
}

describe('"Log out" with work waiting', () => {
  function renderLogOut() {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <QueryScope>
          <PaletteScope mode="light">
            <LogOut />
            <OverlayHost />
          </PaletteScope>
        </QueryScope>
      </SafeAreaProvider>,
    );
  }

  it('tries to send first, then says what would be lost, and "Stay signed in" keeps everything', async () => {
    await workOffline();
    renderLogOut();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // The dialog appears only after the attempt to send has ended, hence the longer limit than the
    // default for finding it.
    const dialog = await screen.findByTestId('confirm-dialog', {}, { timeout: 10_000 });
    within(dialog).getByText("You have 1 punch and 1 visit that haven't been sent yet. If you log out now, they will be lost.");
    // Matches come back in the order they are drawn, so the next check also fixes that staying
    // signed in is offered first.
    const actions = within(dialog).getAllByText(/^(Stay signed in|Log out anyway)$/);
    expect(actions.map((label) => label.props.children)).toEqual(['Stay signed in', 'Log out anyway']);

    fireEvent.press(within(dialog).getByText('Stay signed in'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull(), { timeout: 10_000 });
    expect([AuthSession.instance.isSignedIn, AttendanceOutbox.instance.waiting.length, ColdVisitOutbox.instance.visits.length, await keptFiles()]).toEqual([
      true,
      1,
      1,
      [1, 1],
    ]);
    // Backing out must leave the session untouched on the service too, so no logout request may
    // have been made before the user chose.
    expect(h.standIn.requests().filter((r) => r.includes('/auth/logout'))).toEqual([]);
  });

  it('sends what waits once the network is back, and then only asks as always', async () => {
    await workOffline();
    // Switched on before the button is pressed, so the attempt to send succeeds and the dialog has
    // no loss to warn about.
    h.network.offline = false;
    renderLogOut();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    const dialog = await screen.findByTestId('confirm-dialog', {}, { timeout: 10_000 });
    within(dialog).getByText('You will need to sign in again to use the app.');
    const sent = await recorded();
    // Checked while the dialog is still open: the work was sent before the question was asked,
    // whatever the answer turns out to be.
    expect([sent.punches.length, sent.visits.length, await keptFiles()]).toEqual([1, 1, [0, 0]]);
    fireEvent.press(within(dialog).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull(), { timeout: 10_000 });
    expect(AuthSession.instance.isSignedIn).toBe(true);
  });

  it('"Log out anyway" signs out and removes them', async () => {
    await workOffline();
    renderLogOut();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    const dialog = await screen.findByTestId('confirm-dialog', {}, { timeout: 10_000 });
    fireEvent.press(within(dialog).getByText('Log out anyway'));
    await waitFor(() => expect(AuthSession.instance.isSignedIn).toBe(false), { timeout: 10_000 });
    // Waited for separately, because the session can already read as signed out while the files
    // are still being removed.
    await waitFor(async () => expect(await keptFiles()).toEqual([0, 0]), { timeout: 10_000 });
    // The same user signs in again, so leftovers would be loaded and sent here if any had
    // survived.
    await h.signIn(ASHA);
    await openShell();
    expect([AttendanceOutbox.instance.waiting, AttendanceOutbox.instance.blocked, ColdVisitOutbox.instance.visits]).toEqual([[], [], []]);
    expect(await recorded()).toEqual({ punches: [], visits: [] });
  });
});
