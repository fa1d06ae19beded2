import { readObject, readOptionalDouble, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

/** A catalogue product as the product search answers it. */
export class ProductSummary {
  readonly productId: string;
  /** Empty when the product has none. */
  readonly sku: string;
  readonly name: string;
  /** None for a product sold without a unit ("unit" is shown then). */
  readonly unit: string | null;
  /** The rate in rupees for the client asked about, before tax. */
  readonly rate: number;
  readonly gstRatePercent: number | null;
  readonly hsnCode: string | null;

  constructor(fields: {
    productId: string;
    sku: string;
    name: string;
    unit?: string | null;
    rate?: number;
    gstRatePercent?: number | null;
    hsnCode?: string | null;
  }) {
    this.productId = fields.productId;
    this.sku = fields.sku;
    this.name = fields.name;
    this.unit = fields.unit ?? null;
    this.rate = fields.rate ?? 0;
    this.gstRatePercent = fields.gstRatePercent ?? null;
    this.hsnCode = fields.hsnCode ?? null;
    Object.freeze(this);
  }

  static fromJson(value: JsonObject): ProductSummary {
    const json = readObject(value, 'a product');
    return new ProductSummary({
      productId: readText(json, 'productId'),
      sku: readText(json, 'sku'),
      name: readText(json, 'name'),
      unit: readOptionalText(json, 'unit'),
      rate: readOptionalDouble(json, 'rate') ?? 0,
      gstRatePercent: readOptionalDouble(json, 'gstRatePercent'),
      hsnCode: readOptionalText(json, 'hsnCode'),
    });
  }
}
