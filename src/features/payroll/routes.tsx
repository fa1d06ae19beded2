/*
 * Maps the payroll paths to their pages and ties each to a lazily loaded screen. Screens are
 * grouped by three loader functions, one for each screen module, and a page entry declares the
 * parameters it reads before its render function passes them on. The two loan application pages
 * also declare a boolean result and pass a handle to their screen. The table is checked with
 * "satisfies", which keeps the exact path keys and parameter types that a plain annotation would
 * widen.
 */
import { lazyScreen } from '../../routing/lazy_screen';
import { optionalHandOver, page, param, resultOf, type PageTable } from '../../routing/pages';
import type { LoanEligibility } from './models/loan_models';

/**
 * The import sits inside a function, so evaluating this line loads nothing. Calling it again gives
 * the same module, which lets the three screens below share it.
 */
const load = () => import('./screens/payroll_screens');
const MyPayslipsScreen = lazyScreen(load, (m) => m.MyPayslipsScreen);
const PayslipDetailScreen = lazyScreen(load, (m) => m.PayslipDetailScreen);
const MySalaryScreen = lazyScreen(load, (m) => m.MySalaryScreen);
/**
 * A separate loader keeps the tax screens out of the payslip module's import.
 */
const tax = () => import('./screens/tax_screens');
const YearToDateScreen = lazyScreen(tax, (m) => m.YearToDateScreen);
const TaxComputationPage = lazyScreen(tax, (m) => m.TaxComputationPage);
const Form16Screen = lazyScreen(tax, (m) => m.Form16Screen);
const TaxDeclarationPage = lazyScreen(tax, (m) => m.TaxDeclarationPage);
/**
 * The four loan pages share this loader in the same way.
 */
const loans = () => import('./screens/loan_screens');
const MyLoansPage = lazyScreen(loans, (m) => m.MyLoansPage);
const MyLoanApplicationsPage = lazyScreen(loans, (m) => m.MyLoanApplicationsPage);
const LoanApplicationPage = lazyScreen(loans, (m) => m.LoanApplicationPage);
const LoanApplyPage = lazyScreen(loans, (m) => m.LoanApplyPage);

/**
 * Payslips (a year's list, and one payslip by its id with the month's name
 * the list knew), salary, tax and loans: the loans, all applications, one
 * application (closing with true once withdrawn) and the form of one loan
 * type (closing with true once sent).
 */
export const payrollPages = {
  '/payroll/payslips': page({ render: () => <MyPayslipsScreen /> }),
  '/payroll/payslip': page({ params: { id: param.text, title: param.optionalText }, render: ({ id, title }) => <PayslipDetailScreen id={id} monthLabel={title} /> }),
  '/payroll/salary': page({ render: () => <MySalaryScreen /> }),
  '/payroll/year-to-date': page({ render: () => <YearToDateScreen /> }),
  '/payroll/tax': page({ render: () => <TaxComputationPage /> }),
  '/payroll/tax-declaration': page({ params: { year: param.optionalText }, render: ({ year }) => <TaxDeclarationPage year={year} /> }),
  '/payroll/form16': page({ render: () => <Form16Screen /> }),
  '/payroll/loans': page({ render: () => <MyLoansPage /> }),
  '/payroll/loan-applications': page({ render: () => <MyLoanApplicationsPage /> }),
  '/payroll/loan-application': page({ params: { id: param.text }, result: resultOf<boolean>(), render: ({ id }, handle) => <LoanApplicationPage id={id} handle={handle} /> }),
  '/payroll/loan-apply': page({ params: { loanType: param.text }, handOver: optionalHandOver<{ eligibility: LoanEligibility }>(), result: resultOf<boolean>(), render: (p, handle) => <LoanApplyPage {...p} handle={handle} /> }),
} satisfies PageTable;
