import { push } from '../../routing/navigation';
import { lazyScreen } from '../../routing/lazy_screen';
import { notBuilt, page, param, resultOf, type PageTable } from '../../routing/pages';

const load = () => import('./screens/leave_screens');
const MyLeavesScreen = lazyScreen(load, (m) => m.MyLeavesScreen);
const LeaveRequestDetailScreen = lazyScreen(load, (m) => m.LeaveRequestDetailScreen);
const YearPage = lazyScreen(() => import('./screens/leave_balance_screens'), (m) => m.LeaveYearPage);

/**
 * Leave: holidays, the list, one request (by its id, as push links open it;
 * it closes with true once it was cancelled there), the report, balances,
 * comp-offs, encashment (of one leave type, by its code) and optional
 * holidays (of one year). The pages not built yet open the "not available
 * yet" page.
 */
export const leavePages = {
  '/leaves/holidays': notBuilt(),
  '/leaves/list': page({ render: () => <MyLeavesScreen onOpen={(id) => push('/leaves/request', { id })} /> }),
  '/leaves/request': page({
    params: { id: param.text },
    result: resultOf<boolean>(),
    render: ({ id }, handle) => <LeaveRequestDetailScreen id={id} onChanged={() => handle.setResult(true)} />,
  }),
  '/leaves/report': page({ render: (_, h) => <YearPage name="report" handle={h} /> }),
  '/leaves/balance': page({ render: (_, h) => <YearPage name="balance" handle={h} /> }),
  '/leaves/comp-off': notBuilt(),
  '/leave/encash': page({ params: { leaveType: param.optionalText }, result: resultOf<boolean>(), render: (p, h) => <YearPage name="encash" {...p} handle={h} /> }),
  '/leave/encashments': page({ render: (_, h) => <YearPage name="encashments" handle={h} /> }),
  '/leave/optional-holidays': notBuilt({ year: param.optionalInteger }),
} satisfies PageTable;
