// Views take this feature's repositories and stores from its services context,
// never from `.instance`. `.instance` is read only where code runs outside
// React: the repositories' shared client and the app's defaults of
// `data/leave_services.ts`.
// Payroll takes its default year and its year list from the leave years.
export { currentFinancialYear, financialYearOptions, leaveYearLabel, leaveYearOptions } from './models/financial_year';
