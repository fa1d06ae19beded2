/**
 * The one numbering of the company's documents: every kind (invoices, credit
 * notes, receipts, quotations, proformas, sales orders) is numbered within
 * India's financial year, April to March, as "INV-2024-25-0311": the kind's
 * prefix, the year's label and the document's place in that year's series.
 */

export type DocumentPrefix = 'INV' | 'CN' | 'RCT' | 'QT' | 'PF' | 'SO';

/** The financial year of a day ("yyyy-MM-dd"): "2024-25" from 1 April 2024 to 31 March 2025. */
export function financialYearOf(day: string): string {
  const year = Number(day.slice(0, 4));
  const start = Number(day.slice(5, 7)) >= 4 ? year : year - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/** The number of the `serial`-th document of a kind in the financial year of `day`. */
export function documentNumber(prefix: DocumentPrefix, day: string, serial: number): string {
  return `${prefix}-${financialYearOf(day)}-${String(serial).padStart(4, '0')}`;
}

/** The place of a number in its year's series, or none for a number of another kind or year. */
function serialIn(prefix: DocumentPrefix, year: string, number: string): number | null {
  const match = /^([A-Z]+)-(\d{4}-\d{2})-(\d+)$/.exec(number);
  return match && match[1] === prefix && match[2] === year ? Number(match[3]) : null;
}

/** The next number of a kind for a document of `day`, after the highest of that year the company has. */
export function nextDocumentNumber(prefix: DocumentPrefix, day: string, taken: readonly string[]): string {
  const year = financialYearOf(day);
  const last = Math.max(0, ...taken.map((n) => serialIn(prefix, year, n) ?? 0));
  return documentNumber(prefix, day, last + 1);
}
