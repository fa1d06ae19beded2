import { lazyScreen } from '../../routing/lazy_screen';
import { notBuilt, page, param, type PageTable } from '../../routing/pages';

const load = () => import('./screens/payroll_screens');
const MyPayslipsScreen = lazyScreen(load, (m) => m.MyPayslipsScreen);
const PayslipDetailScreen = lazyScreen(load, (m) => m.PayslipDetailScreen);
const MySalaryScreen = lazyScreen(load, (m) => m.MySalaryScreen);

/**
 * Payslips (a year's list, and one payslip by its id with the month's name
 * the list knew), salary, tax and loans. The pages not built yet open the
 * "not available yet" page.
 */
export const payrollPages = {
  '/payroll/payslips': page({ render: () => <MyPayslipsScreen /> }),
  '/payroll/payslip': page({ params: { id: param.text, title: param.optionalText }, render: ({ id, title }) => <PayslipDetailScreen id={id} monthLabel={title} /> }),
  '/payroll/salary': page({ render: () => <MySalaryScreen /> }),
  '/payroll/year-to-date': notBuilt(),
  '/payroll/tax': notBuilt(),
  '/payroll/tax-declaration': notBuilt(),
  '/payroll/form16': notBuilt(),
  '/payroll/loans': notBuilt(),
  '/payroll/loan-applications': notBuilt(),
  '/payroll/loan-application': notBuilt({ id: param.text }),
} satisfies PageTable;
