/*
 * Checks the home card for the day in the field, first through its plain functions and then as a
 * rendered card. The rendered tests go through show, which mounts the card with a repository whose
 * fetchToday the test supplies and with a FakeOutbox as the visit queue. Taps on the card then end
 * in the mocks that show returns or in those of the outbox. Overlays are shared by all tests, so
 * they are cleared after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { ApiException } from '../../../core/network/api_exception';
import { Store } from '../../../core/utils/store';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { OutboxOp, OutboxVisit } from '../data/cold_visit_outbox';
import type { ColdVisitRepository } from '../data/cold_visit_repository';
import { ColdVisitRepositoryProvider, VisitQueueProvider } from '../data/cold_visit_services';
import { ColdVisitToday, NextStop } from '../models/cold_visit_models';
import { FieldSalesTodayCard, nextStopLines, nextStopOpening, todayCardBlocks } from './field_sales_today_card';

// The icon font is loaded before the first render; otherwise an icon could update itself when its
// font arrives in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
// A dialog or snack bar left open by one test would still be found by the next. The clearing runs
// in act because a mounted OverlayHost may redraw.
afterEach(() => act(() => Overlays.clear()));

/**
 * The queue's content lives in visits, while the stored number only counts changes. A change to
 * visits must therefore come with a new number, or subscribers are not told of it.
 */
class FakeOutbox extends Store<number> {
  constructor(public visits: OutboxVisit[] = []) {
    super(0);
  }
  readonly ready = Promise.resolve();
  /**
   * Removes by identity, so the card has to hand back the very object it was given. The count then
   * goes from 0 to 1, which makes the card drop the row.
   */
  discard = jest.fn(async (visit: OutboxVisit) => {
    this.visits = this.visits.filter((v) => v !== visit);
    this.setSnapshot(this.getSnapshot() + 1);
  });
  retry = jest.fn(async () => undefined);
  flush = jest.fn(async () => undefined);
}

/**
 * Builds a queued visit with a single start operation. Without an error it counts as waiting, with
 * one as failed; without a company the snapshot has no prospect at all.
 */
function queued(localId: string, status: string, { error = null, company }: { error?: string | null; company?: string } = {}) {
  const snapshot = { status, ...(company ? { prospect: { company } } : {}) };
  return new OutboxVisit({ localId, ownerId: 'usr-1001', snapshot, ops: [new OutboxOp('start', `key-${localId}`, {})], error });
}

const stop = (json: Record<string, unknown>) => NextStop.fromJson(json)!;
/**
 * The given fields are spread last, so a test can override the counts 3, 1 and 2 or add an open
 * visit and a next stop.
 */
const today = (json: Record<string, unknown> = {}) => ColdVisitToday.fromJson({ coldVisits: 3, newLeads: 1, followUpsDue: 2, ...json });

it('puts the blocks in order: problems, waiting, one resume banner, counts, next stop', () => {
  // local-a and local-c carry errors and become the two problem blocks. local-b is the only one
  // waiting, so it gives both the waiting count at index 2 and the resume banner at index 3.
  const visits = [
    queued('local-a', 'PLANNED', { error: 'Refused.' }),
    queued('local-b', 'CHECKED_IN', { company: 'Nandi Agencies' }),
    queued('local-c', 'CHECKED_IN', { error: 'Refused too.' }),
  ];
  // The service reports an open visit too, so that the test can tell which of the two is offered.
  const withServerOpen = today({ openVisit: { visitId: 'cv-9', status: 'PLANNED' }, nextStop: { name: 'Kaveri Fresh Mart' } });
  const blocks = todayCardBlocks(visits, withServerOpen);
  expect(blocks.map((b) => b.kind)).toEqual(['syncProblem', 'syncProblem', 'waiting', 'resume', 'counts', 'nextStop']);
  // The queued open visit wins over the service's.
  expect(blocks[3]).toEqual({ kind: 'resume', target: { visitId: 'local-b', prospectName: 'Nandi Agencies', inProgress: true } });
  // A failed queued visit is never offered for resuming: the service's open visit is.
  expect(todayCardBlocks([visits[0]], withServerOpen)[1]).toEqual({ kind: 'resume', target: { visitId: 'cv-9', prospectName: 'Walk-in', inProgress: false } });
  expect(todayCardBlocks([], null)).toEqual([]);
});

// The rows cover the edges: 999 stays in metres while 1,000 becomes "1.0 km", 12,345 is shown
// without decimals, seconds are cut from the time, a requested visit hides the planned time, and a
// stop without a name reads "Next stop".
it.each([
  [{ source: 'ROUTE_PLAN', distanceMeters: 12_345, plannedTime: '09:30:00' }, 'Next on your route · 12 km', 'Next stop', 'Planned 09:30'],
  [{ name: 'Ganesh Kirana', distanceMeters: 2_500, plannedTime: '09:30' }, 'Nearby visit request · 2.5 km', 'Ganesh Kirana', 'Planned 09:30'],
  [{ name: 'Bharath Dairy', distanceMeters: 1_000, visitRequested: true, plannedTime: '10:00' }, 'Nearby visit request · 1.0 km', 'Bharath Dairy', 'Asked for a visit on your cold call'],
  [{ name: 'Sai Ram Bakery', distanceMeters: 999 }, 'Nearby visit request · 999 m', 'Sai Ram Bakery', ''],
  [{ name: 'Without a fix' }, 'Nearby visit request', 'Without a fix', ''],
])('next stop %j reads "%s", "%s", "%s"', (json, kicker, name, note) => {
  expect(nextStopLines(stop(json))).toMatchObject({ kicker, name, note });
});

// The last row has a visit id but does not come from the route plan, so it opens by its lead.
it.each([
  [{}, 'routePlan'],
  [{ source: 'ROUTE_PLAN', visitId: 'rpv-1', leadId: 'led-1' }, { routeVisitId: 'rpv-1' }],
  [{ source: 'ROUTE_PLAN', leadId: 'led-1' }, { leadId: 'led-1' }],
  [{ source: 'LEAD', visitId: 'rpv-1', leadId: 'led-1' }, { leadId: 'led-1' }],
])('a next stop %j opens %j', (json, opening) => {
  expect(nextStopOpening(stop(json))).toEqual(opening);
});

/**
 * The location answers null, and OverlayHost is mounted beside the card because the dialog and the
 * snack bar are drawn there.
 */
async function show(outbox: FakeOutbox, answer: () => Promise<ColdVisitToday>) {
  const fetchToday = jest.fn(answer);
  const openVisit = jest.fn(async () => undefined);
  const openPage = jest.fn(async () => undefined);
  renderInApp(
    <>
      <ColdVisitRepositoryProvider value={fakeOf<ColdVisitRepository>({ fetchToday })}>
        <VisitQueueProvider value={outbox}>
          <FieldSalesTodayCard lastKnown={async () => null} openVisit={openVisit} openPage={openPage} />
        </VisitQueueProvider>
      </ColdVisitRepositoryProvider>
      <OverlayHost />
    </>,
  );
  // An empty act lets the pending promises of the location and the load settle, so the card is
  // complete before the first check.
  await act(async () => undefined);
  return { fetchToday, openVisit, openPage };
}

it('shows the rows a salesperson acts on and asks before discarding', async () => {
  const outbox = new FakeOutbox([queued('local-a', 'CHECKED_IN', { error: 'The lead was deleted.', company: 'Nandi Agencies' }), queued('local-b', 'PLANNED')]);
  const { fetchToday, openPage } = await show(outbox, async () => today({ nextStop: { source: 'ROUTE_PLAN', name: 'Kaveri Fresh Mart', distanceMeters: 901, plannedTime: '11:30' } }));
  // The two nulls are the missing position; the third argument only has to be present.
  expect(fetchToday).toHaveBeenCalledWith(null, null, expect.anything());
  expect(screen.getByText("Nandi Agencies couldn't be sent.", { exact: false })).toBeTruthy();
  expect(screen.getByText('1 cold visit saved on this phone, sent when you are online')).toBeTruthy();
  expect(screen.getByText('Cold visit started')).toBeTruthy();
  expect(screen.getByText('Check in')).toBeTruthy();
  expect(screen.getByText('Today in the field')).toBeTruthy();
  expect(screen.getByText('New lead')).toBeTruthy();
  expect(screen.getByText('Next on your route · 901 m')).toBeTruthy();
  expect(screen.getByText('Planned 11:30')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(outbox.retry).toHaveBeenCalledWith(outbox.visits[0]);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Discard' })));
  expect(screen.getByText('Discard this visit?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Keep' })));
  expect(outbox.discard).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Discard' })));
  // The card's own Discard button is still on screen behind the dialog, so the last match is the
  // one in the dialog.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Discard' }).at(-1)!));
  expect(outbox.discard).toHaveBeenCalledTimes(1);
  expect(screen.queryByText("Nandi Agencies couldn't be sent.", { exact: false })).toBeNull();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next on your route · 901 m: Kaveri Fresh Mart' })));
  // A stop without a lead leads to the route plan.
  expect(openPage).toHaveBeenCalledWith('/sales/route-plan');
});

// Each row names the mock that fails and the taps that reach it. Discard needs two: the first on
// the card, the second in the dialog.
it.each<[string, (outbox: FakeOutbox) => jest.Mock, string[]]>([
  ['Retry', (outbox) => outbox.retry, ['Retry']],
  ['Sync now', (outbox) => outbox.flush, ['Sync now']],
  ['a confirmed discard', (outbox) => outbox.discard, ['Discard', 'Discard']],
])('shows a failure of %s that the phone could not write, and keeps the card', async (_case, action, taps) => {
  const outbox = new FakeOutbox([queued('local-a', 'CHECKED_IN', { error: 'Refused.', company: 'Nandi Agencies' }), queued('local-b', 'PLANNED')]);
  // Only the next call is rejected, in place of the fake's own work. A failed discard therefore
  // removes nothing, and the problem row must still be there at the end.
  action(outbox).mockRejectedValueOnce(new Error('disk full'));
  await show(outbox, async () => today());
  for (const name of taps) await act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
  expect(action(outbox)).toHaveBeenCalledTimes(1);
  // A plain Error is shown as the general message; its own text must not reach the screen.
  expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
  expect(screen.queryByText('disk full')).toBeNull();
  expect(screen.getByText("Nandi Agencies couldn't be sent.", { exact: false })).toBeTruthy();
});

// With no answer and an empty queue there are no blocks, so not even the outer view with its
// margin is drawn.
it('takes no space when nothing is queued and the load failed', async () => {
  await show(new FakeOutbox(), async () => {
    throw new ApiException('Down.', { statusCode: 422 });
  });
  expect(screen.queryByTestId('field-sales-today-card')).toBeNull();
});
