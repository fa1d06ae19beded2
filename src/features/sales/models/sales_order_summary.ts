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

export interface SalesOrderSummaryFields {
  readonly orderId: string;
  /** Empty for a draft without a number. */
  readonly orderNumber: string;
  readonly clientName: string;
  readonly total: number;
  readonly status: SalesOrderStatus;
}

/** A row of the order list. */
export class SalesOrderSummary {
  readonly orderId: string;
  /** Empty for a draft without a number. */
  readonly orderNumber: string;
  readonly clientName: string;
  readonly total: number;
  readonly status: SalesOrderStatus;

  constructor(fields: SalesOrderSummaryFields) {
    this.orderId = fields.orderId;
    this.orderNumber = fields.orderNumber;
    this.clientName = fields.clientName;
    this.total = fields.total;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalesOrderSummary {
    return new SalesOrderSummary({
      orderId: readText(json, 'orderId'),
      orderNumber: readText(json, 'orderNumber'),
      clientName: readText(json, 'clientName'),
      total: readOptionalDouble(json, 'total') ?? 0,
      status: readCode(json, 'status', SalesOrderStatus),
    });
  }
}
