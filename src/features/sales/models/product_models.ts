import { readObject, readOptionalDouble, readOptionalText, readText, type JsonObject } from '../../../core/models/json_value';

/** A catalogue product as the product search answers it. */
export interface ProductSummary {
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
}

export const ProductSummary = {
  of(fields: Omit<ProductSummary, 'unit' | 'rate' | 'gstRatePercent' | 'hsnCode'> & Partial<Pick<ProductSummary, 'unit' | 'rate' | 'gstRatePercent' | 'hsnCode'>>): ProductSummary {
    return Object.freeze({ ...fields, unit: fields.unit ?? null, rate: fields.rate ?? 0, gstRatePercent: fields.gstRatePercent ?? null, hsnCode: fields.hsnCode ?? null });
  },

  fromJson(value: JsonObject): ProductSummary {
    const json = readObject(value, 'a product');
    return ProductSummary.of({
      productId: readText(json, 'productId'),
      sku: readText(json, 'sku'),
      name: readText(json, 'name'),
      unit: readOptionalText(json, 'unit'),
      rate: readOptionalDouble(json, 'rate') ?? 0,
      gstRatePercent: readOptionalDouble(json, 'gstRatePercent'),
      hsnCode: readOptionalText(json, 'hsnCode'),
    });
  },
} as const;
