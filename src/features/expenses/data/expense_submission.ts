import { SubmissionKey } from '../../../core/network/submission_key';
import { Store } from '../../../core/utils/store';
import { uploadExpenseBill, type TourExpenseRepository } from './tour_expense_repository';
import { expenseBody, type ExpenseDetail, type ExpenseInput } from '../models/tour_expense_models';

/**
 * One file picked in the add-expense sheet. It is uploaded at most once,
 * whoever asks first (a bill reading or the save): a second ask while the
 * upload runs waits for the same upload, and a finished upload's file id is
 * kept. A failed upload may be tried again. Its state is the bytes sent
 * while an upload runs, else none.
 */
export class PickedBill extends Store<number | null> {
  private fileIdValue: string | null = null;
  private uploading: Promise<string> | null = null;

  constructor(
    readonly fileName: string,
    readonly contentType: string,
    readonly bytes: Uint8Array,
  ) {
    super(null);
  }

  /** The id of the finished upload, or none. */
  get fileId(): string | null {
    return this.fileIdValue;
  }

  /** The bytes sent so far while the upload runs, else none. */
  get sentBytes(): number | null {
    return this.getSnapshot();
  }

  upload(repository: TourExpenseRepository): Promise<string> {
    if (this.fileIdValue !== null) return Promise.resolve(this.fileIdValue);
    if (this.uploading === null) {
      this.setSent(0);
      this.uploading = uploadExpenseBill(repository, this, undefined, (sent) => this.setSent(sent)).then(
        (fileId) => {
          this.fileIdValue = fileId;
          this.setSent(null);
          return fileId;
        },
        (error: unknown) => {
          this.uploading = null;
          this.setSent(null);
          throw error;
        },
      );
    }
    return this.uploading;
  }

  private setSent(sent: number | null): void {
    this.setSnapshot(sent);
  }
}

export interface SaveRequest {
  /** The form's expense: for an edit, without what the edit carries over. */
  input: ExpenseInput;
  bill: PickedBill | null;
}

/**
 * The save of one opening of the add-expense sheet, across the retries of
 * "Add expense" / "Save changes". Each step that went through is not run
 * again: an expense once created keeps its id (a retry after a failed bill
 * upload or attach does not create a second one), an uploaded bill keeps its
 * file id, an attached bill stays attached. When the form changed after the
 * expense was created or saved, the retry saves the changes to that same
 * expense. Each call follows the submission-key rule: a retry of the same
 * values after a lost answer carries the same key, so the service answers it
 * with the expense the first try made; a refused creation is a new request,
 * which never gets the old refusal replayed. A corrected creation after a
 * lost answer first sends the first values again under their key (the
 * service may hold that expense), then saves the correction to it.
 */
export class ExpenseSubmission {
  private expenseId: string | null;
  /** The body the service holds as far as this sheet knows, or none before the first save. */
  private savedBody: string | null = null;
  private readonly createKey = new SubmissionKey();
  private readonly updateKey = new SubmissionKey();
  private readonly attachKey = new SubmissionKey();
  /** The bills attached by this sheet. */
  private readonly attached: string[] = [];

  constructor(
    private readonly repository: TourExpenseRepository,
    private readonly existing: ExpenseDetail | null,
  ) {
    this.expenseId = existing?.expenseId ?? null;
  }

  /** The id of the expense once it exists at the service. */
  get savedExpenseId(): string | null {
    return this.expenseId;
  }

  async run({ input, bill }: SaveRequest): Promise<void> {
    const full = this.withCarriedOver(input);
    const body = JSON.stringify(expenseBody(full));
    if (this.expenseId === null) {
      const made = await this.createKey.create(full, (sent, key) => this.repository.addExpense(sent, { idempotencyKey: key }));
      this.expenseId = made.record.expenseId;
      this.savedBody = JSON.stringify(expenseBody(made.body));
    }
    const expenseId = this.expenseId;
    if (this.savedBody !== body) {
      await this.updateKey.send(body, (key) => this.repository.updateExpense(expenseId, full, { idempotencyKey: key }));
      this.savedBody = body;
    }
    if (bill !== null) {
      const fileId = await bill.upload(this.repository);
      if (!this.attached.includes(fileId)) {
        await this.attachKey.send(`${expenseId}/${fileId}`, (key) => this.repository.attachFile(expenseId, fileId, { idempotencyKey: key }));
        this.attached.push(fileId);
        // The service now holds the bill too: the same form saves nothing more.
        if (this.savedBody === body) this.savedBody = JSON.stringify(expenseBody(this.withCarriedOver(input)));
      }
    }
  }

  /**
   * An edit keeps the expense's own tour, distance, remarks and bills; after
   * a bill was attached here, a later save keeps that one too, so saving
   * changes never detaches it.
   */
  private withCarriedOver(input: ExpenseInput): ExpenseInput {
    const existing = this.existing;
    const kept = existing ? existing.attachments.map((a) => a.fileId) : [];
    const fileIds = [...kept, ...this.attached.filter((id) => !kept.includes(id))];
    if (existing === null) return this.attached.length > 0 ? { ...input, fileIds } : input;
    return {
      ...input,
      tourId: existing.tourId ?? input.tourId ?? null,
      distanceKm: existing.distanceKm,
      remarks: existing.remarks,
      fileIds,
    };
  }
}
