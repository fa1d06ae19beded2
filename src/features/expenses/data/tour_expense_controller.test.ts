/*
 * Checks the state a tour's expense controller shows its listeners while it loads, claims and
 * attaches bills, using a fake repository with scripted answers. Loads replace the summary and the
 * list together or leave both as they were. Claims and bill uploads return a text on failure and
 * null on success, and a success ends in a reload. Several tests record the state at each
 * notification, so the order of the controller's changes matters as well as its final values.
 */
import { deferred } from '../../../../jest/deferred';
import { ApiException } from '../../../core/network/api_exception';
import { UploadTransferError } from '../../../core/services/file_upload_service';
import { GENERIC_FAILURE_TEXT } from '../../../core/utils/failure_text';
import { fakeTourExpenseRepository } from '../../../../jest/fake_tour_expense_repository';
import { TourExpenseItem, TourExpenseSummary } from '../models/tour_expense_models';
import { MISSING_BILLS_TEXT, NO_EXPENSES_TO_CLAIM_TEXT, TourExpenseTabController } from './tour_expense_controller';

/**
 * The default total of 2580 is the sum of the two listed amounts, 780 and 1800.
 */
const summary = (missingBillCount = 0, claimedTotal = 2580) =>
  new TourExpenseSummary(claimedTotal, 1000, claimedTotal - 1000, 1500, missingBillCount, null, 86_400, true);
const expenses = [new TourExpenseItem({ expenseId: 'exp-1', amount: 780 }), new TourExpenseItem({ expenseId: 'exp-2', amount: 1800 })];

/** The controller's state at each notification. */
function watch(controller: TourExpenseTabController) {
  const seen: string[] = [];
  // Each state is written out as text at once, because the controller changes in place and a kept
  // reference would show only its last state.
  controller.addListener(() =>
    seen.push(
      `loading=${controller.loading} submitting=${controller.submitting} error=${controller.error} summary=${controller.summary?.claimedTotal ?? 'none'} expenses=${controller.expenses.length}`,
    ),
  );
  return seen;
}

describe('TourExpenseTabController', () => {
  it('starts loading, then holds the summary and the list, asked for together', async () => {
    const repository = fakeTourExpenseRepository({ fetchSummary: async () => summary(), fetchExpenses: async () => expenses });
    const controller = new TourExpenseTabController('tour-1', repository);
    expect([controller.loading, controller.summary, controller.expenses]).toEqual([true, null, []]);
    const seen = watch(controller);
    await controller.load();
    // The first notification comes before any answer, so it still shows the empty start; the
    // summary and the list then arrive in a single second one.
    expect(seen).toEqual([
      'loading=true submitting=false error=null summary=none expenses=0',
      'loading=false submitting=false error=null summary=2580 expenses=2',
    ]);
    expect(repository.fetchSummary).toHaveBeenCalledWith('tour-1');
    expect(repository.fetchExpenses).toHaveBeenCalledWith('tour-1');
  });

  it('keeps no summary after a failed first load, and a later success clears the error', async () => {
    let fail = true;
    const repository = fakeTourExpenseRepository({
      fetchSummary: async () => {
        if (fail) throw new ApiException('Part of Orvanta is taking a short break.', { statusCode: 503 });
        return summary();
      },
      fetchExpenses: async () => expenses,
    });
    const controller = new TourExpenseTabController('tour-1', repository);
    await controller.load();
    // The list request succeeded, but its answer is dropped too, since neither value is stored
    // unless both requests succeed.
    expect([controller.loading, controller.error, controller.summary, controller.expenses]).toEqual([
      false,
      'Part of Orvanta is taking a short break.',
      null,
      [],
    ]);
    fail = false;
    await controller.load();
    expect([controller.error, controller.summary?.claimedTotal, controller.expenses.length]).toEqual([null, 2580, 2]);
  });

  it('keeps the summary and list it had when either request of a later load fails', async () => {
    let call = 0;
    const repository = fakeTourExpenseRepository({
      fetchSummary: async () => {
        call += 1;
        if (call > 1) throw new ApiException('Reading the summary failed.', { statusCode: 409 });
        return summary();
      },
      // The summary is asked for first, so the counter is already 2 when the second load asks for
      // the list. The shorter list it gets must not show up beside the old summary.
      fetchExpenses: async () => (call > 1 ? [expenses[0]] : expenses),
    });
    const controller = new TourExpenseTabController('tour-1', repository);
    await controller.load();
    await controller.load();
    expect([controller.error, controller.summary?.claimedTotal, controller.expenses.map((e) => e.expenseId)]).toEqual([
      'Reading the summary failed.',
      2580,
      ['exp-1', 'exp-2'],
    ]);
  });

  it('leaves the answer of the load that finishes last', async () => {
    const answers = [deferred<TourExpenseSummary>(), deferred<TourExpenseSummary>()];
    let call = 0;
    // Each load takes the next deferred answer, which lets the test finish the two loads in either
    // order.
    const repository = fakeTourExpenseRepository({ fetchSummary: () => answers[call++].promise });
    const controller = new TourExpenseTabController('tour-1', repository);
    const first = controller.load();
    const second = controller.load();
    answers[1].resolve(summary(0, 100));
    await second;
    answers[0].resolve(summary(0, 200));
    await first;
    // The second load stored 100 first, then the older one finished and replaced it with 200:
    // finishing order decides, not starting order.
    expect(controller.summary?.claimedTotal).toBe(200);
  });

  it.each([
    ['no summary yet', null, expenses, NO_EXPENSES_TO_CLAIM_TEXT],
    ['no expenses', summary(), [], NO_EXPENSES_TO_CLAIM_TEXT],
    ['missing bills', summary(2), expenses, MISSING_BILLS_TEXT],
  ])('does not claim with %s', async (_case, loaded, list, text) => {
    const repository = fakeTourExpenseRepository({ fetchExpenses: async () => list });
    if (loaded) repository.fetchSummary.mockResolvedValue(loaded);
    const controller = new TourExpenseTabController('tour-1', repository);
    // The first case never loads, so the summary is still null when the claim is tried.
    if (loaded) await controller.load();
    expect(await controller.submitClaim()).toBe(text);
    // These checks come before the submitting flag is set and before any request is sent.
    expect(repository.submitClaim).not.toHaveBeenCalled();
  });

  it('claims every listed expense of the tour, retries with the same key, and reloads after success', async () => {
    let attempt = 0;
    const repository = fakeTourExpenseRepository({
      fetchSummary: async () => summary(),
      fetchExpenses: async () => expenses,
      submitClaim: async () => {
        attempt += 1;
        if (attempt === 1) throw new ApiException("We couldn't reach Orvanta.", { offline: true });
      },
    });
    const controller = new TourExpenseTabController('tour-1', repository);
    await controller.load();
    // Watching starts after the load, so only the claim's own notifications are recorded.
    const seen = watch(controller);
    expect(await controller.submitClaim()).toBe("We couldn't reach Orvanta.");
    // A failed claim returns its text to the caller and leaves the error field null, as that field
    // belongs to loads.
    expect(seen).toEqual([
      'loading=false submitting=true error=null summary=2580 expenses=2',
      'loading=false submitting=false error=null summary=2580 expenses=2',
    ]);
    expect(await controller.submitClaim()).toBeNull();
    const [first, second] = repository.submitClaim.mock.calls;
    expect(first.slice(0, 2)).toEqual([['exp-1', 'exp-2'], 'tour-1']);
    // The key is dropped only after a success, so the same two expense ids get the same key on the
    // retry.
    expect(second[2]?.idempotencyKey).toBe(first[2]?.idempotencyKey);
    // The reload runs as part of the claim, and the submitting flag goes off only after it has
    // finished.
    expect(repository.calls.slice(-3)).toEqual(['submitClaim', 'fetchSummary', 'fetchExpenses']);
    expect(controller.submitting).toBe(false);
  });

  it('uploads a bill in three steps, attaches it and reloads; a failure gives its text', async () => {
    const repository = fakeTourExpenseRepository({ completeUpload: async () => 'fil-final' });
    const controller = new TourExpenseTabController('tour-1', repository);
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await controller.uploadAndAttachBill(bytes, 'image/png', 'exp-1', 'ticket.png')).toBeNull();
    expect(repository.calls).toEqual(['requestUploadUrl', 'uploadBytes', 'completeUpload', 'attachFile', 'fetchSummary', 'fetchExpenses']);
    expect(repository.requestUploadUrl).toHaveBeenCalledWith('image/png', 'ticket.png', 3, undefined);
    // Exactly two arguments are expected: unlike the add-expense save, this attach carries no
    // idempotency key.
    expect(repository.attachFile).toHaveBeenCalledWith('exp-1', 'fil-final');

    // The storage host's refusal is no service message: the shared text, not the transfer's own words.
    repository.uploadBytes.mockRejectedValueOnce(new UploadTransferError(403));
    expect(await controller.uploadAndAttachBill(bytes, 'image/png', 'exp-1', 'ticket.png')).toBe(GENERIC_FAILURE_TEXT);
  });

  it('tells nothing once disposed', async () => {
    const controller = new TourExpenseTabController('tour-1', fakeTourExpenseRepository());
    const seen = watch(controller);
    const running = controller.load();
    // The load has already sent its first notification by now, because it does so before its first
    // wait. Disposing does not stop the requests; the load still ends normally, but its closing
    // notification is held back.
    controller.dispose();
    await running;
    expect(seen).toHaveLength(1);
  });
});
