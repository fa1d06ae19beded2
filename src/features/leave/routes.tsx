import { push } from '../../routing/navigation';
import { lazyScreen } from '../../routing/lazy_screen';
import { page, param, resultOf, type PageTable } from '../../routing/pages';

const load = () => import('./screens/leave_screens');
const MyLeavesScreen = lazyScreen(load, (m) => m.MyLeavesScreen);
const LeaveRequestDetailScreen = lazyScreen(load, (m) => m.LeaveRequestDetailScreen);
const YearPage = lazyScreen(() => import('./screens/leave_balance_screens'), (m) => m.LeaveYearPage);
const HolidayPage = lazyScreen(() => import('./screens/holiday_screens'), (m) => m.HolidayPage);

/**
 * Leave: holidays, the list, one request (by its id, as push links open it;
 * it closes with true once it was cancelled there), the report, balances,
 * comp-offs and one comp-off (by its id, closing with true once withdrawn
 * there), encashment (of one leave type, by its code) and optional holidays
 * (of one year, this year without one).
 */
export const leavePages = {
  '/leaves/holidays': page({ render: () => <HolidayPage name="holidays" /> }),
  '/leaves/list': page({ render: () => <MyLeavesScreen onOpen={(id) => push('/leaves/request', { id })} /> }),
  '/leaves/request': page({
    params: { id: param.text },
    result: resultOf<boolean>(),
    render: ({ id }, handle) => <LeaveRequestDetailScreen id={id} onChanged={() => handle.setResult(true)} />,
  }),
  '/leaves/report': page({ render: (_, h) => <YearPage name="report" handle={h} /> }),
  '/leaves/balance': page({ render: (_, h) => <YearPage name="balance" handle={h} /> }),
  '/leaves/comp-off': page({ render: () => <HolidayPage name="comp-off" /> }),
  '/leaves/comp-off/detail': page({ params: { id: param.text }, result: resultOf<boolean>(), render: ({ id }, h) => <HolidayPage name="comp-off-detail" id={id} handle={h} /> }),
  '/leave/encash': page({ params: { typeCode: param.optionalText }, result: resultOf<boolean>(), render: (p, h) => <YearPage name="encash" leaveType={p.typeCode} handle={h} /> }),
  '/leave/encashments': page({ render: (_, h) => <YearPage name="encashments" handle={h} /> }),
  '/leave/optional-holidays': page({ params: { year: param.optionalInteger }, render: ({ year }) => <HolidayPage name="optional" year={year} /> }),
} satisfies PageTable;
