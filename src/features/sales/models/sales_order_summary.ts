import { readCode, readOptionalDouble, readText, type JsonObject } from '../../../core/models/json_value';
import { codes, type CodeOf } from '../../../core/models/codes';

/** Where an order stands. The members are the service's codes; an unknown or absent code is a draft. */
export const SalesOrderStatus = codes([
  'DRAFT',
  'PENDING_APPROVAL',
  'CONFIRMED',
  'REJECTED',
  'DISPATCHED',
  'DELIVERED',
  'CANCELLED',
] as const, { fallback: 'DRAFT' });
export type SalesOrderStatus = CodeOf<typeof SalesOrderStatus>;

/** A row of the order list. */
export class SalesOrderSummary {
  constructor(
    readonly orderId: string,
    /** Empty for a draft without a number. */
    readonly orderNumber: string,
    readonly clientName: string,
    readonly total: number,
    readonly status: SalesOrderStatus,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalesOrderSummary {
    return new SalesOrderSummary(
      readText(json, 'orderId'),
      readText(json, 'orderNumber'),
      readText(json, 'clientName'),
      readOptionalDouble(json, 'total') ?? 0,
      readCode(json, 'status', SalesOrderStatus),
    );
  }
}
