import {
  readCode,
  readInt,
  readObject,
  readObjectList,
  readOptionalDay,
  readOptionalDouble,
  readOptionalInstant,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from '../../../core/models/json_value';
import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import { codes, type CodeOf } from '../../../core/models/codes';
import { PersonRef } from '../../../core/models/person_ref';
import type { CalendarDay } from '../../../core/utils/dates';
import { OrderStatus, OrderStatusStyle } from '../../clients';

/**
 * Where an order stands: the client book's order codes, read loosely
 * (" pending_approval" is "PENDING_APPROVAL"), an unknown or absent code a draft.
 */
export const SalesOrderStatus = OrderStatus;
export type SalesOrderStatus = OrderStatus;

/** How a status reads and is drawn: `fromApi` of a service code, its label and chip colours. */
export const SalesOrderStatusStyle = OrderStatusStyle;

/** How an order's tax is split: CGST + SGST within the company's state, IGST across states. */
export const TaxType = codes(['INTRA_STATE', 'INTER_STATE'] as const, { fallback: 'INTRA_STATE' });
export type TaxType = CodeOf<typeof TaxType>;

export const TaxTypeApi = {
  /** Only the exact text "INTER_STATE" is inter-state; anything else, absence included, is intra-state. */
  fromApi: (code: unknown): TaxType => (code === 'INTER_STATE' ? TaxType.INTER_STATE : TaxType.INTRA_STATE),
};

const amount = (json: JsonObject, key: string): number => readOptionalDouble(json, key) ?? 0;

/** A notice from the service about an order or a quote ("CREDIT_LIMIT_EXCEEDED", …). */
export interface OrderWarning {
  readonly code: string;
  readonly message: string;
}

export const OrderWarning = {
  fromJson(json: JsonObject): OrderWarning {
    return Object.freeze({ code: readText(json, 'code'), message: readText(json, 'message') });
  },

  listFromJson(json: JsonObject, key = 'warnings'): OrderWarning[] {
    return readObjectList(json, key, OrderWarning.fromJson);
  },
} as const;

/** An order's or a quote's bill, in rupees. */
export interface OrderTotals {
  readonly subtotal: number;
  readonly discountTotal: number;
  readonly taxableValue: number;
  readonly cgst: number;
  readonly sgst: number;
  readonly igst: number;
  readonly roundOff: number;
  readonly total: number;
  readonly taxType: TaxType;
  /** Derived: the tax the bill shows: IGST across states, CGST and SGST together within one. */
  readonly tax: number;
  readonly taxLabel: string;
}

function totalsOf(fields: Omit<OrderTotals, 'tax' | 'taxLabel'>): OrderTotals {
  const interState = fields.taxType === TaxType.INTER_STATE;
  return Object.freeze({ ...fields, tax: interState ? fields.igst : fields.cgst + fields.sgst, taxLabel: interState ? 'IGST' : 'CGST + SGST' });
}

const ZERO_TOTALS = totalsOf({ subtotal: 0, discountTotal: 0, taxableValue: 0, cgst: 0, sgst: 0, igst: 0, roundOff: 0, total: 0, taxType: TaxType.INTRA_STATE });

export const OrderTotals = {
  zero: ZERO_TOTALS,

  of: totalsOf,

  fromJson(json: JsonObject): OrderTotals {
    return totalsOf({
      subtotal: amount(json, 'subtotal'),
      discountTotal: amount(json, 'discountTotal'),
      taxableValue: amount(json, 'taxableValue'),
      cgst: amount(json, 'cgst'),
      sgst: amount(json, 'sgst'),
      igst: amount(json, 'igst'),
      roundOff: amount(json, 'roundOff'),
      total: amount(json, 'total'),
      taxType: TaxTypeApi.fromApi(json.taxType),
    });
  },

  /** The totals at `key` of an order or quote; the zero totals without them. */
  fromJsonAt(json: JsonObject, key = 'totals'): OrderTotals {
    const totals = readOptionalObject(json, key);
    return totals === null ? ZERO_TOTALS : OrderTotals.fromJson(totals);
  },
} as const;

/** A line of an order request, a quote or an order; the priced fields are none until the service quotes it. */
export interface OrderLine {
  readonly productId: string;
  readonly quantity: number;
  readonly sku: string | null;
  readonly name: string | null;
  readonly hsnCode: string | null;
  readonly unit: string | null;
  readonly rate: number | null;
  readonly discountPercent: number | null;
  readonly discountAmount: number | null;
  readonly taxableValue: number | null;
  readonly gstRatePercent: number | null;
  readonly taxAmount: number | null;
  readonly lineTotal: number | null;
}

export const OrderLine = {
  /** A line of a product and quantity; what is left out is none. */
  of(fields: Pick<OrderLine, 'productId' | 'quantity'> & Partial<OrderLine>): OrderLine {
    return Object.freeze({
      productId: fields.productId,
      quantity: fields.quantity,
      sku: fields.sku ?? null,
      name: fields.name ?? null,
      hsnCode: fields.hsnCode ?? null,
      unit: fields.unit ?? null,
      rate: fields.rate ?? null,
      discountPercent: fields.discountPercent ?? null,
      discountAmount: fields.discountAmount ?? null,
      taxableValue: fields.taxableValue ?? null,
      gstRatePercent: fields.gstRatePercent ?? null,
      taxAmount: fields.taxAmount ?? null,
      lineTotal: fields.lineTotal ?? null,
    });
  },

  fromJson(json: JsonObject): OrderLine {
    return OrderLine.of({
      productId: readText(json, 'productId'),
      quantity: readOptionalDouble(json, 'quantity') ?? 0,
      sku: readOptionalText(json, 'sku'),
      name: readOptionalText(json, 'name'),
      hsnCode: readOptionalText(json, 'hsnCode'),
      unit: readOptionalText(json, 'unit'),
      rate: readOptionalDouble(json, 'rate'),
      discountPercent: readOptionalDouble(json, 'discountPercent'),
      discountAmount: readOptionalDouble(json, 'discountAmount'),
      taxableValue: readOptionalDouble(json, 'taxableValue'),
      gstRatePercent: readOptionalDouble(json, 'gstRatePercent'),
      taxAmount: readOptionalDouble(json, 'taxAmount'),
      lineTotal: readOptionalDouble(json, 'lineTotal'),
    });
  },

  listFromJson(json: JsonObject, key = 'lines'): OrderLine[] {
    return readObjectList(json, key, OrderLine.fromJson);
  },

  /** A new line for a catalogue product: its own texts and rate, quantity 1, nothing priced yet. */
  ofProduct(product: { productId: string; sku: string; name: string; hsnCode: string | null; unit: string | null; rate: number }): OrderLine {
    const { productId, sku, name, hsnCode, unit, rate } = product;
    return OrderLine.of({ productId, sku, name, hsnCode, unit, rate, quantity: 1 });
  },

  /** The same line with another quantity. */
  copyWith(line: OrderLine, quantity: number): OrderLine {
    return OrderLine.of({ ...line, quantity });
  },

  /** What a request carries of the line: the product and quantity, and its discount when it has one. */
  toRequestJson(line: OrderLine): Record<string, unknown> {
    return {
      productId: line.productId,
      quantity: line.quantity,
      ...(line.discountPercent !== null ? { discountPercent: line.discountPercent } : {}),
    };
  },

  /**
   * The line as its card shows it against the last quote: the product and
   * quantity as entered, the texts and rate the quote has (else the entered
   * ones), and the quote's prices even where it has none. The entered line
   * itself is never replaced, so a request never sends quoted values back.
   */
  shownWith(line: OrderLine, quote: OrderQuote | null): OrderLine {
    const quoted = quote?.lines.find((each) => each.productId === line.productId);
    if (quoted === undefined) return line;
    return OrderLine.of({
      productId: line.productId,
      quantity: line.quantity,
      sku: quoted.sku ?? line.sku,
      name: quoted.name ?? line.name,
      hsnCode: quoted.hsnCode ?? line.hsnCode,
      unit: quoted.unit ?? line.unit,
      rate: quoted.rate ?? line.rate,
      discountPercent: quoted.discountPercent,
      discountAmount: quoted.discountAmount,
      taxableValue: quoted.taxableValue,
      gstRatePercent: quoted.gstRatePercent,
      taxAmount: quoted.taxAmount,
      lineTotal: quoted.lineTotal,
    });
  },
} as const;

/** "yyyy-MM-dd" of a calendar day as it is: its own year, month and day, no zone shift. */
const dayText = (day: CalendarDay): string => day;

/** What the order screen sends to price, create or update an order. */
export interface OrderRequest {
  readonly clientId: string;
  readonly lines: readonly OrderLine[];
  readonly expectedDeliveryDate: CalendarDay | null;
  readonly remarks: string | null;
}

export const OrderRequest = {
  /** Without a delivery day or remarks, none. */
  of(fields: Pick<OrderRequest, 'clientId' | 'lines'> & Partial<OrderRequest>): OrderRequest {
    return Object.freeze({
      clientId: fields.clientId,
      lines: Object.freeze([...fields.lines]),
      expectedDeliveryDate: fields.expectedDeliveryDate ?? null,
      remarks: fields.remarks ?? null,
    });
  },

  /** The body, keys in this order: the client, the lines as entered, then the delivery day and remarks when set. */
  toJson(request: OrderRequest): Record<string, unknown> {
    return {
      clientId: request.clientId,
      lines: request.lines.map(OrderLine.toRequestJson),
      ...(request.expectedDeliveryDate !== null ? { expectedDeliveryDate: dayText(request.expectedDeliveryDate) } : {}),
      ...(request.remarks !== null ? { remarks: request.remarks } : {}),
    };
  },
} as const;

/** The service's pricing of a request. */
export interface OrderQuote {
  readonly lines: readonly OrderLine[];
  readonly totals: OrderTotals;
  readonly warnings: readonly OrderWarning[];
}

export const OrderQuote = {
  fromJson(value: unknown): OrderQuote {
    const json = readObject(value, 'the quote');
    return Object.freeze({ lines: OrderLine.listFromJson(json), totals: OrderTotals.fromJsonAt(json), warnings: OrderWarning.listFromJson(json) });
  },
} as const;

/** A row of an order list. */
export interface SalesOrderSummary {
  readonly orderId: string;
  /** Empty for a draft without a number. */
  readonly orderNumber: string;
  readonly clientId: string | null;
  readonly clientName: string;
  readonly orderDate: Date | null;
  readonly itemCount: number;
  readonly total: number;
  readonly status: SalesOrderStatus;
}

export const SalesOrderSummary = {
  /** Without a client id or an order day, none; without a count, no items. */
  of(fields: Omit<SalesOrderSummary, 'clientId' | 'orderDate' | 'itemCount'> & Partial<SalesOrderSummary>): SalesOrderSummary {
    return Object.freeze({ ...fields, clientId: fields.clientId ?? null, orderDate: fields.orderDate ?? null, itemCount: fields.itemCount ?? 0 });
  },

  fromJson(json: JsonObject): SalesOrderSummary {
    return Object.freeze({
      orderId: readText(json, 'orderId'),
      orderNumber: readText(json, 'orderNumber'),
      clientId: readOptionalText(json, 'clientId'),
      clientName: readText(json, 'clientName'),
      orderDate: readOptionalInstant(json, 'orderDate'),
      itemCount: readInt(json, 'itemCount'),
      total: amount(json, 'total'),
      status: readCode(json, 'status', SalesOrderStatus),
    });
  },
} as const;

/** Where an order ships to; the screens show `line1` and `city`. */
export interface ShipToAddress {
  readonly addressId: string | null;
  readonly label: string | null;
  readonly line1: string | null;
  readonly line2: string | null;
  readonly city: string | null;
  readonly stateCode: string | null;
  readonly pincode: string | null;
}

export const ShipToAddress = {
  fromJsonOrNull(json: JsonObject | null): ShipToAddress | null {
    if (json === null) return null;
    const text = (key: string) => readOptionalText(json, key);
    return Object.freeze({
      addressId: text('addressId'),
      label: text('label'),
      line1: text('line1'),
      line2: text('line2'),
      city: text('city'),
      stateCode: text('stateCode'),
      pincode: text('pincode'),
    });
  },
} as const;

/** One order in full, as fetch, create, update and submit answer it. */
export interface SalesOrder {
  readonly orderId: string;
  readonly orderNumber: string;
  readonly status: SalesOrderStatus;
  readonly clientId: string | null;
  readonly clientName: string;
  readonly shipTo: ShipToAddress | null;
  readonly lines: readonly OrderLine[];
  readonly totals: OrderTotals;
  readonly warnings: readonly OrderWarning[];
  readonly orderDate: Date | null;
  readonly expectedDeliveryDate: CalendarDay | null;
  readonly poNumber: string | null;
  readonly remarks: string | null;
  readonly createdBy: PersonRef | null;
  readonly submittedAt: Date | null;
  /** Whom a pending order waits on, when the service says. */
  readonly pendingApprover: PersonRef | null;
  readonly history: readonly ApprovalHistoryEntry[];
}

export const SalesOrder = {
  fromJson(value: unknown): SalesOrder {
    const json = readObject(value, 'the order');
    return Object.freeze({
      orderId: readText(json, 'orderId'),
      orderNumber: readText(json, 'orderNumber'),
      status: readCode(json, 'status', SalesOrderStatus),
      clientId: readOptionalText(json, 'clientId'),
      clientName: readText(json, 'clientName'),
      shipTo: ShipToAddress.fromJsonOrNull(readOptionalObject(json, 'shipTo')),
      lines: OrderLine.listFromJson(json),
      totals: OrderTotals.fromJsonAt(json),
      warnings: OrderWarning.listFromJson(json),
      orderDate: readOptionalInstant(json, 'orderDate'),
      expectedDeliveryDate: readOptionalDay(json, 'expectedDeliveryDate'),
      poNumber: readOptionalText(json, 'poNumber'),
      remarks: readOptionalText(json, 'remarks'),
      createdBy: PersonRef.fromJsonOrNull(readOptionalObject(json, 'createdBy')),
      submittedAt: readOptionalInstant(json, 'submittedAt'),
      pendingApprover: PersonRef.fromJsonOrNull(readOptionalObject(json, 'pendingApprover')),
      history: ApprovalHistoryEntry.listFromJson(json.history),
    });
  },
} as const;

/** This month's order figures. */
export interface SalesOrderMonthSummary {
  readonly month: string;
  readonly bookedValue: number;
  readonly orderCount: number;
  readonly awaitingApprovalCount: number;
  readonly awaitingApprovalValue: number;
}

export const SalesOrderMonthSummary = {
  fromJson(value: unknown): SalesOrderMonthSummary {
    const json = readObject(value, 'the summary');
    return Object.freeze({
      month: readText(json, 'month'),
      bookedValue: amount(json, 'bookedValue'),
      orderCount: readInt(json, 'orderCount'),
      awaitingApprovalCount: readInt(json, 'awaitingApprovalCount'),
      awaitingApprovalValue: amount(json, 'awaitingApprovalValue'),
    });
  },
} as const;

/** One step of an order's status history. */
export interface OrderStatusChange {
  readonly toStatus: SalesOrderStatus;
  readonly note: string | null;
  readonly changedAt: Date | null;
  readonly changedBy: string | null;
}

export const OrderStatusChange = {
  fromJson(json: JsonObject): OrderStatusChange {
    return Object.freeze({
      toStatus: readCode(json, 'toStatus', SalesOrderStatus),
      note: readOptionalText(json, 'note'),
      changedAt: readOptionalInstant(json, 'changedAt'),
      changedBy: readOptionalText(json, 'changedBy'),
    });
  },
} as const;

const filled = (text: string | null): boolean => text !== null && text !== '';

/** The shipment of an order. */
export interface OrderTracking {
  readonly transporter: string | null;
  readonly lrNumber: string | null;
  readonly dispatchedAt: Date | null;
  readonly expectedDeliveryDate: Date | null;
  readonly deliveredAt: Date | null;
  /** Derived: whether anything has shipped: a dispatch time, a transporter or a consignment number. */
  readonly hasShipment: boolean;
}

export const OrderTracking = {
  of(fields: Omit<OrderTracking, 'hasShipment'>): OrderTracking {
    return Object.freeze({ ...fields, hasShipment: fields.dispatchedAt !== null || filled(fields.transporter) || filled(fields.lrNumber) });
  },

  fromJson(value: unknown): OrderTracking {
    const json = readObject(value, 'the tracking');
    return OrderTracking.of({
      transporter: readOptionalText(json, 'transporter'),
      lrNumber: readOptionalText(json, 'lrNumber'),
      dispatchedAt: readOptionalInstant(json, 'dispatchedAt'),
      expectedDeliveryDate: readOptionalInstant(json, 'expectedDeliveryDate'),
      deliveredAt: readOptionalInstant(json, 'deliveredAt'),
    });
  },
} as const;

/** One item line of a saved order. */
export interface OrderItemLine {
  readonly lineNo: number;
  readonly productName: string;
  readonly unit: string | null;
  readonly hsnSac: string | null;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly lineDiscountPct: number | null;
  readonly gstRate: number | null;
  readonly cgstAmount: number | null;
  readonly sgstAmount: number | null;
  readonly igstAmount: number | null;
  readonly lineTotal: number;
}

export const OrderItemLine = {
  fromJson(json: JsonObject): OrderItemLine {
    return Object.freeze({
      lineNo: readInt(json, 'lineNo'),
      productName: readText(json, 'productName'),
      unit: readOptionalText(json, 'unit'),
      hsnSac: readOptionalText(json, 'hsnSac'),
      quantity: amount(json, 'quantity'),
      unitPrice: amount(json, 'unitPrice'),
      lineDiscountPct: readOptionalDouble(json, 'lineDiscountPct'),
      gstRate: readOptionalDouble(json, 'gstRate'),
      cgstAmount: readOptionalDouble(json, 'cgstAmount'),
      sgstAmount: readOptionalDouble(json, 'sgstAmount'),
      igstAmount: readOptionalDouble(json, 'igstAmount'),
      lineTotal: amount(json, 'lineTotal'),
    });
  },
} as const;
