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
export class OrderWarning {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OrderWarning {
    return new OrderWarning(readText(json, 'code'), readText(json, 'message'));
  }

  static listFromJson(json: JsonObject, key = 'warnings'): OrderWarning[] {
    return readObjectList(json, key, OrderWarning.fromJson);
  }
}

export interface OrderTotalsFields {
  subtotal: number;
  discountTotal: number;
  taxableValue: number;
  cgst: number;
  sgst: number;
  igst: number;
  roundOff: number;
  total: number;
  taxType: TaxType;
}

/** An order's or a quote's bill, in rupees. */
export class OrderTotals implements OrderTotalsFields {
  static readonly zero = new OrderTotals({
    subtotal: 0, discountTotal: 0, taxableValue: 0, cgst: 0, sgst: 0, igst: 0, roundOff: 0, total: 0, taxType: TaxType.INTRA_STATE,
  });

  readonly subtotal: number;
  readonly discountTotal: number;
  readonly taxableValue: number;
  readonly cgst: number;
  readonly sgst: number;
  readonly igst: number;
  readonly roundOff: number;
  readonly total: number;
  readonly taxType: TaxType;

  constructor(fields: OrderTotalsFields) {
    this.subtotal = fields.subtotal;
    this.discountTotal = fields.discountTotal;
    this.taxableValue = fields.taxableValue;
    this.cgst = fields.cgst;
    this.sgst = fields.sgst;
    this.igst = fields.igst;
    this.roundOff = fields.roundOff;
    this.total = fields.total;
    this.taxType = fields.taxType;
    Object.freeze(this);
  }

  /** The tax the bill shows: IGST across states, CGST and SGST together within one. */
  get tax(): number {
    return this.taxType === TaxType.INTER_STATE ? this.igst : this.cgst + this.sgst;
  }

  get taxLabel(): string {
    return this.taxType === TaxType.INTER_STATE ? 'IGST' : 'CGST + SGST';
  }

  static fromJson(json: JsonObject): OrderTotals {
    return new OrderTotals({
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
  }

  /** The totals at `key` of an order or quote; the zero totals without them. */
  static of(json: JsonObject, key = 'totals'): OrderTotals {
    const totals = readOptionalObject(json, key);
    return totals === null ? OrderTotals.zero : OrderTotals.fromJson(totals);
  }
}

export interface OrderLineFields {
  productId: string;
  quantity: number;
  sku?: string | null;
  name?: string | null;
  hsnCode?: string | null;
  unit?: string | null;
  rate?: number | null;
  discountPercent?: number | null;
  discountAmount?: number | null;
  taxableValue?: number | null;
  gstRatePercent?: number | null;
  taxAmount?: number | null;
  lineTotal?: number | null;
}

/** A line of an order request, a quote or an order; the priced fields are none until the service quotes it. */
export class OrderLine {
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

  constructor(fields: OrderLineFields) {
    this.productId = fields.productId;
    this.quantity = fields.quantity;
    this.sku = fields.sku ?? null;
    this.name = fields.name ?? null;
    this.hsnCode = fields.hsnCode ?? null;
    this.unit = fields.unit ?? null;
    this.rate = fields.rate ?? null;
    this.discountPercent = fields.discountPercent ?? null;
    this.discountAmount = fields.discountAmount ?? null;
    this.taxableValue = fields.taxableValue ?? null;
    this.gstRatePercent = fields.gstRatePercent ?? null;
    this.taxAmount = fields.taxAmount ?? null;
    this.lineTotal = fields.lineTotal ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OrderLine {
    return new OrderLine({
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
  }

  static listFromJson(json: JsonObject, key = 'lines'): OrderLine[] {
    return readObjectList(json, key, OrderLine.fromJson);
  }

  /** A new line for a catalogue product: its own texts and rate, quantity 1, nothing priced yet. */
  static ofProduct(product: { productId: string; sku: string; name: string; hsnCode: string | null; unit: string | null; rate: number }): OrderLine {
    const { productId, sku, name, hsnCode, unit, rate } = product;
    return new OrderLine({ productId, sku, name, hsnCode, unit, rate, quantity: 1 });
  }

  /** The same line with another quantity. */
  copyWith(quantity: number): OrderLine {
    return new OrderLine({ ...this, quantity });
  }

  /** What a request carries of the line: the product and quantity, and its discount when it has one. */
  toRequestJson(): Record<string, unknown> {
    return {
      productId: this.productId,
      quantity: this.quantity,
      ...(this.discountPercent !== null ? { discountPercent: this.discountPercent } : {}),
    };
  }

  /**
   * The line as its card shows it against the last quote: the product and
   * quantity as entered, the texts and rate the quote has (else the entered
   * ones), and the quote's prices even where it has none. The entered line
   * itself is never replaced, so a request never sends quoted values back.
   */
  shownWith(quote: OrderQuote | null): OrderLine {
    const quoted = quote?.lines.find((line) => line.productId === this.productId);
    if (quoted === undefined) return this;
    return new OrderLine({
      productId: this.productId,
      quantity: this.quantity,
      sku: quoted.sku ?? this.sku,
      name: quoted.name ?? this.name,
      hsnCode: quoted.hsnCode ?? this.hsnCode,
      unit: quoted.unit ?? this.unit,
      rate: quoted.rate ?? this.rate,
      discountPercent: quoted.discountPercent,
      discountAmount: quoted.discountAmount,
      taxableValue: quoted.taxableValue,
      gstRatePercent: quoted.gstRatePercent,
      taxAmount: quoted.taxAmount,
      lineTotal: quoted.lineTotal,
    });
  }
}

/** "yyyy-MM-dd" of a calendar day as it is: its own year, month and day, no zone shift. */
const dayText = (day: CalendarDay): string => day;

/** What the order screen sends to price, create or update an order. */
export class OrderRequest {
  readonly clientId: string;
  readonly lines: readonly OrderLine[];
  readonly expectedDeliveryDate: CalendarDay | null;
  readonly remarks: string | null;

  constructor(fields: { clientId: string; lines: readonly OrderLine[]; expectedDeliveryDate?: CalendarDay | null; remarks?: string | null }) {
    this.clientId = fields.clientId;
    this.lines = Object.freeze([...fields.lines]);
    this.expectedDeliveryDate = fields.expectedDeliveryDate ?? null;
    this.remarks = fields.remarks ?? null;
    Object.freeze(this);
  }

  /** The body, keys in this order: the client, the lines as entered, then the delivery day and remarks when set. */
  toJson(): Record<string, unknown> {
    return {
      clientId: this.clientId,
      lines: this.lines.map((line) => line.toRequestJson()),
      ...(this.expectedDeliveryDate !== null ? { expectedDeliveryDate: dayText(this.expectedDeliveryDate) } : {}),
      ...(this.remarks !== null ? { remarks: this.remarks } : {}),
    };
  }
}

/** The service's pricing of a request. */
export class OrderQuote {
  constructor(
    readonly lines: readonly OrderLine[],
    readonly totals: OrderTotals,
    readonly warnings: readonly OrderWarning[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrderQuote {
    const json = readObject(value, 'the quote');
    return new OrderQuote(OrderLine.listFromJson(json), OrderTotals.of(json), OrderWarning.listFromJson(json));
  }
}

/** A row of an order list. */
export class SalesOrderSummary {
  readonly orderId: string;
  /** Empty for a draft without a number. */
  readonly orderNumber: string;
  readonly clientId: string | null;
  readonly clientName: string;
  readonly orderDate: Date | null;
  readonly itemCount: number;
  readonly total: number;
  readonly status: SalesOrderStatus;

  constructor(fields: {
    orderId: string;
    orderNumber: string;
    clientName: string;
    total: number;
    status: SalesOrderStatus;
    clientId?: string | null;
    orderDate?: Date | null;
    itemCount?: number;
  }) {
    this.orderId = fields.orderId;
    this.orderNumber = fields.orderNumber;
    this.clientId = fields.clientId ?? null;
    this.clientName = fields.clientName;
    this.orderDate = fields.orderDate ?? null;
    this.itemCount = fields.itemCount ?? 0;
    this.total = fields.total;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SalesOrderSummary {
    return new SalesOrderSummary({
      orderId: readText(json, 'orderId'),
      orderNumber: readText(json, 'orderNumber'),
      clientId: readOptionalText(json, 'clientId'),
      clientName: readText(json, 'clientName'),
      orderDate: readOptionalInstant(json, 'orderDate'),
      itemCount: readInt(json, 'itemCount'),
      total: amount(json, 'total'),
      status: readCode(json, 'status', SalesOrderStatus),
    });
  }
}

/** Where an order ships to; the screens show `line1` and `city`. */
export class ShipToAddress {
  readonly addressId: string | null;
  readonly label: string | null;
  readonly line1: string | null;
  readonly line2: string | null;
  readonly city: string | null;
  readonly stateCode: string | null;
  readonly pincode: string | null;

  constructor(fields: ShipToAddress) {
    this.addressId = fields.addressId;
    this.label = fields.label;
    this.line1 = fields.line1;
    this.line2 = fields.line2;
    this.city = fields.city;
    this.stateCode = fields.stateCode;
    this.pincode = fields.pincode;
    Object.freeze(this);
  }

  static fromJsonOrNull(json: JsonObject | null): ShipToAddress | null {
    if (json === null) return null;
    const text = (key: string) => readOptionalText(json, key);
    return new ShipToAddress({
      addressId: text('addressId'),
      label: text('label'),
      line1: text('line1'),
      line2: text('line2'),
      city: text('city'),
      stateCode: text('stateCode'),
      pincode: text('pincode'),
    });
  }
}

/** One order in full, as fetch, create, update and submit answer it. */
export class SalesOrder {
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

  private constructor(json: JsonObject) {
    this.orderId = readText(json, 'orderId');
    this.orderNumber = readText(json, 'orderNumber');
    this.status = readCode(json, 'status', SalesOrderStatus);
    this.clientId = readOptionalText(json, 'clientId');
    this.clientName = readText(json, 'clientName');
    this.shipTo = ShipToAddress.fromJsonOrNull(readOptionalObject(json, 'shipTo'));
    this.lines = OrderLine.listFromJson(json);
    this.totals = OrderTotals.of(json);
    this.warnings = OrderWarning.listFromJson(json);
    this.orderDate = readOptionalInstant(json, 'orderDate');
    this.expectedDeliveryDate = readOptionalDay(json, 'expectedDeliveryDate');
    this.poNumber = readOptionalText(json, 'poNumber');
    this.remarks = readOptionalText(json, 'remarks');
    this.createdBy = PersonRef.fromJsonOrNull(readOptionalObject(json, 'createdBy'));
    this.submittedAt = readOptionalInstant(json, 'submittedAt');
    this.pendingApprover = PersonRef.fromJsonOrNull(readOptionalObject(json, 'pendingApprover'));
    this.history = ApprovalHistoryEntry.listFromJson(json.history);
    Object.freeze(this);
  }

  static fromJson(value: unknown): SalesOrder {
    return new SalesOrder(readObject(value, 'the order'));
  }
}

/** This month's order figures. */
export class SalesOrderMonthSummary {
  readonly month: string;
  readonly bookedValue: number;
  readonly orderCount: number;
  readonly awaitingApprovalCount: number;
  readonly awaitingApprovalValue: number;

  constructor(fields: SalesOrderMonthSummary) {
    this.month = fields.month;
    this.bookedValue = fields.bookedValue;
    this.orderCount = fields.orderCount;
    this.awaitingApprovalCount = fields.awaitingApprovalCount;
    this.awaitingApprovalValue = fields.awaitingApprovalValue;
    Object.freeze(this);
  }

  static fromJson(value: unknown): SalesOrderMonthSummary {
    const json = readObject(value, 'the summary');
    return new SalesOrderMonthSummary({
      month: readText(json, 'month'),
      bookedValue: amount(json, 'bookedValue'),
      orderCount: readInt(json, 'orderCount'),
      awaitingApprovalCount: readInt(json, 'awaitingApprovalCount'),
      awaitingApprovalValue: amount(json, 'awaitingApprovalValue'),
    });
  }
}

/** One step of an order's status history. */
export class OrderStatusChange {
  readonly toStatus: SalesOrderStatus;
  readonly note: string | null;
  readonly changedAt: Date | null;
  readonly changedBy: string | null;

  constructor(fields: OrderStatusChange) {
    this.toStatus = fields.toStatus;
    this.note = fields.note;
    this.changedAt = fields.changedAt;
    this.changedBy = fields.changedBy;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OrderStatusChange {
    return new OrderStatusChange({
      toStatus: readCode(json, 'toStatus', SalesOrderStatus),
      note: readOptionalText(json, 'note'),
      changedAt: readOptionalInstant(json, 'changedAt'),
      changedBy: readOptionalText(json, 'changedBy'),
    });
  }
}

const filled = (text: string | null): boolean => text !== null && text !== '';

/** The shipment of an order. */
export class OrderTracking {
  readonly transporter: string | null;
  readonly lrNumber: string | null;
  readonly dispatchedAt: Date | null;
  readonly expectedDeliveryDate: Date | null;
  readonly deliveredAt: Date | null;

  constructor(fields: Omit<OrderTracking, 'hasShipment'>) {
    this.transporter = fields.transporter;
    this.lrNumber = fields.lrNumber;
    this.dispatchedAt = fields.dispatchedAt;
    this.expectedDeliveryDate = fields.expectedDeliveryDate;
    this.deliveredAt = fields.deliveredAt;
    Object.freeze(this);
  }

  /** Whether anything has shipped: a dispatch time, a transporter or a consignment number. */
  get hasShipment(): boolean {
    return this.dispatchedAt !== null || filled(this.transporter) || filled(this.lrNumber);
  }

  static fromJson(value: unknown): OrderTracking {
    const json = readObject(value, 'the tracking');
    return new OrderTracking({
      transporter: readOptionalText(json, 'transporter'),
      lrNumber: readOptionalText(json, 'lrNumber'),
      dispatchedAt: readOptionalInstant(json, 'dispatchedAt'),
      expectedDeliveryDate: readOptionalInstant(json, 'expectedDeliveryDate'),
      deliveredAt: readOptionalInstant(json, 'deliveredAt'),
    });
  }
}

/** One item line of a saved order. */
export class OrderItemLine {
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

  private constructor(json: JsonObject) {
    this.lineNo = readInt(json, 'lineNo');
    this.productName = readText(json, 'productName');
    this.unit = readOptionalText(json, 'unit');
    this.hsnSac = readOptionalText(json, 'hsnSac');
    this.quantity = amount(json, 'quantity');
    this.unitPrice = amount(json, 'unitPrice');
    this.lineDiscountPct = readOptionalDouble(json, 'lineDiscountPct');
    this.gstRate = readOptionalDouble(json, 'gstRate');
    this.cgstAmount = readOptionalDouble(json, 'cgstAmount');
    this.sgstAmount = readOptionalDouble(json, 'sgstAmount');
    this.igstAmount = readOptionalDouble(json, 'igstAmount');
    this.lineTotal = amount(json, 'lineTotal');
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OrderItemLine {
    return new OrderItemLine(json);
  }
}
