/** Income tax as payroll reads it. */

/** The tax regimes: the service writes "OLD" or "NEW"; anything else, a missing one too, counts as the new regime. */
export const TaxRegime = {
  OLD: 'OLD',
  NEW: 'NEW',
  label: (code: string | null | undefined): string => (code === 'OLD' ? 'Old regime' : 'New regime'),
} as const;
