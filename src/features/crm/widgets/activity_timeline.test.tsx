/*
 * Tests the order of timeline entries, the timeline on a party's page and the detail sheet of one
 * activity, all against a fake repository and a clock held at one instant. The entry tests call
 * the pure function directly. The others render the real components with an overlay host beside
 * them, press what a user would press, and compare the calls the fake recorded with what is on
 * screen. Due times are written as hours from the fixed instant, so overdue and relative texts
 * come out the same on each run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { CrmPartyRef } from '../../../core/models/crm_party';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { StyleSheet } from 'react-native';
import type { CrmActivityRepository } from '../data/crm_activity_repository';
import { CrmActivity } from '../models/crm_activity';
import { ActivityDetailSheet, ActivityTimeline, timelineEntries } from './activity_timeline';
import { CrmServicesProvider } from '../data/crm_services';

const NOW = new Date('2025-03-05T05:30:00.000Z');
// The components read the time through this clock, so replacing it fixes both the overdue check
// and the relative time texts. It must be in place before a test renders.
beforeEach(() => DeviceClock.replaceWith(() => NOW.getTime()));
// The snack bar and the overlays are driven by module-level calls, not by props, so they are
// closed here to keep one test's sheet or message out of the next. The act wrapper lets the
// resulting state updates finish.
afterEach(() => {
  act(() => hideSnackBar());
  act(() => Overlays.clear());
  DeviceClock.reset();
});

const PARTY = CrmPartyRef.of('CLIENT', 'cl-2101', 'Annapoorna Stores');
/**
 * Turns an offset in hours into an ISO string as the service would send it: 3 gives 08:30 UTC on 5
 * March, and -24 gives 05:30 UTC on 4 March, which the tile words as yesterday.
 */
const at = (hoursFromNow: number) => new Date(NOW.getTime() + hoursFromNow * 3_600_000).toISOString();
/**
 * The extra fields are spread last, so a test can replace the generated subject as well as add a
 * status or a due time.
 */
const activity = (id: string, json: Record<string, unknown> = {}) => CrmActivity.fromJson({ activityId: id, subject: `Subject ${id}`, ...json });

describe('timelineEntries', () => {
  // Flattens the entries into short strings for comparison: a label stays as it is, and a row
  // becomes its id with ^ when it is first and $ when it is last. A lone row thus reads o1^$.
  const labels = (list: CrmActivity[]) => timelineEntries(list).map((e) => (e.kind === 'label' ? e.label : `${e.activity.id}${e.first ? '^' : ''}${e.last ? '$' : ''}`));

  // In the first case the offsets of the rows not done are -2, 1 and 3, giving o1, c, o2, with the
  // cancelled row sorted among the open ones. The done rows follow at -1 and -5. Row d2 has a
  // completion time but no due time, so the case also covers sorting without one.
  it.each([
    ['open and cancelled first, earliest first, then done latest first', [activity('d1', { status: 'DONE', dueAt: at(-5) }), activity('o2', { dueAt: at(3) }), activity('c', { status: 'CANCELLED', dueAt: at(1) }), activity('d2', { status: 'DONE', completedAt: at(-1) }), activity('o1', { dueAt: at(-2) })], ['Up next', 'o1^', 'c', 'o2', 'Done', 'd2', 'd1$']],
    ['all done: one "Done" label and no "Up next"', [activity('d1', { status: 'DONE', dueAt: at(-5) }), activity('d2', { status: 'DONE', dueAt: at(-1) })], ['Done', 'd2^', 'd1$']],
    ['a single row is first and last', [activity('o1')], ['Up next', 'o1^$']],
  ])('%s', (_, list, expected) => expect(labels(list)).toEqual(expected));
});

function renderTimeline(members: Partial<CrmActivityRepository>) {
  // Each test supplies just the repository methods it expects to be used.
  const repository = fakeOf<CrmActivityRepository>(members);
  renderInApp(
    <CrmServicesProvider value={{ activities: repository }}>
      <ActivityTimeline party={PARTY} />
      <OverlayHost />
    </CrmServicesProvider>,
  );
}

describe('ActivityTimeline', () => {
  it("asks for the party's activities only, and marks overdue and cancelled ones as the tile and rail should", async () => {
    // Records the queries so that one comparison checks two things: the list was loaded once, and
    // the party was the only criterion.
    const asked: unknown[] = [];
    renderTimeline({
      fetchActivities: async (query) => {
        asked.push(query);
        // The second row is as late as the first but carries an explicit overdue flag of false.
        // The flag has to win over the clock, so that row must not be marked.
        return [
          activity('late', { dueAt: at(-24) }),
          activity('trusted', { dueAt: at(-24), overdue: false }),
          activity('off', { status: 'CANCELLED', dueAt: at(2), outcome: 'Shop closed' }),
        ];
      },
    });
    // Waits for the load to finish; the lookups after it can then be immediate.
    const late = await screen.findByTestId('activity-late');
    expect(asked).toEqual([{ party: PARTY }]);
    expect(within(late).getByText(/^Overdue · Yesterday, /)).toBeTruthy();
    expect(within(screen.getByTestId('activity-trusted')).queryByText(/Overdue/)).toBeNull();
    const off = screen.getByTestId('activity-off');
    expect(within(off).getByText(/ · Cancelled$/)).toBeTruthy();
    expect(within(off).getByText('→ Shop closed')).toBeTruthy();
    // The tile passes its styles as nested values, so they are merged into one object before the
    // strike-through is looked for.
    expect(StyleSheet.flatten(within(off).getByTestId('activity-tile-subject').props.style)).toEqual(expect.objectContaining({ textDecorationLine: 'line-through' }));
    expect(within(off).queryByLabelText('Mark done')).toBeNull();
    // The cancelled row belongs to the same group as the open ones, so a single label covers all
    // three. The timeline writes it in capitals.
    expect(screen.getAllByText('UP NEXT')).toHaveLength(1);
  });

  it('shows the empty note, and "Log a call" opens the sheet with Call chosen and the party fixed', async () => {
    renderTimeline({ fetchActivities: async () => [] });
    await screen.findByText('No activities yet. Log a call, meeting or visit.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Log a call' })));
    // This text appears only when the party is fixed; otherwise the sheet would show the row for
    // linking one.
    expect(await screen.findByText('For Annapoorna Stores')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Call' }).props.accessibilityState).toEqual({ selected: true });
  });

  it('ticks an activity done and reloads; a refused tick shows its text and keeps the rows', async () => {
    // Stands for the state held by the service. The fetch below reads it, so a row changes on
    // screen only after a tick was accepted and the list was loaded again.
    let done = false;
    let loads = 0;
    const ticks: [string, boolean][] = [];
    renderTimeline({
      fetchActivities: async () => {
        loads += 1;
        return [activity('a', { status: done ? 'DONE' : 'OPEN', dueAt: at(1) })];
      },
      setDone: async (id, flag) => {
        ticks.push([id, flag]);
        // The second tick fails before the flag is assigned, so the service state stays done, as a
        // refusal would leave it.
        if (ticks.length === 2) throw new ApiException('This activity was cancelled.', { statusCode: 409 });
        done = flag;
        return activity('a', { status: flag ? 'DONE' : 'OPEN' });
      },
    });
    const tick = await screen.findByLabelText('Mark done');
    await act(async () => fireEvent.press(tick));
    await screen.findByLabelText('Mark not done');
    // One load on opening and one after the accepted tick.
    expect(loads).toBe(2);
    await act(async () => fireEvent.press(screen.getByLabelText('Mark not done')));
    await screen.findByText('This activity was cancelled.');
    // The second request asks for false because the row was already done: the toggle sends the
    // opposite of what it shows.
    expect(ticks).toEqual([['a', true], ['a', false]]);
    expect(screen.getByLabelText('Mark not done')).toBeTruthy();
    // The count is still two, so the refused tick did not load the list again.
    expect(loads).toBe(2);
  });

  it('shows a failed load as its text, with no retry', async () => {
    renderTimeline({ fetchActivities: async () => Promise.reject(new ApiException('You are offline.', { offline: true })) });
    await screen.findByText('You are offline.');
    expect(screen.queryByText('Try again')).toBeNull();
  });
});

describe('ActivityDetailSheet', () => {
  // Renders the sheet's content directly, without opening it as a modal, and returns the mock so a
  // test can tell whether a change was reported.
  function renderSheet(subject: CrmActivity, members: Partial<CrmActivityRepository> = {}) {
    const onChanged = jest.fn();
    renderInApp(
      <CrmServicesProvider value={{ activities: fakeOf<CrmActivityRepository>(members) }}>
        <ActivityDetailSheet activity={subject} onChanged={onChanged} />
        <OverlayHost />
      </CrmServicesProvider>,
    );
    return onChanged;
  }
  // Reads each row as "label: value" by joining its non-empty texts, which lets a test compare the
  // full set of rows and so notice one that should be absent.
  const rows = () => screen.getAllByTestId('info-row').map((row) => within(row).getAllByText(/./).map((t) => t.props.children).join(': '));

  it('shows only the rows that have a value, "Overdue" for an open one past due', () => {
    renderSheet(activity('a', { type: 'CALL', dueAt: at(-24) }));
    expect(screen.getByText('Call')).toBeTruthy();
    // With no party, place, outcome or assignee, exactly two rows are left.
    expect(rows()).toEqual([expect.stringMatching(/^When: Yesterday, /), 'Status: Overdue']);
    expect(screen.getByRole('button', { name: 'Mark done' })).toBeTruthy();
  });

  it('deletes only after the confirmation; a cancelled dialog sends nothing', async () => {
    const deleted: string[] = [];
    // A lead id in place of a client makes the first row read "Lead", and leaving out the due time
    // removes the "When" row.
    const onChanged = renderSheet(activity('a', { subject: 'Call Ravi', leadId: 'led-1', relatedName: 'Sri Lakshmi Agro Traders', status: 'DONE' }), {
      deleteActivity: async (id) => {
        deleted.push(id);
      },
    });
    expect(rows()).toEqual(['Lead: Sri Lakshmi Agro Traders', 'Status: Done']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(await screen.findByText('"Call Ravi" will be removed from the timeline.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    // The dialog has a Delete button of its own, so it must be gone before the sheet's button is
    // looked up by that name again.
    await waitFor(() => expect(screen.queryByText('Delete activity?')).toBeNull());
    expect(deleted).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    await screen.findByText('Delete activity?');
    // Two Delete buttons exist while the dialog is open. The dialog is rendered after the sheet,
    // so the last one is its own.
    const dialogDelete = screen.getAllByRole('button', { name: 'Delete' }).at(-1)!;
    await act(async () => fireEvent.press(dialogDelete));
    await waitFor(() => expect(onChanged).toHaveBeenCalled());
    expect(deleted).toEqual(['a']);
  });
});
