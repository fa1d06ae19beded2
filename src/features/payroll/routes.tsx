import { notBuilt, type PageTable } from '../../routing/pages';

/** Payslips, salary, tax and loans. Each opens the "not available yet" page until it is built. */
export const payrollPages = {
  '/payroll/payslips': notBuilt(),
  '/payroll/salary': notBuilt(),
  '/payroll/year-to-date': notBuilt(),
  '/payroll/tax': notBuilt(),
  '/payroll/tax-declaration': notBuilt(),
  '/payroll/form16': notBuilt(),
  '/payroll/loans': notBuilt(),
  '/payroll/loan-applications': notBuilt(),
} satisfies PageTable;
