/*
 * Turns expense, bill and claim calls into requests through the shared ApiClient and parses the
 * answers into models. Reads and saves follow one path: build the path or query, send, narrow the
 * answer with the JSON helpers, hand it to a model's fromJson. Failures reach the caller as
 * rejections, except in the category lookup, which falls back to a fixed list. A bill takes three
 * calls in a fixed order, which uploadExpenseBill runs before the file can be attached. No state
 * is held between calls, so retry keys and abort signals come from the caller.
 */
import { monthKeyOf, type CalendarDay } from '../../../core/utils/dates';
import { parseObjectList, readArray, readObject, readOptionalText } from '../../../core/models/json_value';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiClient, type CallOptions } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { completeUpload, putUploadBytes, requestUploadUrl, type TransferOptions, type UploadProgress, type UploadTarget } from '../../../core/services/file_upload_service';
import {
  ExpenseCategoryOption,
  ExpenseClaimDetail,
  ExpenseClaimSummary,
  ExpenseDetail,
  TourExpenseItem,
  TourExpenseSummary,
  defaultExpenseCategories,
  expenseBody,
  type ExpenseInput,
  type ExpenseStatus,
} from '../models/tour_expense_models';
import { lookupItems } from '../../../core/lookups/lookup_items';

/** A money submission: one key from its first attempt to its last retry. */
export interface SubmitOptions {
  /**
   * The caller makes and keeps the key; the repository only passes it on. A new key on a retry
   * would make it look like a second submission.
   */
  idempotencyKey?: string | null;
}

/** Where a bill's bytes go: the service's upload target. */
export type ExpenseFileUploadTarget = UploadTarget;

export const EXPENSE_BILL_PURPOSE = 'EXPENSE_BILL';

/** The service's answers to a delete of an expense, or a removal of a bill, that is gone already. */
export const EXPENSE_GONE = 'EXPENSE_NOT_FOUND';
/**
 * Kept apart from EXPENSE_GONE because a bill removal may count only a missing bill as done; a
 * missing expense still has to show as an error.
 */
export const ATTACHMENT_GONE = 'ATTACHMENT_NOT_FOUND';

/** Expenses, their categories and bills, claims and a tour's expense position at the service. */
export interface TourExpenseRepository {
  /** The month's expenses (first 50, latest day first), of one status when given. */
  fetchMyExpenses(month: CalendarDay, status: ExpenseStatus | null, options?: CallOptions): Promise<PagedResult<TourExpenseItem>>;
  /** Every expense of a tour. */
  fetchExpenses(tourId: string, options?: CallOptions): Promise<TourExpenseItem[]>;
  fetchExpense(expenseId: string, options?: CallOptions): Promise<ExpenseDetail>;
  /**
   * Gives the list item, not the detail; its expenseId is what a later attach or update needs.
   */
  addExpense(input: ExpenseInput, options?: SubmitOptions & CallOptions): Promise<TourExpenseItem>;
  /**
   * Sent as a PUT with the body of the whole input, not just the changed fields.
   */
  updateExpense(expenseId: string, input: ExpenseInput, options?: SubmitOptions & CallOptions): Promise<ExpenseDetail>;
  deleteExpense(expenseId: string, options?: SubmitOptions & CallOptions): Promise<void>;
  /**
   * Takes the id that completeUpload returned, which may differ from the one in the upload target.
   */
  attachFile(expenseId: string, fileId: string, options?: SubmitOptions & CallOptions): Promise<void>;
  removeAttachment(expenseId: string, fileId: string, options?: SubmitOptions & CallOptions): Promise<void>;
  /** A short-lived address to view an attached bill; empty when the service gives none. */
  billViewUrl(fileId: string, options?: CallOptions): Promise<string>;
  fetchSummary(tourId: string, options?: CallOptions): Promise<TourExpenseSummary>;
  /** Never fails: the fixed list stands in for an empty or failed lookup. */
  fetchCategories(options?: CallOptions): Promise<ExpenseCategoryOption[]>;
  requestUploadUrl(contentType: string, fileName: string, sizeBytes: number, options?: CallOptions): Promise<ExpenseFileUploadTarget>;
  /**
   * The target must come from requestUploadUrl; sending the bytes does not finish the upload,
   * completeUpload does.
   */
  uploadBytes(bytes: Uint8Array, contentType: string, target: ExpenseFileUploadTarget, options?: TransferOptions): Promise<void>;
  /** The final file id: the service's, else the one given. */
  completeUpload(fileId: string, options?: CallOptions): Promise<string>;
  /** The first 20 claims, latest first. */
  fetchClaims(options?: CallOptions): Promise<PagedResult<ExpenseClaimSummary>>;
  fetchClaim(claimId: string, options?: CallOptions): Promise<ExpenseClaimDetail>;
  /**
   * The ids are sent in the order given; a null tourId is left out of the body.
   */
  submitClaim(expenseIds: readonly string[], tourId: string | null, options?: SubmitOptions & CallOptions): Promise<void>;
}

const EXPENSES = '/api/v1/expenses';
const CLAIMS = '/api/v1/expense-claims';

/**
 * Ids go through pathSegment, so one holding a slash cannot reach another path: "exp/3002" becomes
 * "exp%2F3002". An id it refuses throws here, which the async callers turn into a rejection.
 */
const expensePath = (expenseId: string) => `${EXPENSES}/${pathSegment(expenseId)}`;

/** "yyyy-MM" of the month a day is in. */
export function monthQueryText(month: CalendarDay): string {
  // The query cache builds its month key from this text too, so any two days of one month share an
  // entry.
  return monthKeyOf(month);
}

/** The lookup's items by "sortOrder" (none counts as 0), equal orders as sent; an empty list gives the fixed one. */
export function categoriesFromLookup(response: unknown): ExpenseCategoryOption[] {
  const options = lookupItems(response, ExpenseCategoryOption.fromJson);
  // A copy, so a caller that sorts or extends its list does not change the shared default.
  return options.length === 0 ? [...defaultExpenseCategories] : options;
}

class ServiceTourExpenseRepository implements TourExpenseRepository {
  async fetchMyExpenses(month: CalendarDay, status: ExpenseStatus | null, options?: CallOptions): Promise<PagedResult<TourExpenseItem>> {
    const query: Record<string, unknown> = { month: monthQueryText(month) };
    // With no status chosen the key is left out, rather than sent as null.
    if (status !== null) query.status = status;
    // Only page 0 is asked for: of 60 expenses in a month, the 50 with the latest dates come back.
    Object.assign(query, { page: 0, size: 50, sort: 'expenseDate,desc' });
    // Only the signal is taken from the options, since the query is built here.
    const response = await ApiClient.instance.get(EXPENSES, { query, signal: options?.signal });
    return PagedResult.fromJson(response, TourExpenseItem.fromJson);
  }

  async fetchExpenses(tourId: string, options?: CallOptions): Promise<TourExpenseItem[]> {
    const response = readObject(await ApiClient.instance.get(EXPENSES, { query: { tourId }, signal: options?.signal }));
    // The answer is an object with the list under "items", read here as a plain list without the
    // paging wrapper.
    return parseObjectList(readArray(response, 'items'), TourExpenseItem.fromJson, 'items');
  }

  async fetchExpense(expenseId: string, options?: CallOptions): Promise<ExpenseDetail> {
    return ExpenseDetail.fromJson(readObject(await ApiClient.instance.get(expensePath(expenseId), options)));
  }

  async addExpense(input: ExpenseInput, options?: SubmitOptions & CallOptions): Promise<TourExpenseItem> {
    const response = await ApiClient.instance.post(EXPENSES, {
      body: expenseBody(input),
      idempotencyKey: options?.idempotencyKey,
      signal: options?.signal,
    });
    return TourExpenseItem.fromJson(readObject(response));
  }

  async updateExpense(expenseId: string, input: ExpenseInput, options?: SubmitOptions & CallOptions): Promise<ExpenseDetail> {
    // put takes the body as its second argument, while post takes it inside the options.
    const response = await ApiClient.instance.put(expensePath(expenseId), expenseBody(input), {
      idempotencyKey: options?.idempotencyKey,
      signal: options?.signal,
    });
    return ExpenseDetail.fromJson(readObject(response));
  }

  async deleteExpense(expenseId: string, options?: SubmitOptions & CallOptions): Promise<void> {
    await ApiClient.instance.delete(expensePath(expenseId), options);
  }

  async attachFile(expenseId: string, fileId: string, options?: SubmitOptions & CallOptions): Promise<void> {
    await ApiClient.instance.post(`${expensePath(expenseId)}/attachments`, {
      body: { fileId },
      idempotencyKey: options?.idempotencyKey,
      signal: options?.signal,
    });
  }

  async removeAttachment(expenseId: string, fileId: string, options?: SubmitOptions & CallOptions): Promise<void> {
    // The two ids are encoded one by one; encoding the joined path would also escape the slashes
    // that belong to it.
    await ApiClient.instance.delete(`${expensePath(expenseId)}/attachments/${pathSegment(fileId)}`, options);
  }

  async billViewUrl(fileId: string, options?: CallOptions): Promise<string> {
    const reply = readObject(await ApiClient.instance.get(`/api/v1/files/${pathSegment(fileId)}/download-url`, { query: { inline: true }, signal: options?.signal }));
    // A missing address becomes an empty text, not an error, so a caller has to check for it
    // before opening the bill.
    return readOptionalText(reply, 'url') ?? '';
  }

  async fetchSummary(tourId: string, options?: CallOptions): Promise<TourExpenseSummary> {
    const response = await ApiClient.instance.get(`/api/v1/tours/${pathSegment(tourId)}/expense-summary`, options);
    return TourExpenseSummary.fromJson(readObject(response));
  }

  async fetchCategories(options?: CallOptions): Promise<ExpenseCategoryOption[]> {
    try {
      // The await and the parsing both sit inside the try, so a malformed answer falls back just
      // as a failed request does.
      return categoriesFromLookup(await ApiClient.instance.get('/api/v1/lookups/EXPENSE_CATEGORIES', options));
    } catch {
      // Whatever was thrown is dropped, so a caller cannot tell the fixed list from one the
      // service sent.
      return [...defaultExpenseCategories];
    }
  }

  requestUploadUrl(contentType: string, fileName: string, sizeBytes: number, options?: CallOptions): Promise<ExpenseFileUploadTarget> {
    // The bare name is the imported function, not this method, so there is no recursion; the
    // purpose is filled in here so callers need not know it.
    return requestUploadUrl(contentType, fileName, EXPENSE_BILL_PURPOSE, sizeBytes, options);
  }

  uploadBytes(bytes: Uint8Array, contentType: string, target: ExpenseFileUploadTarget, options?: TransferOptions): Promise<void> {
    return putUploadBytes(bytes, contentType, target, options);
  }

  completeUpload(fileId: string, options?: CallOptions): Promise<string> {
    return completeUpload(fileId, options);
  }

  async fetchClaims(options?: CallOptions): Promise<PagedResult<ExpenseClaimSummary>> {
    const response = await ApiClient.instance.get(CLAIMS, {
      query: { page: 0, size: 20, sort: 'submittedAt,desc' },
      signal: options?.signal,
    });
    return PagedResult.fromJson(response, ExpenseClaimSummary.fromJson);
  }

  async fetchClaim(claimId: string, options?: CallOptions): Promise<ExpenseClaimDetail> {
    const response = await ApiClient.instance.get(`${CLAIMS}/${pathSegment(claimId)}`, options);
    return ExpenseClaimDetail.fromJson(readObject(response));
  }

  async submitClaim(expenseIds: readonly string[], tourId: string | null, options?: SubmitOptions & CallOptions): Promise<void> {
    const body: Record<string, unknown> = {};
    if (tourId !== null) body.tourId = tourId;
    // Copied because the parameter is readonly; order and repeated ids stay as given.
    body.expenseIds = [...expenseIds];
    await ApiClient.instance.post(CLAIMS, { body, idempotencyKey: options?.idempotencyKey, signal: options?.signal });
  }
}

/** The service implementation; stateless. */
export const ApiTourExpenseRepository: TourExpenseRepository = Object.freeze(new ServiceTourExpenseRepository());

/**
 * A bill's way to the service: an upload target, the bytes sent there, the
 * completion; gives the final file id, which is then attached or read.
 */
export async function uploadExpenseBill(
  repository: TourExpenseRepository,
  bill: { bytes: Uint8Array; contentType: string; fileName: string },
  options?: CallOptions,
  onProgress?: UploadProgress,
): Promise<string> {
  // The size announced is the byte length of the very array sent next, so 7 bytes are announced as
  // 7. A failure at any step rejects and skips the later ones.
  const target = await repository.requestUploadUrl(bill.contentType, bill.fileName, bill.bytes.length, options);
  // The progress callback is added only when there is one; otherwise the options go on unchanged.
  await repository.uploadBytes(bill.bytes, bill.contentType, target, onProgress ? { ...options, onProgress } : options);
  // Return this id and not target.fileId, since the service may answer with another one.
  return repository.completeUpload(target.fileId, options);
}
