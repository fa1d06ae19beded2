/*
 * Feeds hand-written balances and leave types through the real leave repository, with only the API
 * client faked, and reads the results off the leave balance screen. The five balances are chosen
 * so that each one brings out a different tile. Further tests let the types fail, leave the
 * balances empty, and call the wording and rounding helpers directly, without rendering.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { renderInApp } from '../../../../jest/render_in_app';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import { fakeOf } from '../../../../jest/fake_of';
import type { ApiClient } from '../../../core/network/api_client';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { ApiLeaveRepository } from '../data/leave_repository';
import { LeaveRepositoryProvider } from '../data/leave_services';
import { LapsingCredit, LeaveBalance } from '../models/leave_balance_models';
import { balanceSummaryLine, segmentFlex } from '../widgets/leave_balance_top_card';
import { lapsingText, usageText } from '../widgets/leave_balance_tile';
import { formatDaysFigure } from '../widgets/leave_day_texts';
import { BALANCE_INFO, LeaveBalanceScreen } from './leave_balance_screen';

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
afterEach(() => {
  act(() => Overlays.clear());
  cleanup();
});

/**
 * Casual has days pending and a credit to come, Earned has lapsing credits of which one is
 * undated, Bereavement leaves out its totals, Marriage is not eligible, and Extra has no entry
 * among the types below.
 */
const BALANCES = [
  { leaveTypeCode: 'CL', leaveTypeName: 'Casual Leave', available: 7, balance: 8.5, pending: 1.5, taken: 3.5, total: 12, nextCreditDate: '2025-04-01', nextCreditDays: 1 },
  { leaveTypeCode: 'EL', leaveTypeName: 'Earned Leave', available: 1, balance: 1, pending: 0, taken: 4, total: 5, lapsingCredits: [{ days: 2 }, { days: 1.5, lapsesOn: '2025-03-31' }] },
  { leaveTypeCode: 'BL', leaveTypeName: 'Bereavement Leave', available: 0, balance: 0 },
  { leaveTypeCode: 'ML', leaveTypeName: 'Marriage Leave', available: 5, balance: 5, total: 5, eligible: false, ineligibleReason: 'Opens after six months of service.' },
  { leaveTypeCode: 'XL', leaveTypeName: 'Extra Leave', available: 2, balance: 2, total: 2 },
];
/**
 * Bereavement and Marriage are marked encashable although their tiles must not offer it: one is
 * granted per event, the other is not eligible. The flag alone is therefore not enough.
 */
const TYPES = [
  { code: 'CL', name: 'Casual Leave' },
  { code: 'EL', name: 'Earned Leave', encashable: true },
  { code: 'BL', name: 'Bereavement Leave', grantMode: 'PER_EVENT', daysPerEvent: 3, encashable: true },
  { code: 'ML', name: 'Marriage Leave', encashable: true },
];

/**
 * The types are passed as a function so that a rejected promise is made only when the repository
 * asks for it. Every path other than the types one gets the balances.
 */
function repository(balances: unknown, types: () => Promise<unknown> = async () => TYPES) {
  const api = { get: jest.fn((path: string) => (path === '/api/v1/leave/types' ? types() : Promise.resolve(balances))) };
  return new ApiLeaveRepository(() => fakeOf<ApiClient>(api));
}

async function show(repo: ApiLeaveRepository) {
  renderInApp(
    <>
      <LeaveRepositoryProvider value={repo}>
        <LeaveBalanceScreen />
      </LeaveRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return screen.findByTestId('leave-balance-top-card');
}

const tiles = () => screen.getAllByTestId('leave-balance-tile');

describe('the leave balance screen', () => {
  it('sums what can be applied for over eligible balances and draws each kind of tile', async () => {
    // Available days add up to 7 + 1 + 0 + 2 = 10; Marriage Leave's 5 would make it 15.
    const card = await show(repository(BALANCES));
    // Marriage Leave is locked: out of the sums.
    expect(within(card).getByText('10 days')).toBeTruthy();
    // Balances add up to 8.5 + 1 + 0 + 2 = 11.5, and only Casual Leave has days pending.
    expect(within(card).getByText('11.5 days in balance, 1.5 days held by a pending request')).toBeTruthy();
    // Four balances are eligible, but Bereavement Leave stands at zero and gets no segment.
    expect(within(card).getAllByTestId('leave-balance-segment')).toHaveLength(3);
    // Tiles keep the order of the service's list, so they can be taken apart by position.
    const [casual, earned, bereavement, marriage, extra] = tiles();
    expect(within(casual).getByText('8.5')).toBeTruthy();
    expect(within(casual).getByText('3.5 taken, 1.5 pending of 12')).toBeTruthy();
    expect(within(casual).getByText('+1 on 1 Apr')).toBeTruthy();
    expect(within(casual).queryByText('Encash')).toBeNull();
    // The 2 days without a lapse date are passed over, although they come first.
    expect(within(earned).getByText('1.5 day(s) lapses on 31 Mar')).toBeTruthy();
    expect(within(earned).getByText('Encash')).toBeTruthy();
    expect(within(bereavement).getByText('Granted per event: 3 days')).toBeTruthy();
    expect(within(bereavement).queryByTestId('leave-balance-figure')).toBeNull();
    expect(within(bereavement).queryByText('Encash')).toBeNull();
    expect(within(marriage).getByText('Opens after six months of service.')).toBeTruthy();
    expect(within(marriage).queryByTestId('leave-balance-figure')).toBeNull();
    expect(within(marriage).queryByText('Encash')).toBeNull();
    expect(within(extra).queryByText('Encash')).toBeNull();
    expect(screen.getByText('My encashments')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('About your leave balance'));
    expect(await screen.findByText(BALANCE_INFO)).toBeTruthy();
  });

  it('shows the balances without type information when the types fail', async () => {
    await show(repository(BALANCES, () => Promise.reject(new Error('types down'))));
    expect(screen.queryByText('Encash')).toBeNull();
    expect(screen.queryByText('My encashments')).toBeNull();
    // This is Bereavement Leave again: without its type nothing tells that it is granted per
    // event, so it shows a plain figure.
    expect(within(tiles()[2]).getByTestId('leave-balance-figure')).toBeTruthy();
  });

  it('shows an empty year plainly, with the button to apply', async () => {
    // A null answer counts as no balances and not as a failed load.
    const card = await show(repository(null));
    expect(within(card).getByText('0 days')).toBeTruthy();
    expect(within(card).getByText('0 days in balance')).toBeTruthy();
    expect(within(card).queryAllByTestId('leave-balance-segment')).toHaveLength(0);
    expect(screen.getByText('No leave balances yet')).toBeTruthy();
    expect(screen.getByText('Apply leave')).toBeTruthy();
  });

  // Pending days switch to the longer wording. A total of zero leaves out the "of", even with 1
  // day pending as in the last row.
  it.each([
    [{ taken: 3, pending: 0.5, total: 12 }, '3 taken, 0.5 pending of 12'],
    [{ taken: 3, pending: 0, total: 12 }, '3 of 12 taken'],
    [{ taken: 2.25, pending: 1, total: 0 }, '2.3 taken this year'],
  ])('words the usage of %p as %p', (b, text) => expect(usageText(b)).toBe(text));

  it('writes figures, flex shares, the first lapse and the summary by their rules', () => {
    // One decimal at most: 2.25 is rounded up to 2.3, and whole numbers carry no ".0".
    expect([1, 1.5, 2.25, 0].map(formatDaysFigure)).toEqual(['1', '1.5', '2.3', '0']);
    // Days are scaled by a thousand, so 2.5 gives 2500. A tiny share is raised to 1 and a huge one
    // is held at 2 to the power of 30.
    expect([0.0001, 2.5, 1e12].map(segmentFlex)).toEqual([1, 2500, 1_073_741_824]);
    const lapsing = (credits: Record<string, unknown>[]) => ({ lapsingCredits: credits.map((c) => LapsingCredit.fromJson(c)) });
    expect(lapsingText(lapsing([]))).toBeNull();
    expect(lapsingText(lapsing([{ days: 2 }]))).toBeNull();
    // The earliest date wins and not the first in the list: March is given after June.
    expect(lapsingText(lapsing([{ days: 1, lapsesOn: '2025-06-30' }, { days: 3, lapsesOn: '2025-03-31' }]))).toBe('3 day(s) lapses on 31 Mar');
    // A single day takes the singular, and the part about pending requests goes when nothing is
    // pending.
    expect(balanceSummaryLine([LeaveBalance.fromJson({ balance: 1 })])).toBe('1 day in balance');
  });
});
