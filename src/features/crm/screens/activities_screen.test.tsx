/*
 * Drives the activities screen through its chips and tiles, with the clock pinned and a fake
 * repository behind it. renderScreen mounts the screen beside an OverlayHost, and each test
 * supplies just the repository members it needs. The chip helper switches filters and subjects
 * reads the tiles in shown order, so the tests can check both what was asked for and how the
 * answer was sorted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { activityQuery, type ActivityQuery, type CrmActivityRepository } from '../data/crm_activity_repository';
import { CrmActivity } from '../models/crm_activity';
import { ActivitiesScreen } from './activities_screen';
import { CrmServicesProvider } from '../data/crm_services';

const OPENED = new Date(2025, 2, 1, 11, 0);
beforeEach(() => DeviceClock.replaceWith(() => OPENED.getTime()));
// The snack bar, the overlays and the clock are held outside the rendered tree, so without this
// they would carry into the next test. The act calls cover renders that clearing the first two may
// set off.
afterEach(() => {
  act(() => hideSnackBar());
  act(() => Overlays.clear());
  DeviceClock.reset();
});

const activity = (id: string, json: Record<string, unknown> = {}) => CrmActivity.fromJson({ activityId: id, subject: `Subject ${id}`, ...json });

function renderScreen(members: Partial<CrmActivityRepository>, initialFilter?: 'overdue') {
  renderInApp(
    <CrmServicesProvider value={{ activities: fakeOf<CrmActivityRepository>(members) }}>
      <ActivitiesScreen initialFilter={initialFilter} />
      <OverlayHost />
    </CrmServicesProvider>,
  );
}
const subjects = () => screen.getAllByTestId('activity-tile-subject').map((t) => t.props.children);
const chip = (label: string) => act(async () => fireEvent.press(screen.getByRole('button', { name: label })));

it('asks each filter for its days, and lists Done latest first with an undated one by its completion', async () => {
  const asked: Record<string, string | number>[] = [];
  renderScreen({
    fetchActivities: async (query: ActivityQuery = {}) => {
      asked.push(activityQuery(query));
      // Handed over unsorted: due 1 February, completed 27 February, due 20 February. Latest first
      // that gives undated, new, old.
      return query.done
        ? [activity('old', { status: 'DONE', dueAt: '2025-02-01T05:00:00Z' }), activity('undated', { status: 'DONE', completedAt: '2025-02-27T05:00:00Z' }), activity('new', { status: 'DONE', dueAt: '2025-02-20T05:00:00Z' })]
        : [];
    },
  });
  await screen.findByText('Nothing today.');
  await chip('Upcoming');
  await screen.findByText('Nothing upcoming.');
  await chip('Done');
  await screen.findByText('Subject old');
  expect(subjects()).toEqual(['Subject undated', 'Subject new', 'Subject old']);
  // With today at 1 March, Today asks for that single day without a status, Upcoming for 2 March
  // to 30 May (up to 90 days ahead) and Done for 1 December to 1 March (90 days back).
  expect(asked.map(({ from, to, status }) => [from, to, status])).toEqual([
    ['2025-03-01', '2025-03-01', undefined],
    ['2025-03-02', '2025-05-30', 'OPEN'],
    ['2024-12-01', '2025-03-01', 'DONE'],
  ]);
});

it("opens on the agenda's overdue list, earliest first, and says so when there is none", async () => {
  let overdue = [activity('b', { dueAt: '2025-02-28T09:00:00Z' }), activity('a', { dueAt: '2025-02-27T09:00:00Z' })];
  // setDone empties `overdue`, and fetchAgenda reads that variable at each call, so the empty note
  // below shows that the tick led to a second read.
  renderScreen({ fetchAgenda: async () => Object.freeze({ overdue, today: [] }), setDone: async () => ((overdue = []), activity('a')) }, 'overdue');
  await screen.findByText('Subject a');
  expect(screen.getByRole('button', { name: 'Overdue' }).props.accessibilityState).toMatchObject({ selected: true });
  expect(subjects()).toEqual(['Subject a', 'Subject b']);
  expect(within(screen.getByTestId('activity-a')).getByText(/^Overdue · /)).toBeTruthy();
  const tick = screen.getAllByLabelText('Mark done')[0];
  await act(async () => fireEvent.press(tick));
  await screen.findByText('Nothing overdue.');
});
