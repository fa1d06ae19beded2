// Payroll takes its default year and its year list from the leave years.
export { currentFinancialYear, financialYearOptions, leaveYearLabel, leaveYearOptions } from './models/financial_year';
