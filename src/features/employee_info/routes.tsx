import { lazyScreen } from '../../routing/lazy_screen';
import { page, type PageTable } from '../../routing/pages';

const EmployeeInfoScreen = lazyScreen(() => import('./screens/employee_info_screen'), (m) => m.EmployeeInfoScreen);

/** My information: the employee's own record. */
export const employeeInfoPages = {
  '/employee-info': page({ render: () => <EmployeeInfoScreen /> }),
} satisfies PageTable;
