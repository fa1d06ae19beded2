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

export interface CrmLineItemFields {
  readonly description: string;
  readonly quantity: number;
  readonly unit: string | null;
  readonly hsnSac: string | null;
  readonly unitPrice: number;
  readonly discountPercent: number;
  readonly gstRate: number;
  /** The catalogue product the line was taken from; null for a free line. */
  readonly productId: string | null;
}

/** One line of a sales document; rupees per unit before discount and tax. */
export class CrmLineItem implements CrmLineItemFields {
  readonly description: string;
  readonly quantity: number;
  readonly unit: string | null;
  readonly hsnSac: string | null;
  readonly unitPrice: number;
  readonly discountPercent: number;
  readonly gstRate: number;
  readonly productId: string | null;

  constructor(fields: Partial<CrmLineItemFields> = {}) {
    this.description = fields.description ?? '';
    this.quantity = fields.quantity ?? 0;
    this.unit = fields.unit ?? null;
    this.hsnSac = fields.hsnSac ?? null;
    this.unitPrice = fields.unitPrice ?? 0;
    this.discountPercent = fields.discountPercent ?? 0;
    this.gstRate = fields.gstRate ?? 0;
    this.productId = fields.productId ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CrmLineItem {
    return new CrmLineItem({
      productId: readOptionalText(json, 'productId'),
      description: readText(json, 'description'),
      quantity: amountOf(json, 'quantity'),
      unit: readOptionalText(json, 'unit'),
      hsnSac: readOptionalText(json, 'hsnSac'),
      unitPrice: amountOf(json, 'unitPrice'),
      discountPercent: amountOf(json, 'discountPercent'),
      gstRate: amountOf(json, 'gstRate'),
    });
  }

  /** A JSON list of lines, in order; null or absent is none. */
  static listFromJson(value: unknown, where = 'lines'): CrmLineItem[] {
    if (value === null || value === undefined) return [];
    return readArrayValue(value, where).map((item, i) => CrmLineItem.fromJson(readObject(item, `${where}[${i}]`)));
  }

  // Each step rounds the double the step before produced; the "÷ 100, × 100"
  // pairs are both carried out, as the service carries them out.
  get gross(): number {
    return roundMoney(this.quantity * this.unitPrice);
  }

  get discount(): number {
    return roundMoney((this.gross * this.discountPercent) / 100);
  }

  get taxable(): number {
    return roundMoney(this.gross - this.discount);
  }

  get tax(): number {
    return roundMoney((this.taxable * this.gstRate) / 100);
  }

  get total(): number {
    return roundMoney(this.taxable + this.tax);
  }

  /**
   * The line as the service takes it, keys in its order. A catalogue line
   * sends no GST rate: the service takes the product's.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.productId !== null) json.productId = this.productId;
    json.description = this.description;
    json.quantity = this.quantity;
    if (this.unit !== null && this.unit !== '') json.unit = this.unit;
    if (this.hsnSac !== null && this.hsnSac !== '') json.hsnSac = this.hsnSac;
    json.unitPrice = this.unitPrice;
    json.discountPercent = this.discountPercent;
    if (this.productId === null) json.gstRate = this.gstRate;
    return json;
  }
}

/** A document's totals in rupees; `tax` is CGST, SGST and IGST together. */
export class CrmTotals {
  readonly subtotal: number;
  readonly discountTotal: number;
  readonly taxableValue: number;
  readonly tax: number;
  /** The service's round-off; 0 when the phone priced the document. */
  readonly roundOff: number;
  readonly total: number;

  constructor(fields: CrmTotals) {
    this.subtotal = fields.subtotal;
    this.discountTotal = fields.discountTotal;
    this.taxableValue = fields.taxableValue;
    this.tax = fields.tax;
    this.roundOff = fields.roundOff;
    this.total = fields.total;
    Object.freeze(this);
  }

  static readonly zero = new CrmTotals({ subtotal: 0, discountTotal: 0, taxableValue: 0, tax: 0, roundOff: 0, total: 0 });

  static fromJson(json: JsonObject): CrmTotals {
    const tax = roundMoney(amountOf(json, 'cgst') + amountOf(json, 'sgst') + amountOf(json, 'igst'));
    return new CrmTotals({
      subtotal: amountOf(json, 'subtotal'),
      discountTotal: amountOf(json, 'discountTotal'),
      taxableValue: amountOf(json, 'taxableValue'),
      tax,
      roundOff: amountOf(json, 'roundOff'),
      total: amountOf(json, 'total'),
    });
  }

  /** The service's totals when `value` is an object, else none (the document prices its lines). */
  static fromJsonOrNull(value: unknown): CrmTotals | null {
    return isJsonObject(value) ? CrmTotals.fromJson(value) : null;
  }

  /**
   * The lines priced on the phone: each figure the rounded sum of the lines'
   * rounded figures; the total is the lines' totals summed, never taxable
   * plus tax again. No whole-rupee round-off.
   */
  static of(lines: readonly CrmLineItem[]): CrmTotals {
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
    return new CrmTotals({
      subtotal: roundMoney(subtotal),
      discountTotal: roundMoney(discount),
      taxableValue: roundMoney(taxable),
      tax: roundMoney(tax),
      roundOff: 0,
      total: roundMoney(total),
    });
  }

  /** A list row that carries only its document total. */
  static totalOnly(amount: number): CrmTotals {
    return new CrmTotals({ subtotal: amount, discountTotal: 0, taxableValue: amount, tax: 0, roundOff: 0, total: amount });
  }
}

/** The service's pricing of a draft, before it is saved. */
export class DocumentPreview {
  readonly totals: CrmTotals;
  readonly placeOfSupply: string | null;
  /** IGST applies; otherwise CGST and SGST. */
  readonly interState: boolean;
  /** Trimmed, non-empty, in the service's order. */
  readonly warnings: readonly string[];

  constructor(fields: DocumentPreview) {
    this.totals = fields.totals;
    this.placeOfSupply = fields.placeOfSupply;
    this.interState = fields.interState;
    this.warnings = fields.warnings;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DocumentPreview {
    const totals = isJsonObject(json.totals) ? json.totals : {};
    const warnings: string[] = [];
    const list = json.warnings === null || json.warnings === undefined ? [] : readArrayValue(json.warnings, 'warnings');
    for (const item of list) {
      if (!isJsonObject(item)) continue;
      // A blank message is taken (and dropped below) even beside a code.
      const raw = item.message ?? item.code ?? '';
      warnings.push(String(raw).trim());
    }
    return new DocumentPreview({
      totals: CrmTotals.fromJson(totals),
      placeOfSupply: readOptionalText(json, 'placeOfSupply'),
      // The tax type travels inside the totals, not beside them.
      interState: totals.taxType === 'INTER_STATE',
      warnings: Object.freeze(warnings.filter((w) => w !== '')),
    });
  }
}

/** A quantity or percentage: 2 for 2.0, else the shortest decimal that reads back the same (2.5, 0.25). */
export function formatQty(value: number): string {
  return String(value + 0);
}
