/*
 * Covers the My day page and the two pure helpers behind its tiles and its status line. The helper
 * cases pass JSON through MyDayFacts.fromJson and compare plain values, with no rendering. The
 * page cases start from setUp, which puts a real MyDayStore over a fake repository whose answers
 * stay open until the test settles them. Their usual order is to show the page, advance the
 * timers, settle an answer, advance again and only then look at the screen. The signed-in identity
 * is a shared singleton, adopted before each test and cleared after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { renderInApp } from '../../../../jest/render_in_app';
import { ApiException } from '../../../core/network/api_exception';
import { createQueryClient } from '../../../core/network/query_client';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import * as navigation from '../../../routing/navigation';
import type { AiRepository } from '../data/ai_repository';
import { MyDayStore } from '../data/my_day_store';
import { MyDayStoreProvider } from '../data/my_day_services';
import { AiInsight, MyDayFacts } from '../models/ai_models';
import { MyDayScreen, myDayStatusLine, myDayTiles } from './my_day_screen';

withKitTimers();
beforeAll(() => MaterialIcons.loadFont());

const facts = (json: object) => MyDayFacts.fromJson({ ...json });
/**
 * The spread comes after the default, so a case that passes its own content replaces the whole
 * object, headline included.
 */
const day = (json: object) => AiInsight.fromJson({ content: { headline: 'Busy day' }, ...json }, MyDayFacts.fromJson);

describe('the day facts', () => {
  // A tile without a warning key reads as false here, so the expected rows need not tell an absent
  // flag from a false one.
  const tiles = (json: object) => myDayTiles(facts(json)).map((t) => [t.label, t.value, t.warning ?? false]);

  it('shows Worked at 0 minutes, Late by and Waiting on me only above 0, overdue counts as warnings', () => {
    // No calls are in the JSON, yet their tile reads 0: an absent count becomes 0. Worked is kept
    // at 0 minutes because its tile tests for null and not for zero.
    expect(tiles({ workedMinutes: 0, lateMinutes: 12, visitsCompleted: 2, visitsPlanned: 4, activitiesOverdue: 1, approvalsWaitingOnMe: 2 })).toEqual([
      ['Worked', '0m', false],
      ['Late by', '12m', true],
      ['Visits', '2 / 4', false],
      ['Calls', '0', false],
      ['Activities due', '0', false],
      ['Activities overdue', '1', true],
      ['Follow-ups due', '0', false],
      ['Follow-ups overdue', '0', false],
      ['Waiting on me', '2', true],
      ['My requests', '0', false],
    ]);
    // Worked is gone because no minutes were sent, which is not the same as 0 minutes. Late by
    // goes because 0 is not above 0, and Waiting on me because its absent count is 0 too.
    expect(tiles({ lateMinutes: 0 }).map(([label]) => label)).toEqual(['Visits', 'Calls', 'Activities due', 'Activities overdue', 'Follow-ups due', 'Follow-ups overdue', 'My requests']);
  });

  it.each([
    ['leave before a holiday', { onLeave: 'Casual leave', holiday: 'Ugadi' }, 'On leave: Casual leave'],
    ['a holiday alone', { holiday: 'Ugadi' }, 'Holiday: Ugadi'],
    ['the punch times', { firstInAt: '2026-03-05T09:42:00', lastOutAt: '2026-03-05T18:05:00' }, 'In 9:42 AM · Out 6:05 PM'],
    ['nothing', {}, ''],
  ])('reads %s in the status line', (_case, json, line) => {
    expect(myDayStatusLine(facts(json))).toBe(line);
  });
});

function setUp() {
  // Kept in the order of asking. The refresh flag tells a plain load from one the user asked for,
  // and answer lets a test resolve or reject that very request.
  const requests: { refresh: boolean; answer: Deferred<AiInsight<MyDayFacts>> }[] = [];
  const client = createQueryClient();
  const repository = fakeOf<AiRepository>({
    fetchMyDay: (refresh) => {
      const answer = deferred<AiInsight<MyDayFacts>>();
      requests.push({ refresh, answer });
      return answer.promise;
    },
  });
  const store = new MyDayStore({ repository: async () => repository, client: () => client, employeeId: () => 'emp-1', loadEmployeeId: async () => 'emp-1' });
  // The spy resolves at once, so a press leaves its route and parameters in the mock's calls and
  // no page is opened.
  const opened = jest.spyOn(navigation, 'pushAndWait').mockResolvedValue(undefined);
  const show = (initial: AiInsight<MyDayFacts> | null = null) =>
    renderInApp(
      <MyDayStoreProvider value={store}>
        <MyDayScreen initial={initial} />
        <OverlayHost />
      </MyDayStoreProvider>,
    );
  return { requests, store, opened, show };
}

// The EMPLOYEE role matters to the menu test, which expects no Team summary entry. The employee id
// is the one the store in setUp is given.
beforeEach(() => void IdentityStore.instance.adopt(MeIdentity.fromJson({ userId: 'usr-1', employeeId: 'emp-1', roles: ['EMPLOYEE'] })));
afterEach(() => IdentityStore.instance.clear());

/**
 * One item has a record and the other has none but is overdue, so a single list covers both the
 * link and the Overdue subtitle.
 */
const AGENDA = [
  { type: 'LEAD_FOLLOW_UP', title: 'Follow up with Ramesh', recordType: 'LEAD', recordId: 'led-1' },
  { type: 'VISIT', title: 'Visit Varthur', overdue: true },
];

describe('MyDayScreen', () => {
  it('shows the insight it is given at once, asks nothing, and opens an agenda item only with a record', async () => {
    const { requests, opened, show } = setUp();
    show(day({ facts: { attendanceStatus: 'LATE', agenda: AGENDA } }));
    await advance(0);
    expect(['Your day', 'Busy day', 'Late', 'Agenda (2)', 'Needs attention (0)', 'Nothing missing or overdue.'].map((t) => screen.queryByText(t) !== null)).toEqual([true, true, true, true, true, true]);
    expect(screen.getByText('Visit · Overdue')).toBeTruthy();
    // The visit has no recordId, so its row gets no press handler. The single route expected below
    // can then come only from the second press.
    fireEvent.press(screen.getByText('Visit Varthur'));
    fireEvent.press(screen.getByText('Follow up with Ramesh'));
    expect(opened.mock.calls).toEqual([['/leads/detail', { id: 'led-1' }]]);
    expect(requests).toHaveLength(0);
  });

  it('leaves out the agenda when it is empty', async () => {
    const { show } = setUp();
    show(day({ facts: {} }));
    await advance(0);
    // The agenda title goes away together with its list, while the attention title stays and
    // counts 0.
    expect([screen.queryByText(/^Agenda/), screen.queryByText('Needs attention (0)')].map(Boolean)).toEqual([false, true]);
  });

  it('loads when it has nothing, shows a failure with a retry, then the day', async () => {
    const { requests, show } = setUp();
    show();
    await advance(0);
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    // This rejects the first load while nothing is shown yet, the one situation in which the page
    // gives its whole body to the error.
    requests[0].answer.reject(new ApiException('No connection.', { offline: true }));
    await advance(0);
    fireEvent.press(screen.getByText('Try again'));
    await advance(0);
    requests[1].answer.resolve(day({}));
    await advance(0);
    expect(screen.getByText('Busy day')).toBeTruthy();
    // Try again repeats the plain load, so the second request carries refresh false as well; true
    // is kept for the refresh button.
    expect(requests.map((r) => r.refresh)).toEqual([false, false]);
  });

  it('refreshes once the service allows it, and a refused refresh says why and keeps the words', async () => {
    const { requests, show } = setUp();
    // The times are taken from the current clock: written 11 minutes ago, open to a refresh since
    // one minute ago. The button therefore accepts a press now.
    show(day({ meta: { aiGenerated: true, generatedAt: new Date(Date.now() - 11 * 60_000).toISOString(), refreshAvailableAt: new Date(Date.now() - 60_000).toISOString() } }));
    await advance(0);
    fireEvent.press(screen.getByTestId('ai-refresh'));
    // The second press comes before the first request is answered. Only one entry is expected in
    // requests, so a press during a running refresh must not ask again.
    fireEvent.press(screen.getByTestId('ai-refresh'));
    await advance(0);
    expect(requests.map((r) => r.refresh)).toEqual([true]);
    // The exception's own text, "Down", is not what the user reads; the sentence expected below
    // stands in for it.
    requests[0].answer.reject(new ApiException('Down', { statusCode: 503, code: 'AI_NOT_AVAILABLE' }));
    await advance(0);
    expect(screen.getByText("The AI assistant isn't available right now. Please try again later or ask HR.")).toBeTruthy();
    expect(screen.getByText('Busy day')).toBeTruthy();
  });

  it('offers two menu entries to someone who may not see the team, each opening its page', async () => {
    // setUp spies on the same function. Jest hands back the spy already in place, so this variable
    // sees the presses made after setUp too.
    const opened = jest.spyOn(navigation, 'pushAndWait').mockResolvedValue(undefined);
    const { show } = setUp();
    show(day({}));
    await advance(0);
    fireEvent.press(screen.getByLabelText('More'));
    await advance(400);
    expect(['Daily & weekly reports', 'Team summary', 'Ask HR assistant'].map((t) => screen.queryByText(t) !== null)).toEqual([true, false, true]);
    fireEvent.press(screen.getByText('Ask HR assistant'));
    await advance(400);
    expect(opened).toHaveBeenCalledWith('/ai/hr-assistant');
  });
});
