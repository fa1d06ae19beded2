import { Store } from '../../../core/utils/store';
import { SubmissionKey } from '../../../core/network/submission_key';
import { failureText } from '../../../core/utils/failure_text';
import { ApiTourExpenseRepository, uploadExpenseBill, type TourExpenseRepository } from './tour_expense_repository';
import type { TourExpenseItem, TourExpenseSummary } from '../models/tour_expense_models';

export const NO_EXPENSES_TO_CLAIM_TEXT = 'No expenses to submit yet.';
export const MISSING_BILLS_TEXT = 'Add the missing bills before submitting.';

/** What the Expenses tab and the claim bar draw. */
export interface TourExpenseTabState {
  /** On before the first load starts, so a new controller shows the loader. */
  readonly loading: boolean;
  /** The text of the last failed load. */
  readonly error: string | null;
  readonly summary: TourExpenseSummary | null;
  readonly expenses: readonly TourExpenseItem[];
  readonly submitting: boolean;
}

const INITIAL: TourExpenseTabState = Object.freeze({ loading: true, error: null, summary: null, expenses: Object.freeze([]), submitting: false });

/**
 * The expense position of one tour for its details screen: the summary, the
 * expense list, and whether a load or a claim is running, as one snapshot
 * that changes after every step. A load started while another runs is not
 * refused: the one that finishes last leaves its answer.
 */
export class TourExpenseTabController extends Store<TourExpenseTabState> {
  private readonly claimKey = new SubmissionKey();

  constructor(
    readonly tourId: string,
    readonly repository: TourExpenseRepository = ApiTourExpenseRepository,
  ) {
    super(INITIAL);
  }

  get loading(): boolean {
    return this.getSnapshot().loading;
  }

  get error(): string | null {
    return this.getSnapshot().error;
  }

  get summary(): TourExpenseSummary | null {
    return this.getSnapshot().summary;
  }

  get expenses(): readonly TourExpenseItem[] {
    return this.getSnapshot().expenses;
  }

  get submitting(): boolean {
    return this.getSnapshot().submitting;
  }

  /** Loads the summary and the list together; never fails. A failure keeps what was shown and sets the error text. */
  load = async (): Promise<void> => {
    this.update({ loading: true, error: null });
    try {
      const [summary, expenses] = await Promise.all([
        this.repository.fetchSummary(this.tourId),
        this.repository.fetchExpenses(this.tourId),
      ]);
      this.update({ summary, expenses: Object.freeze([...expenses]), loading: false });
    } catch (error) {
      this.update({ error: failureText(error), loading: false });
    }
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
    const { summary, expenses } = this.getSnapshot();
    if (summary === null || expenses.length === 0) return NO_EXPENSES_TO_CLAIM_TEXT;
    if (summary.missingBillCount > 0) return MISSING_BILLS_TEXT;
    const expenseIds = expenses.map((expense) => expense.expenseId);
    this.update({ submitting: true });
    try {
      await this.repository.submitClaim(expenseIds, this.tourId, { idempotencyKey: this.claimKey.keyFor(JSON.stringify(expenseIds)) });
      this.claimKey.succeeded();
      await this.load();
      this.update({ submitting: false });
      return null;
    } catch (error) {
      this.update({ submitting: false });
      return failureText(error);
    }
  }

  /** Lets the subscribers go; nothing is told after this. */
  dispose(): void {
    this.clearSubscribers();
  }

  private update(change: Partial<TourExpenseTabState>): void {
    this.setSnapshot(Object.freeze({ ...this.getSnapshot(), ...change }));
  }
}
