import { loseAnswers } from '../../../../jest/lost_answers';
import { pressInTurn } from '../../../../jest/press_in_turn';
import { signedInStandIn } from '../../../../jest/stand_in';
import { ApiTourExpenseRepository as repository } from './tour_expense_repository';
import { useRemoveFromExpense, type ExpenseRemoval } from './use_tour_expense_queries';

/** The expense detail screen's removals against the stand-in, when an answer is lost on its way back. */

const standIn = signedInStandIn('asha.kumar@kaveriagro.in');
afterEach(() => jest.restoreAllMocks());

const DELETE = { kind: 'expense' } as const;
const bill = (fileId: string): ExpenseRemoval => ({ kind: 'bill', fileId });
const deletesOf = (path: string) => standIn.app.devservice.store.requests.filter((r) => r.method === 'DELETE' && r.path === path);
const remove = (expenseId: string, each: ExpenseRemoval[]) => pressInTurn(() => useRemoveFromExpense(expenseId), each);
const billsOf = async (expenseId: string) => (await repository.fetchExpense(expenseId)).attachments.map((a) => a.fileId);

it.each<[string, string, ExpenseRemoval]>([
  ['an expense delete', '/api/v1/expenses/exp-3002', DELETE],
  ['a bill removal', '/api/v1/expenses/exp-3017/attachments/fil-seed-3017a', bill('fil-seed-3017a')],
])('%s whose answer was lost goes through on the next press, once under one key, without "not found"', async (_case, path, removal) => {
  loseAnswers((method, sent) => method === 'DELETE' && sent === path);
  // The path starts with a slash, so part 0 is empty and the expense id is part 4.
  const expenseId = path.split('/')[4];
  const outcomes = await remove(expenseId, [removal, removal]);
  expect(outcomes[0]).toMatch(/couldn't reach Orvanta/);
  expect(outcomes[1]).toBe('done');
  const sent = deletesOf(path);
  // Both presses arrived, and the second got 204 rather than a 404 because it repeated the first
  // one's key.
  expect(sent.map((r) => r.status)).toEqual([204, 204]);
  expect(new Set(sent.map((r) => r.idempotencyKey)).size).toBe(1);
  if (removal.kind === 'bill') expect(await billsOf(expenseId)).toEqual(['fil-seed-3017b']);
  else await expect(repository.fetchExpense(expenseId)).rejects.toMatchObject({ code: 'EXPENSE_NOT_FOUND' });
});

it('counts a bill or an expense gone already as removed, and shows a bill removal whose expense is gone', async () => {
  await repository.removeAttachment('exp-3017', 'fil-seed-3017a');
  expect(await remove('exp-3017', [bill('fil-seed-3017a')])).toEqual(['done']);
  await repository.deleteExpense('exp-3017');
  expect(await remove('exp-3017', [DELETE])).toEqual(['done']);
  // The expense was deleted just above, so the answer names the expense and not the bill, and the
  // removal must not count as done.
  expect(await remove('exp-3017', [bill('fil-seed-3017b')])).toEqual(['This expense does not exist.']);
  // Nor is an expense that is no longer a draft taken as removed.
  expect(await remove('exp-3008', [DELETE])).toEqual(['Only a draft expense can be changed.']);
});
