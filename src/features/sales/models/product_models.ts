import { readObject, readText, type JsonObject } from '../../../core/models/json_value';

/** A catalogue product as the product search answers it. */
export class ProductSummary {
  constructor(
    readonly productId: string,
    /** Empty when the product has none. */
    readonly sku: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: JsonObject): ProductSummary {
    const json = readObject(value, 'a product');
    return new ProductSummary(readText(json, 'productId'), readText(json, 'sku'), readText(json, 'name'));
  }
}
