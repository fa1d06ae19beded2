import { isJsonObject, readDouble, readArrayValue, readObject, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';
import { roundMoney } from './crm_party';

/**
 * Lines and totals of the sales documents. The service prices a saved
 * document; the phone prices only a draft it has not priced yet and a
 * document sent without totals, and then it must come to the same paise:
 * every line figure is rounded in the service's order of steps, in plain
 * doubles, and a document figure is the rounded sum of rounded line figures.
 */

const amountOf = (json: JsonObject, key: string): number => readDouble(json, key);

/** One line of a sales document; rupees per unit before discount and tax. */
export interface CrmLineItem {
  readonly description: string;
  readonly quantity: number;
  readonly unit: string | null;
  readonly hsnSac: string | null;
  readonly unitPrice: number;
  readonly discountPercent: number;
  readonly gstRate: number;
  /** The catalogue product the line was taken from; null for a free line. */
  readonly productId: string | null;
  /** Quantity times unit price, rounded. */
  readonly gross: number;
  readonly discount: number;
  readonly taxable: number;
  readonly tax: number;
  readonly total: number;
}

type LineFigures = 'gross' | 'discount' | 'taxable' | 'tax' | 'total';

export const CrmLineItem = {
  /** A line from what the form or the service gave; what is left out is empty, and the figures are worked out here. */
  of(fields: Partial<Omit<CrmLineItem, LineFigures>> = {}): CrmLineItem {
    const quantity = fields.quantity ?? 0;
    const unitPrice = fields.unitPrice ?? 0;
    const discountPercent = fields.discountPercent ?? 0;
    const gstRate = fields.gstRate ?? 0;
    // Each step rounds the double the step before produced; the "÷ 100, × 100"
    // pairs are both carried out, as the service carries them out.
    const gross = roundMoney(quantity * unitPrice);
    const discount = roundMoney((gross * discountPercent) / 100);
    const taxable = roundMoney(gross - discount);
    const tax = roundMoney((taxable * gstRate) / 100);
    return Object.freeze({
      description: fields.description ?? '',
      quantity,
      unit: fields.unit ?? null,
      hsnSac: fields.hsnSac ?? null,
      unitPrice,
      discountPercent,
      gstRate,
      productId: fields.productId ?? null,
      gross,
      discount,
      taxable,
      tax,
      total: roundMoney(taxable + tax),
    });
  },

  fromJson(json: JsonObject): CrmLineItem {
    return CrmLineItem.of({
      productId: readOptionalText(json, 'productId'),
      description: readText(json, 'description'),
      quantity: amountOf(json, 'quantity'),
      unit: readOptionalText(json, 'unit'),
      hsnSac: readOptionalText(json, 'hsnSac'),
      unitPrice: amountOf(json, 'unitPrice'),
      discountPercent: amountOf(json, 'discountPercent'),
      gstRate: amountOf(json, 'gstRate'),
    });
  },

  /** A JSON list of lines, in order; null or absent is none. */
  listFromJson(value: unknown, where = 'lines'): CrmLineItem[] {
    if (value === null || value === undefined) return [];
    return readArrayValue(value, where).map((item, i) => CrmLineItem.fromJson(readObject(item, `${where}[${i}]`)));
  },

  /**
   * The line as the service takes it, keys in its order. A catalogue line
   * sends no GST rate: the service takes the product's.
   */
  toJson(line: CrmLineItem): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (line.productId !== null) json.productId = line.productId;
    json.description = line.description;
    json.quantity = line.quantity;
    if (line.unit !== null && line.unit !== '') json.unit = line.unit;
    if (line.hsnSac !== null && line.hsnSac !== '') json.hsnSac = line.hsnSac;
    json.unitPrice = line.unitPrice;
    json.discountPercent = line.discountPercent;
    if (line.productId === null) json.gstRate = line.gstRate;
    return json;
  },
} as const;

/** A document's totals in rupees; `tax` is CGST, SGST and IGST together. */
export interface CrmTotals {
  readonly subtotal: number;
  readonly discountTotal: number;
  readonly taxableValue: number;
  readonly tax: number;
  /** The service's round-off; 0 when the phone priced the document. */
  readonly roundOff: number;
  readonly total: number;
}

export const CrmTotals = {
  zero: Object.freeze({ subtotal: 0, discountTotal: 0, taxableValue: 0, tax: 0, roundOff: 0, total: 0 }) as CrmTotals,

  fromJson(json: JsonObject): CrmTotals {
    return Object.freeze({
      subtotal: amountOf(json, 'subtotal'),
      discountTotal: amountOf(json, 'discountTotal'),
      taxableValue: amountOf(json, 'taxableValue'),
      tax: roundMoney(amountOf(json, 'cgst') + amountOf(json, 'sgst') + amountOf(json, 'igst')),
      roundOff: amountOf(json, 'roundOff'),
      total: amountOf(json, 'total'),
    });
  },

  /** The service's totals when `value` is an object, else none (the document prices its lines). */
  fromJsonOrNull(value: unknown): CrmTotals | null {
    return isJsonObject(value) ? CrmTotals.fromJson(value) : null;
  },

  /**
   * The lines priced on the phone: each figure the rounded sum of the lines'
   * rounded figures; the total is the lines' totals summed, never taxable
   * plus tax again. No whole-rupee round-off.
   */
  of(lines: readonly CrmLineItem[]): CrmTotals {
    let subtotal = 0;
    let discount = 0;
    let taxable = 0;
    let tax = 0;
    let total = 0;
    for (const line of lines) {
      subtotal += line.gross;
      discount += line.discount;
      taxable += line.taxable;
      tax += line.tax;
      total += line.total;
    }
    return Object.freeze({
      subtotal: roundMoney(subtotal),
      discountTotal: roundMoney(discount),
      taxableValue: roundMoney(taxable),
      tax: roundMoney(tax),
      roundOff: 0,
      total: roundMoney(total),
    });
  },

  /** A list row that carries only its document total. */
  totalOnly(amount: number): CrmTotals {
    return Object.freeze({ subtotal: amount, discountTotal: 0, taxableValue: amount, tax: 0, roundOff: 0, total: amount });
  },
} as const;

/** The service's pricing of a draft, before it is saved. */
export interface DocumentPreview {
  readonly totals: CrmTotals;
  readonly placeOfSupply: string | null;
  /** IGST applies; otherwise CGST and SGST. */
  readonly interState: boolean;
  /** Trimmed, non-empty, in the service's order. */
  readonly warnings: readonly string[];
}

export const DocumentPreview = {
  fromJson(json: JsonObject): DocumentPreview {
    const totals = isJsonObject(json.totals) ? json.totals : {};
    const warnings: string[] = [];
    const list = json.warnings === null || json.warnings === undefined ? [] : readArrayValue(json.warnings, 'warnings');
    for (const item of list) {
      if (!isJsonObject(item)) continue;
      // A blank message is taken (and dropped below) even beside a code.
      const raw = item.message ?? item.code ?? '';
      warnings.push(String(raw).trim());
    }
    return Object.freeze({
      totals: CrmTotals.fromJson(totals),
      placeOfSupply: readOptionalText(json, 'placeOfSupply'),
      // The tax type travels inside the totals, not beside them.
      interState: totals.taxType === 'INTER_STATE',
      warnings: Object.freeze(warnings.filter((w) => w !== '')),
    });
  },
} as const;

/** A quantity or percentage: 2 for 2.0, else the shortest decimal that reads back the same (2.5, 0.25). */
export function formatQty(value: number): string {
  return String(value + 0);
}
