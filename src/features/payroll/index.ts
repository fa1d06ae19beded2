/**
 * Holds the payroll JSON readers and year conventions, the payslip, salary and loan models, the
 * repository, the shared payroll views and the PDF share; my payslips by financial year, one
 * payslip in full with its PDF, my salary; the year to date (totals, each component's total and a
 * month-by-month table); my income tax under both regimes with the better one and either worked
 * out; the tax declaration (the regime, investments and expenses against their limits with proofs,
 * rent with the landlord's checks, parents, a previous employer and other income; saved and
 * submitted only for the year shown, asking before unsaved changes are left); Form 16 with its Part
 * B and Part A PDFs; loans and salary advances: my loans (what is owed, an apply card per open
 * type, the latest applications, each loan's repayments), the application form (the service's
 * instalment quote a moment after each change, the kit's slider for the tenure, the submission key
 * over type, amount and tenure), one application with its withdrawal, and all applications twenty
 * at a time.
 */
// Views take this feature's repositories and stores from its services context,
// never from `.instance`. `.instance` is read only where code runs outside
// React: the repository's shared client and the app's default of
// `data/payroll_services.ts`.
// Nothing of this feature is used by the others yet; its pages are declared in routes.tsx.
export {};
