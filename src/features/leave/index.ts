/**
 * Holds leave: the models, the repository and its error texts, the year labels payroll shares, the
 * apply-leave sheet with the service's preview, my leaves and one request, the balances, encashing
 * leave (the service's quote, the request under the submission key, my encashments with their
 * cancel), the leave report (month bars, the ledger per type, the year's PDF through the file
 * writer), the holiday calendar of a year (the next holiday, the type filter with the service's
 * counts, the months; only the year picked last shows), the optional holidays of a year (the quota,
 * booking with a reason, cancelling a held booking up to its day, each row on its own), and
 * comp-offs (the year's report with its totals, the next lapse and the credits left, withdrawing
 * from a tile, one comp-off with its trail and its withdrawal, the request sheet for a worked day
 * of the last 60; ids and booking ids go into paths as one segment).
 */
// Views take this feature's repositories and stores from its services context,
// never from `.instance`. `.instance` is read only where code runs outside
// React: the repositories' shared client and the app's defaults of
// `data/leave_services.ts`.
// Payroll takes its default year and its year list from the leave years.
export { currentFinancialYear, financialYearOptions, leaveYearLabel, leaveYearOptions } from './models/financial_year';
