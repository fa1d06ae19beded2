/*
 * Runs the one-time bill upload and the resumable expense save against a fake repository that
 * records its calls in order. Most tests make one step fail once, run the same submission again,
 * and check which calls are repeated. What carries over between runs lives in the PickedBill and
 * ExpenseSubmission objects, so a retry has to reuse the same instances. The creation tests also
 * compare idempotency keys, since these decide whether a second request counts as a repeat or as a
 * new expense.
 */
import { calendarDay } from '../../../core/utils/dates';
import { deferred } from '../../../../jest/deferred';
import { ApiException } from '../../../core/network/api_exception';
import { fakeTourExpenseRepository } from '../../../../jest/fake_tour_expense_repository';
import { ExpenseDetail, ExpensePaymentMode, TourExpenseItem, type ExpenseInput } from '../models/tour_expense_models';
import { ExpenseSubmission, PickedBill } from './expense_submission';

/**
 * Two calls with the same change give equal bodies, so a retry looks unchanged to the submission,
 * which compares bodies as JSON text.
 */
const input = (change: Partial<ExpenseInput> = {}): ExpenseInput => ({
  categoryCode: 'HOTEL',
  expenseDate: calendarDay(2025, 3, 5),
  vendorName: 'Hotel Mayura',
  amount: 2360,
  paymentMode: ExpensePaymentMode.CARD,
  ...change,
});
/**
 * An offline error leaves open whether the service acted on the request, so the submission has to
 * treat it as a lost answer.
 */
const offline = () => new ApiException("We couldn't reach Orvanta.", { offline: true });
const newBill = () => new PickedBill('bill.pdf', 'application/pdf', new Uint8Array([1, 2, 3]));

describe('PickedBill', () => {
  it('uploads once for every ask, also while the first upload runs, and again after a failure', async () => {
    const done = deferred<string>();
    // Holding back the last upload step keeps the first upload running while the second ask
    // arrives.
    const repository = fakeTourExpenseRepository({ completeUpload: () => done.promise });
    const bill = newBill();
    const first = bill.upload(repository);
    const second = bill.upload(repository);
    done.resolve('fil-1');
    // The third ask comes right after the resolve, before the file id is stored, so it too gets
    // the running promise.
    expect(await Promise.all([first, second, bill.upload(repository)])).toEqual(['fil-1', 'fil-1', 'fil-1']);
    expect(repository.requestUploadUrl).toHaveBeenCalledTimes(1);
    expect(bill.fileId).toBe('fil-1');

    const failing = fakeTourExpenseRepository();
    failing.uploadBytes.mockRejectedValueOnce(offline());
    const other = newBill();
    await expect(other.upload(failing)).rejects.toMatchObject({ offline: true });
    expect(await other.upload(failing)).toBe('fil-2');
    // The failed try cleared its running promise, so the second ask starts from a new upload URL.
    expect(failing.requestUploadUrl).toHaveBeenCalledTimes(2);
  });

  it('tells its subscribers the bytes sent while an upload runs, and forgets them when it ends either way', async () => {
    const seen: (number | null)[] = [];
    const repository = fakeTourExpenseRepository({
      uploadBytes: async (_bytes, _type, _target, options) => {
        options?.onProgress?.(2, 3);
        options?.onProgress?.(3, 3);
      },
    });
    const bill = newBill();
    bill.subscribe(() => seen.push(bill.sentBytes));
    await bill.upload(repository);
    // The 0 is set before the transfer starts, 2 and 3 come from the progress calls, and null
    // follows once the file id is kept.
    expect(seen).toEqual([0, 2, 3, null]);

    // The array is emptied in place because the listeners push into this same one.
    seen.length = 0;
    const failing = fakeTourExpenseRepository({ uploadBytes: async () => Promise.reject(offline()) });
    const other = newBill();
    other.subscribe(() => seen.push(other.sentBytes));
    await expect(other.upload(failing)).rejects.toMatchObject({ offline: true });
    expect(seen).toEqual([0, null]);
  });
});

describe('ExpenseSubmission', () => {
  // The second column names the repository method that fails once; "as const" keeps it a literal
  // type, so it can index the fake.
  it.each([
    ['the upload', 'uploadBytes' as const],
    ['the attach', 'attachFile' as const],
  ])('retries after %s failed without creating a second expense', async (_case, failing) => {
    const repository = fakeTourExpenseRepository({ addExpense: async () => TourExpenseItem.of({ expenseId: 'exp-9' }) });
    repository[failing].mockRejectedValueOnce(offline());
    const submission = new ExpenseSubmission(repository, null);
    const bill = newBill();
    await expect(submission.run({ input: input(), bill })).rejects.toMatchObject({ offline: true });
    // Only the recorded order is emptied here. The mocks' own counters run on, so the single
    // addExpense call below covers both runs.
    repository.calls.length = 0;
    await submission.run({ input: input(), bill });
    expect(repository.addExpense).toHaveBeenCalledTimes(1);
    expect(repository.updateExpense).not.toHaveBeenCalled();
    // A failed upload is repeated from its first step, while after a failed attach the bill still
    // has its file id and only the attach is left.
    const remaining = failing === 'uploadBytes' ? ['requestUploadUrl', 'uploadBytes', 'completeUpload', 'attachFile'] : ['attachFile'];
    expect(repository.calls).toEqual(remaining);
    expect(repository.attachFile).toHaveBeenLastCalledWith('exp-9', expect.stringMatching(/^fil-/), expect.anything());
    expect(submission.savedExpenseId).toBe('exp-9');
  });

  // The last column tells whether the second creation reuses the key. After an offline error or a
  // 503 the first request may have gone through, so the key stays; a 400 is a definite refusal, so
  // the next try is a new request.
  it.each([
    ['a lost answer, the same values', offline(), {}, 'same'],
    ['a 503, the same values', new ApiException('Part of Orvanta is taking a short break.', { statusCode: 503 }), {}, 'same'],
    ['a refusal, the same values', new ApiException('is not a valid GSTIN', { statusCode: 400 }), {}, 'new'],
    ['a refusal, changed values', new ApiException('is not a valid GSTIN', { statusCode: 400 }), { amount: 2400 }, 'new'],
  ])('creates under the creation key the rule gives after %s', async (_case, failure, change, expected) => {
    const repository = fakeTourExpenseRepository({ addExpense: async () => TourExpenseItem.of({ expenseId: 'exp-9' }) });
    repository.addExpense.mockRejectedValueOnce(failure);
    const submission = new ExpenseSubmission(repository, null);
    await expect(submission.run({ input: input(), bill: null })).rejects.toBe(failure);
    await submission.run({ input: input(change), bill: null });
    const [first, second] = repository.addExpense.mock.calls;
    expect(second[1]?.idempotencyKey === first[1]?.idempotencyKey ? 'same' : 'new').toBe(expected);
    // After a refusal the corrected amount, 2400, goes straight into the second creation, with no
    // repeat of the first values.
    expect(second[0]).toMatchObject(change);
    // The created expense holds what the last try sent: nothing more to save.
    expect(repository.updateExpense).not.toHaveBeenCalled();
  });

  it.each([
    ['a lost answer', offline()],
    ['a 504', new ApiException('Orvanta took too long to answer.', { statusCode: 504 })],
  ])('after %s, saves changed values to the expense the first values made instead of creating another', async (_case, failure) => {
    const repository = fakeTourExpenseRepository({ addExpense: async () => TourExpenseItem.of({ expenseId: 'exp-9' }) });
    repository.addExpense.mockRejectedValueOnce(failure);
    const submission = new ExpenseSubmission(repository, null);
    await expect(submission.run({ input: input(), bill: null })).rejects.toBe(failure);
    await submission.run({ input: input({ amount: 2630 }), bill: null });
    const [first, second, ...more] = repository.addExpense.mock.calls;
    // The amount 2360 is sent twice under one key, and the empty rest proves there was no third
    // creation. Only then does the update carry 2630, because the saved body is taken from the
    // values actually created.
    expect([second[0], second[1]?.idempotencyKey, more]).toEqual([first[0], first[1]?.idempotencyKey, []]);
    expect(repository.updateExpense).toHaveBeenCalledTimes(1);
    expect(repository.updateExpense.mock.calls[0].slice(0, 2)).toEqual(['exp-9', expect.objectContaining({ amount: 2630 })]);
  });

  it('after a failed attach, saves changed values to the created expense and keeps its bill', async () => {
    const repository = fakeTourExpenseRepository({ addExpense: async () => TourExpenseItem.of({ expenseId: 'exp-9' }) });
    repository.attachFile.mockRejectedValueOnce(offline());
    const submission = new ExpenseSubmission(repository, null);
    const bill = newBill();
    await expect(submission.run({ input: input(), bill })).rejects.toMatchObject({ offline: true });
    // The expense id is already known, so this run skips creation, saves the changed body, takes
    // the kept file id from the bill and repeats the attach.
    await submission.run({ input: input({ billNumber: 'HMR/1' }), bill });
    expect(repository.addExpense).toHaveBeenCalledTimes(1);
    expect(repository.updateExpense).toHaveBeenCalledTimes(1);
    expect(repository.updateExpense.mock.calls[0][1]).toMatchObject({ billNumber: 'HMR/1' });
    expect(repository.attachFile).toHaveBeenCalledTimes(2);
    // A third run sends nothing: after the attach the saved body was rebuilt with the new file id,
    // and without that the carried-over bill would look like a change.
    await submission.run({ input: input({ billNumber: 'HMR/1' }), bill });
    expect(repository.updateExpense).toHaveBeenCalledTimes(1);
    expect(repository.attachFile).toHaveBeenCalledTimes(2);
  });

  it("saves an edit with what the expense carries over, once, then only the bill's steps again", async () => {
    const existing = ExpenseDetail.of({
      expenseId: 'exp-5',
      tourId: 'tour-1',
      distanceKm: 42.5,
      remarks: 'Own bike',
      attachments: [{ fileId: 'fil-old', fileName: 'old.pdf' }],
    });
    const repository = fakeTourExpenseRepository();
    repository.attachFile.mockRejectedValueOnce(offline());
    const submission = new ExpenseSubmission(repository, existing);
    const bill = newBill();
    await expect(submission.run({ input: input({ tourId: 'tour-2' }), bill })).rejects.toBeTruthy();
    // The form's tour-2 loses to the expense's own tour-1, and only the old bill is listed because
    // the new one is not attached yet.
    expect(repository.updateExpense).toHaveBeenCalledWith(
      'exp-5',
      expect.objectContaining({ tourId: 'tour-1', distanceKm: 42.5, remarks: 'Own bike', fileIds: ['fil-old'] }),
      expect.anything(),
    );
    await submission.run({ input: input({ tourId: 'tour-2' }), bill });
    expect(repository.addExpense).not.toHaveBeenCalled();
    // The saved body is set as soon as the update succeeds, before the attach fails, so the second
    // run goes on to the attach alone.
    expect(repository.updateExpense).toHaveBeenCalledTimes(1);
    expect(repository.attachFile).toHaveBeenCalledTimes(2);
  });
});
