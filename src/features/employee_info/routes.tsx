import { lazyScreen } from '../../routing/lazy_screen';
import { page, type PageTable } from '../../routing/pages';

const EmployeeInfoScreen = lazyScreen(() => import('./screens/employee_info_screen'), (m) => m.EmployeeInfoScreen);
const ChangeRequestsScreen = lazyScreen(() => import('./screens/change_requests_screen'), (m) => m.ChangeRequestsScreen);

/** My information: the employee's own record, and the requests to HR to change its protected details. */
export const employeeInfoPages = {
  '/employee-info': page({ render: () => <EmployeeInfoScreen /> }),
  '/employee-info/change-requests': page({ render: () => <ChangeRequestsScreen /> }),
} satisfies PageTable;
