import { ChangeNotifier } from '../../../core/utils/change_notifier';
import { SubmissionKey } from '../../../core/network/submission_key';
import { failureText } from '../../../core/utils/failure_text';
import { ApiTourExpenseRepository, uploadExpenseBill, type TourExpenseRepository } from './tour_expense_repository';
import type { TourExpenseItem, TourExpenseSummary } from '../models/tour_expense_models';

export const NO_EXPENSES_TO_CLAIM_TEXT = 'No expenses to submit yet.';
export const MISSING_BILLS_TEXT = 'Add the missing bills before submitting.';

/**
 * The expense position of one tour for its details screen: the summary, the
 * expense list, and whether a load or a claim is running. The Expenses tab
 * and the claim bar draw from it and redraw on every notification; it
 * notifies after every change of its state. A load started while another
 * runs is not refused: the one that finishes last leaves its answer.
 */
export class TourExpenseTabController extends ChangeNotifier {
  /** On before the first load starts, so a new controller shows the loader. */
  loading = true;
  /** The text of the last failed load. */
  error: string | null = null;
  summary: TourExpenseSummary | null = null;
  expenses: readonly TourExpenseItem[] = [];
  submitting = false;

  private disposed = false;
  private readonly claimKey = new SubmissionKey();

  constructor(
    readonly tourId: string,
    readonly repository: TourExpenseRepository = ApiTourExpenseRepository,
  ) {
    super();
  }

  /** Loads the summary and the list together; never fails. A failure keeps what was shown and sets the error text. */
  load = async (): Promise<void> => {
    this.loading = true;
    this.error = null;
    this.changed();
    try {
      const [summary, expenses] = await Promise.all([
        this.repository.fetchSummary(this.tourId),
        this.repository.fetchExpenses(this.tourId),
      ]);
      this.summary = summary;
      this.expenses = Object.freeze([...expenses]);
    } catch (error) {
      this.error = failureText(error);
    }
    this.loading = false;
    this.changed();
  };

  /** Uploads a bill and attaches it to the expense, then reloads; the failure's text, or none on success. */
  async uploadAndAttachBill(bytes: Uint8Array, contentType: string, expenseId: string, fileName: string): Promise<string | null> {
    try {
      const fileId = await uploadExpenseBill(this.repository, { bytes, contentType, fileName });
      await this.repository.attachFile(expenseId, fileId);
      await this.load();
      return null;
    } catch (error) {
      return failureText(error);
    }
  }

  /**
   * Claims every listed expense of the tour, then reloads; the text to show
   * when it cannot or did not go through, or none on success. A retry of the
   * same expenses carries the same idempotency key.
   */
  async submitClaim(): Promise<string | null> {
    if (this.summary === null || this.expenses.length === 0) return NO_EXPENSES_TO_CLAIM_TEXT;
    if (this.summary.missingBillCount > 0) return MISSING_BILLS_TEXT;
    const expenseIds = this.expenses.map((expense) => expense.expenseId);
    this.submitting = true;
    this.changed();
    try {
      await this.repository.submitClaim(expenseIds, this.tourId, { idempotencyKey: this.claimKey.keyFor(JSON.stringify(expenseIds)) });
      this.claimKey.succeeded();
      await this.load();
      this.submitting = false;
      this.changed();
      return null;
    } catch (error) {
      this.submitting = false;
      this.changed();
      return failureText(error);
    }
  }

  /** Lets the listeners go; nothing is told after this. */
  dispose(): void {
    this.disposed = true;
    this.removeAllListeners();
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }
}
