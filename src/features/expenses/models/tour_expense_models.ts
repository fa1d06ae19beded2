/**
 * Expenses, their bills and GST details, expense claims with their payouts,
 * and a tour's expense position, as the service sends them. Amounts are
 * rupees read with the tolerant decimal reader; a key read as text must hold
 * text (or be absent), else the whole object is refused.
 */
import { ApprovalHistoryEntry } from '../../../core/models/approval_flow';
import {
  type JsonObject,
  readDouble,
  readFlag,
  readInt,
  readObject,
  readObjectList,
  readOptionalDouble,
  readOptionalDay,
  readOptionalInstant,
  readOptionalObject,
  readOptionalText,
  readText,
} from '../../../core/models/json_value';
import { PersonRef } from '../../../core/models/person_ref';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import type { CalendarDay } from '../../../core/utils/dates';
import { codes, type CodeOf } from '../../../core/models/codes';

// ---- Enumerations -----------------------------------------------------------

/** Where an expense stands, in the order the status filter lists them; an unknown or absent code is a draft. */
export const ExpenseStatus = codes(['DRAFT', 'CLAIMED', 'APPROVED', 'REJECTED', 'REIMBURSED'] as const, { fallback: 'DRAFT' });
export type ExpenseStatus = CodeOf<typeof ExpenseStatus>;

/**
 * Whether an expense's bill is attached, not needed, or missing: the service
 * decides. Any other text, absent included, is missing.
 */
export const ExpenseBillStatus = codes(['ATTACHED', 'NOT_REQUIRED', 'MISSING'] as const, { fallback: 'MISSING' });
export type ExpenseBillStatus = CodeOf<typeof ExpenseBillStatus>;

/** How an expense was paid; no match, and no text, is cash. */
export const ExpensePaymentMode = codes(['CASH', 'UPI', 'CARD', 'NET_BANKING', 'COMPANY_PAID'] as const, { fallback: 'CASH' });
export type ExpensePaymentMode = CodeOf<typeof ExpensePaymentMode>;

// ---- Expenses ---------------------------------------------------------------

/** The vendor name trimmed when that leaves text, else the category code as it is. */
function titleOf(vendorName: string | null, categoryCode: string): string {
  const vendor = vendorName?.trim() ?? '';
  return vendor !== '' ? vendor : categoryCode;
}

interface ItemFields {
  expenseId: string;
  tourId: string | null;
  categoryCode: string;
  expenseDate: CalendarDay | null;
  vendorName: string | null;
  amount: number;
  billStatus: ExpenseBillStatus;
  status: ExpenseStatus;
}

function readItemFields(json: JsonObject): ItemFields {
  return {
    expenseId: readText(json, 'expenseId'),
    tourId: readOptionalText(json, 'tourId'),
    categoryCode: readText(json, 'categoryCode'),
    // A date-only text is a calendar day at local midnight.
    expenseDate: readOptionalDay(json, 'expenseDate'),
    vendorName: readOptionalText(json, 'vendorName'),
    amount: readDouble(json, 'amount'),
    billStatus: ExpenseBillStatus.read(readOptionalText(json, 'billStatus')),
    status: ExpenseStatus.read(readOptionalText(json, 'status')),
  };
}

/** One row of an expense list. */
export interface TourExpenseItem {
  readonly expenseId: string;
  /** None for a standalone expense. */
  readonly tourId: string | null;
  readonly categoryCode: string;
  readonly expenseDate: CalendarDay | null;
  readonly vendorName: string | null;
  readonly amount: number;
  readonly billStatus: ExpenseBillStatus;
  readonly status: ExpenseStatus;
  readonly displayTitle: string;
}

export const TourExpenseItem = {
  of(fields: Partial<ItemFields> & { expenseId: string }): TourExpenseItem {
    const base = {
      expenseId: fields.expenseId,
      tourId: fields.tourId ?? null,
      categoryCode: fields.categoryCode ?? '',
      expenseDate: fields.expenseDate ?? null,
      vendorName: fields.vendorName ?? null,
      amount: fields.amount ?? 0,
      billStatus: fields.billStatus ?? ExpenseBillStatus.MISSING,
      status: fields.status ?? ExpenseStatus.DRAFT,
    };
    return Object.freeze({
      ...base,
      displayTitle: titleOf(base.vendorName, base.categoryCode),
    });
  },
  fromJson(json: JsonObject): TourExpenseItem {
    return TourExpenseItem.of(readItemFields(readObject(json, 'the expense')));
  },
} as const;

export interface TourExpenseGstFields {
  readonly vendorGstin?: string | null;
  readonly taxableAmount?: number | null;
  readonly gstAmount?: number | null;
  readonly gstRatePercent?: number | null;
}

/** GST details of an expense; every value optional. */
export interface TourExpenseGst {
  readonly vendorGstin: string | null;
  readonly taxableAmount: number | null;
  readonly gstAmount: number | null;
  readonly gstRatePercent: number | null;
}

export const TourExpenseGst = {
  of(fields: TourExpenseGstFields): TourExpenseGst {
    return Object.freeze({
      vendorGstin: fields.vendorGstin ?? null,
      taxableAmount: fields.taxableAmount ?? null,
      gstAmount: fields.gstAmount ?? null,
      gstRatePercent: fields.gstRatePercent ?? null,
    });
  },
  /** None for an absent object. */
  fromJsonOrNull(json: JsonObject | null | undefined): TourExpenseGst | null {
    if (json === null || json === undefined) return null;
    const object = readObject(json, 'gst');
    return TourExpenseGst.of({
      vendorGstin: readOptionalText(object, 'vendorGstin'),
      taxableAmount: readOptionalDouble(object, 'taxableAmount'),
      gstAmount: readOptionalDouble(object, 'gstAmount'),
      gstRatePercent: readOptionalDouble(object, 'gstRatePercent'),
    });
  },
  /** Only the keys that have a value; the GSTIN only when not empty. */
  toJson(gst: TourExpenseGst): Record<string, string | number> {
    const json: Record<string, string | number> = {};
    if (gst.vendorGstin !== null && gst.vendorGstin !== '') json.vendorGstin = gst.vendorGstin;
    if (gst.taxableAmount !== null) json.taxableAmount = gst.taxableAmount;
    if (gst.gstAmount !== null) json.gstAmount = gst.gstAmount;
    if (gst.gstRatePercent !== null) json.gstRatePercent = gst.gstRatePercent;
    return json;
  },
} as const;

/** One bill attached to an expense. */
export interface ExpenseAttachment {
  readonly fileId: string;
  readonly fileName: string;
}

export const ExpenseAttachment = {
  fromJson(json: JsonObject): ExpenseAttachment {
    return Object.freeze({ fileId: readText(json, 'fileId'), fileName: readText(json, 'fileName', 'Bill') });
  },
} as const;

interface DetailFields extends ItemFields {
  billNumber: string | null;
  gst: TourExpenseGst | null;
  distanceKm: number | null;
  paymentMode: ExpensePaymentMode;
  attachments: readonly ExpenseAttachment[];
  claimId: string | null;
  remarks: string | null;
}

/** One expense in full. */
export interface ExpenseDetail {
  readonly expenseId: string;
  readonly tourId: string | null;
  readonly categoryCode: string;
  readonly expenseDate: CalendarDay | null;
  readonly vendorName: string | null;
  readonly amount: number;
  readonly billStatus: ExpenseBillStatus;
  readonly status: ExpenseStatus;
  readonly billNumber: string | null;
  readonly gst: TourExpenseGst | null;
  readonly distanceKm: number | null;
  readonly paymentMode: ExpensePaymentMode;
  readonly attachments: readonly ExpenseAttachment[];
  readonly claimId: string | null;
  readonly remarks: string | null;
  readonly displayTitle: string;
}

export const ExpenseDetail = {
  of(fields: Partial<DetailFields> & { expenseId: string }): ExpenseDetail {
    const item = TourExpenseItem.of(fields);
    const base = {
      expenseId: item.expenseId,
      tourId: item.tourId,
      categoryCode: item.categoryCode,
      expenseDate: item.expenseDate,
      vendorName: item.vendorName,
      amount: item.amount,
      billStatus: item.billStatus,
      status: item.status,
      billNumber: fields.billNumber ?? null,
      gst: fields.gst ?? null,
      distanceKm: fields.distanceKm ?? null,
      paymentMode: fields.paymentMode ?? ExpensePaymentMode.CASH,
      attachments: Object.freeze([...(fields.attachments ?? [])]),
      claimId: fields.claimId ?? null,
      remarks: fields.remarks ?? null,
    };
    return Object.freeze({
      ...base,
      displayTitle: titleOf(base.vendorName, base.categoryCode),
    });
  },
  fromJson(json: JsonObject): ExpenseDetail {
    const object = readObject(json, 'the expense');
    return ExpenseDetail.of({
      ...readItemFields(object),
      billNumber: readOptionalText(object, 'billNumber'),
      gst: TourExpenseGst.fromJsonOrNull(readOptionalObject(object, 'gst')),
      distanceKm: readOptionalDouble(object, 'distanceKm'),
      paymentMode: ExpensePaymentMode.read(readOptionalText(object, 'paymentMode')),
      attachments: readObjectList(object, 'attachments', ExpenseAttachment.fromJson),
      claimId: readOptionalText(object, 'claimId'),
      remarks: readOptionalText(object, 'remarks'),
    });
  },
} as const;

// ---- Categories -------------------------------------------------------------

/** One expense category of the lookup. */
export interface ExpenseCategoryOption {
  readonly code: string;
  readonly label: string;
}

export const ExpenseCategoryOption = {
  /** The label when it holds text that is not blank, else the code. */
  fromJson(json: JsonObject): ExpenseCategoryOption {
    const code = readText(json, 'code');
    const label = readOptionalText(json, 'label');
    return Object.freeze({ code, label: label !== null && label.trim() !== '' ? label : code });
  },
} as const;

/** Offered when the service gives no categories or the lookup fails. */
export const defaultExpenseCategories: readonly ExpenseCategoryOption[] = Object.freeze([
  Object.freeze({ code: 'TRAVEL', label: 'Travel' }),
  Object.freeze({ code: 'FOOD', label: 'Food' }),
  Object.freeze({ code: 'HOTEL', label: 'Hotel / stay' }),
  Object.freeze({ code: 'FUEL', label: 'Fuel / mileage' }),
  Object.freeze({ code: 'COMMUNICATION', label: 'Communication' }),
  Object.freeze({ code: 'OTHER', label: 'Other' }),
]);

// ---- Claims -----------------------------------------------------------------

export interface ExpenseClaimSummaryFields {
  readonly claimId: string;
  /** None for a claim of standalone expenses. */
  readonly tourId: string | null;
  readonly title: string | null;
  /** A service status code. */
  readonly status: string;
  readonly claimedAmount: number;
  readonly approvedAmount: number | null;
  readonly submittedAt: Date | null;
  readonly paidAt: Date | null;
}

/** One row of the claims list. */
export interface ExpenseClaimSummary {
  readonly claimId: string;
  /** None for a claim of standalone expenses. */
  readonly tourId: string | null;
  readonly title: string | null;
  /** A service status code. */
  readonly status: string;
  readonly claimedAmount: number;
  readonly approvedAmount: number | null;
  readonly submittedAt: Date | null;
  readonly paidAt: Date | null;
}

export const ExpenseClaimSummary = {
  fromJson(json: JsonObject): ExpenseClaimSummary {
    const object = readObject(json, 'the claim');
    return Object.freeze({
      claimId: readText(object, 'claimId'),
      tourId: readOptionalText(object, 'tourId'),
      title: readOptionalText(object, 'title'),
      status: readText(object, 'status', 'SUBMITTED'),
      claimedAmount: readDouble(object, 'claimedAmount'),
      approvedAmount: readOptionalDouble(object, 'approvedAmount'),
      submittedAt: readOptionalInstant(object, 'submittedAt'),
      paidAt: readOptionalInstant(object, 'paidAt'),
    });
  },
} as const;

/** Where a claim's status code stands on the approval trail: approved once approved or paid. */
export function claimRequestStatus(code: string): RequestStatus {
  switch (code.trim().toUpperCase()) {
    case 'APPROVED':
    case 'PAID':
    case 'REIMBURSED':
      return RequestStatus.approved;
    case 'REJECTED':
      return RequestStatus.rejected;
    case 'CANCELLED':
      return RequestStatus.cancelled;
    case 'WITHDRAWN':
      return RequestStatus.withdrawn;
    default:
      return RequestStatus.pending;
  }
}

/** One reimbursement of a claim. */
export interface ClaimPayout {
  readonly amount: number;
  readonly paidAt: Date | null;
  /** The payment reference. */
  readonly reference: string | null;
}

export const ClaimPayout = {
  fromJson(json: JsonObject): ClaimPayout {
    return Object.freeze({ amount: readDouble(json, 'amount'), paidAt: readOptionalInstant(json, 'paidAt'), reference: readOptionalText(json, 'reference') });
  },
} as const;

/** One claim in full. */
export interface ExpenseClaimDetail {
  readonly title: string | null;
  readonly status: string;
  readonly claimedAmount: number;
  readonly approvedAmount: number | null;
  readonly advanceAdjusted: number | null;
  readonly netPayable: number | null;
  readonly expenses: readonly TourExpenseItem[];
  readonly history: readonly ApprovalHistoryEntry[];
  readonly payouts: readonly ClaimPayout[];
  readonly submittedAt: Date | null;
}

export const ExpenseClaimDetail = {
  of(fields: {
    title?: string | null;
    status?: string;
    claimedAmount?: number;
    approvedAmount?: number | null;
    advanceAdjusted?: number | null;
    netPayable?: number | null;
    expenses?: readonly TourExpenseItem[];
    history?: readonly ApprovalHistoryEntry[];
    payouts?: readonly ClaimPayout[];
    submittedAt?: Date | null;
  }): ExpenseClaimDetail {
    return Object.freeze({
      title: fields.title ?? null,
      status: fields.status ?? 'SUBMITTED',
      claimedAmount: fields.claimedAmount ?? 0,
      approvedAmount: fields.approvedAmount ?? null,
      advanceAdjusted: fields.advanceAdjusted ?? null,
      netPayable: fields.netPayable ?? null,
      expenses: Object.freeze([...(fields.expenses ?? [])]),
      history: Object.freeze([...(fields.history ?? [])]),
      payouts: Object.freeze([...(fields.payouts ?? [])]),
      submittedAt: fields.submittedAt ?? null,
    });
  },
  fromJson(json: JsonObject): ExpenseClaimDetail {
    const object = readObject(json, 'the claim');
    // Sent with the claim but not kept; a value of the wrong type still refuses it.
    readOptionalText(object, 'claimId');
    readOptionalText(object, 'tourId');
    PersonRef.fromJsonOrNull(readOptionalObject(object, 'employee'));
    return ExpenseClaimDetail.of({
      title: readOptionalText(object, 'title'),
      status: readText(object, 'status', 'SUBMITTED'),
      claimedAmount: readDouble(object, 'claimedAmount'),
      approvedAmount: readOptionalDouble(object, 'approvedAmount'),
      advanceAdjusted: readOptionalDouble(object, 'advanceAdjusted'),
      netPayable: readOptionalDouble(object, 'netPayable'),
      expenses: readObjectList(object, 'expenses', TourExpenseItem.fromJson),
      history: ApprovalHistoryEntry.listFromJson(object.history),
      payouts: readObjectList(object, 'payouts', ClaimPayout.fromJson),
      submittedAt: readOptionalInstant(object, 'submittedAt'),
    });
  },
} as const;

// ---- A tour's position ------------------------------------------------------

export interface TourExpenseSummaryFields {
  readonly claimedTotal: number;
  readonly advance: number;
  readonly netPayable: number;
  readonly dailyAllowance: number;
  readonly missingBillCount: number;
  readonly windowDeadline: Date | null;
  readonly secondsRemaining: number;
  readonly windowOpen: boolean;
}

/** The expense position of one tour, worked out by the service. */
export interface TourExpenseSummary {
  readonly claimedTotal: number;
  readonly advance: number;
  readonly netPayable: number;
  readonly dailyAllowance: number;
  readonly missingBillCount: number;
  readonly windowDeadline: Date | null;
  readonly secondsRemaining: number;
  readonly windowOpen: boolean;
}

export const TourExpenseSummary = {
  fromJson(json: JsonObject): TourExpenseSummary {
    const object = readObject(json, 'the summary');
    return Object.freeze({
      claimedTotal: readDouble(object, 'claimedTotal'),
      advance: readDouble(object, 'advance'),
      netPayable: readDouble(object, 'netPayable'),
      dailyAllowance: readDouble(object, 'dailyAllowance'),
      missingBillCount: readInt(object, 'missingBillCount'),
      windowDeadline: readOptionalInstant(object, 'windowDeadline'),
      secondsRemaining: readInt(object, 'secondsRemaining'),
      windowOpen: readFlag(object, 'windowOpen', true),
    });
  },
} as const;

// ---- The expense body -------------------------------------------------------

/** What an added or edited expense sends. */
export interface ExpenseInput {
  /** Only for an expense of a tour. */
  tourId?: string | null;
  categoryCode: string;
  expenseDate: CalendarDay;
  vendorName?: string | null;
  billNumber?: string | null;
  amount: number;
  gst?: TourExpenseGst | null;
  /** Only updates carry it. */
  distanceKm?: number | null;
  paymentMode: ExpensePaymentMode;
  /** Only updates carry them. */
  fileIds?: readonly string[];
  /** Only updates carry them. */
  remarks?: string | null;
}

/**
 * The body of a created or saved expense, keys in this order: "tourId",
 * "categoryCode", "expenseDate", "vendorName", "billNumber", "amount", "gst",
 * "distanceKm", "paymentMode", "fileIds", "remarks"; the optional ones only
 * when they hold something.
 */
export function expenseBody(input: ExpenseInput): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (input.tourId != null) body.tourId = input.tourId;
  body.categoryCode = input.categoryCode;
  body.expenseDate = input.expenseDate;
  if (input.vendorName != null && input.vendorName !== '') body.vendorName = input.vendorName;
  if (input.billNumber != null && input.billNumber !== '') body.billNumber = input.billNumber;
  body.amount = input.amount;
  if (input.gst != null) body.gst = TourExpenseGst.toJson(input.gst);
  if (input.distanceKm != null) body.distanceKm = input.distanceKm;
  body.paymentMode = input.paymentMode;
  if (input.fileIds && input.fileIds.length > 0) body.fileIds = [...input.fileIds];
  if (input.remarks != null && input.remarks !== '') body.remarks = input.remarks;
  return body;
}
