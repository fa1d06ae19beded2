/**
 * The one pricing of every sales document the stand-in answers: quotations
 * and their revisions, proformas, tax invoices, credit notes, sales orders
 * and the previews of each. Pure arithmetic on IEEE doubles, step by step as
 * the phone prices a draft, so the figures the phone shows beside the
 * service's agree to the paisa:
 *
 * - a line: gross = r2(quantity × unitPrice); discount = r2(gross ×
 *   discountPercent ÷ 100); taxable = r2(gross − discount); tax = r2(taxable
 *   × gstRate ÷ 100); total = r2(taxable + tax), every "÷ 100, × 100" pair
 *   carried out, never cancelled;
 * - a document: each figure the sum of its lines' rounded figures, rounded
 *   once to remove the binary error of the addition; the total is the sum of
 *   the line totals, never taxable + tax again;
 * - GST: IGST across states, else CGST + SGST, split per line so the two
 *   halves add up to the line's tax (an odd paisa goes to SGST);
 * - a document priced to whole rupees (a sales order) carries the
 *   difference as its round-off.
 */

/** Money to paise: halves away from zero, on the double the multiplication gave. */
export function r2(value: number): number {
  const paise = value * 100;
  return (Math.sign(paise) * Math.round(Math.abs(paise))) / 100 + 0;
}

/** Money to whole rupees, halves away from zero. */
export function wholeRupees(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** What the price of a line rests on. */
export interface PricingLine {
  readonly quantity: number;
  readonly unitPrice: number;
  readonly discountPercent?: number | null;
  readonly gstRate?: number | null;
}

export interface LineTaxSplit {
  readonly cgst: number;
  readonly sgst: number;
  readonly igst: number;
}

export interface PricedLine extends LineTaxSplit {
  readonly gross: number;
  readonly discount: number;
  readonly taxable: number;
  readonly tax: number;
  readonly total: number;
}

export type TaxType = 'INTRA_STATE' | 'INTER_STATE';

/** A document's totals as the service answers them under "totals". */
export interface DocumentTotals {
  readonly subtotal: number;
  readonly discountTotal: number;
  readonly taxableValue: number;
  readonly cgst: number;
  readonly sgst: number;
  readonly igst: number;
  readonly roundOff: number;
  readonly total: number;
  readonly taxType: TaxType;
}

export interface PricedDocument {
  readonly lines: readonly PricedLine[];
  readonly totals: DocumentTotals;
}

export interface PricingOptions {
  /** The supply crosses a state border: IGST instead of CGST + SGST. */
  readonly interState: boolean;
  /** The total is taken to whole rupees and the difference shown as round-off. */
  readonly wholeRupeeTotal?: boolean;
}

/**
 * A line's tax as IGST, or as CGST and SGST in whole paise whose sum is the
 * tax itself: the half rounded toward zero on CGST, the rest on SGST.
 */
export function splitTax(tax: number, interState: boolean): LineTaxSplit {
  if (interState) return { cgst: 0, sgst: 0, igst: tax };
  const paise = Math.round(tax * 100);
  const cgstPaise = Math.trunc(paise / 2);
  return { cgst: cgstPaise / 100 + 0, sgst: (paise - cgstPaise) / 100 + 0, igst: 0 };
}

/** One line's figures, each to the paisa, in the order the phone takes them. */
export function priceLine(line: PricingLine, interState = false): PricedLine {
  const gross = r2(line.quantity * line.unitPrice);
  const discount = r2((gross * (line.discountPercent ?? 0)) / 100);
  const taxable = r2(gross - discount);
  const tax = r2((taxable * (line.gstRate ?? 0)) / 100);
  return { gross, discount, taxable, tax, total: r2(taxable + tax), ...splitTax(tax, interState) };
}

/** Sums of the lines' rounded figures, each rounded once at the end. */
export function totalsOf(lines: readonly PricedLine[], options: PricingOptions): DocumentTotals {
  const sum = (pick: (line: PricedLine) => number) => r2(lines.reduce((total, line) => total + pick(line), 0));
  const exact = sum((l) => l.total);
  const total = options.wholeRupeeTotal ? wholeRupees(exact) : exact;
  return {
    subtotal: sum((l) => l.gross),
    discountTotal: sum((l) => l.discount),
    taxableValue: sum((l) => l.taxable),
    cgst: sum((l) => l.cgst),
    sgst: sum((l) => l.sgst),
    igst: sum((l) => l.igst),
    roundOff: r2(total - exact),
    total,
    taxType: options.interState ? 'INTER_STATE' : 'INTRA_STATE',
  };
}

/** A document: its lines priced one by one, and its totals from them. */
export function priceDocument(lines: readonly PricingLine[], options: PricingOptions): PricedDocument {
  const priced = lines.map((line) => priceLine(line, options.interState));
  return { lines: priced, totals: totalsOf(priced, options) };
}

/** The tax of a document's totals, as CGST, SGST and IGST add up to it. */
export function taxOf(totals: Pick<DocumentTotals, 'cgst' | 'sgst' | 'igst'>): number {
  return r2(totals.cgst + totals.sgst + totals.igst);
}

/**
 * Whether a supply crosses a state border: the company's GST state against
 * the place of supply. Unknown on either side counts as within the state,
 * as the quotations have always priced a customer without a state.
 */
export function isInterState(companyGstState: string | null, supplyGstState: string | null): boolean {
  return companyGstState !== null && supplyGstState !== null && companyGstState !== supplyGstState;
}
