/*
 * Runs the payment hooks against fake services and checks which submission key each call goes out
 * under. A row of `writes` mounts one hook and yields a press function; a press submits a body and
 * waits for it to settle, while the fakes note the key in `keys` and answer from the `failures`
 * queue. A test queues a failure where it needs one, presses, then compares the noted keys. Both
 * arrays are shared by the whole module, so they start empty for each test.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { CrmPartyRef } from '../../../core/models/crm_party';
import type { WriteOptions } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { calendarDay } from '../../../core/utils/dates';
import { CreditNote } from '../models/credit_note';
import { CrmPayment, type PaymentDraft } from '../models/crm_payment';
import { useApplyCredit, useApplyPayment, useRecordPayment, type CreditApplication } from './use_crm_payment_queries';
import { CrmServicesProvider, type CrmServices } from './crm_services';

/*
 * Money moves once: every write that records or applies money is sent under
 * the key of its submission, kept for a retry whose first answer may have
 * been recorded, and new once the service refused it or the body changed.
 */

const PAYMENT = CrmPayment.fromJson({ paymentId: 'pay-7004', receiptNumber: 'RCT-2025-0101' });
const NOTE = CreditNote.fromJson({ creditNoteId: 'cn-1', creditNoteNumber: 'CN-2025-0009' });
const DRAFT: PaymentDraft = {
  customer: CrmPartyRef.of('CLIENT', 'cl-2105', 'Green Valley Agro'),
  amount: 5000,
  mode: 'UPI',
  paymentDate: calendarDay(2025, 3, 5),
  invoiceId: null,
  referenceNo: '',
  notes: '',
  applyToOpenInvoices: true,
  tdsAmount: null,
};

/** The keys each call was sent under, and what the next calls answer (a failure, else success). */
let keys: string[] = [];
let failures: Error[] = [];
const answer = async <T,>(result: T, options?: WriteOptions): Promise<T> => {
  // The key is noted before a failure is thrown, so a failed attempt counts in `keys` too. Each
  // call takes one failure off the front of the queue: with one queued, the first call fails and
  // the second succeeds.
  keys.push(options?.idempotencyKey ?? 'none');
  const failure = failures.shift();
  if (failure) throw failure;
  return result;
};

const services = fakeOf<CrmServices>({
  payments: fakeOf<CrmServices['payments']>({
    recordPayment: (_draft, options) => answer(PAYMENT, options),
    applyPayment: (_id, _amounts, options) => answer(PAYMENT, options),
  }),
  creditNotes: fakeOf<CrmServices['creditNotes']>({ apply: (_id, _amounts, options) => answer(NOTE, options) }),
});
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryScope>
    <CrmServicesProvider value={services}>{children}</CrmServicesProvider>
  </QueryScope>
);

interface Submitter<V> {
  submit(variables: V, callbacks: { onSettled: () => void }): boolean;
}
/** Presses the hook's button with the first body or the changed one (`times` in one frame), each time until the write settles. */
type Press = (which: 'body' | 'changed', times?: number) => Promise<void>;

/**
 * One mount serves all the presses of a test, so a key the hook keeps can carry over to the next
 * press. `V` does not show in the result, which lets hooks with different variables share one
 * table.
 */
function mounted<V>(use: () => Submitter<V>, body: V, changed: V): Press {
  const { result } = renderHook(use, { wrapper });
  return (which, times = 1) =>
    act(async () => {
      await new Promise<void>((settled) => {
        let sent = false;
        // `submit` stands left of `||` so that every round really presses; with `sent` first, the
        // second tap would be skipped once the first was accepted.
        for (let i = 0; i < times; i += 1) sent = result.current.submit(which === 'body' ? body : changed, { onSettled: () => settled() }) || sent;
        // With no submit accepted there is no settling to wait for, so the promise is resolved
        // here instead of hanging the test.
        if (!sent) settled();
      });
    });
}

/**
 * Only the first invoice's amount varies: 30000 against 29000 is enough to make another body,
 * while 10000 on the second stays the same.
 */
const amounts = (amount: number) => new Map([['inv-9520', amount], ['inv-9521', 10000]]);
const credit = (amount: number): CreditApplication => ({ credit: { id: 'cn-1', isCreditNote: true }, amounts: new Map([['inv-9509', amount]]) });
// Whether the write makes a record: a changed body after a lost answer then waits for the first one to be settled.
const writes: [string, () => Press, boolean][] = [
  ['recording a payment', () => mounted(() => useRecordPayment(), DRAFT, { ...DRAFT, amount: 5001 }), true],
  ['applying a payment', () => mounted(() => useApplyPayment('pay-7004'), amounts(30000), amounts(29000)), false],
  ['applying a credit', () => mounted(() => useApplyCredit('inv-9509'), credit(250), credit(249)), false],
];

/**
 * The 408 and 429 belong here although they are 4xx codes: the key is kept after them, unlike
 * after the refusals in `RENEWED`.
 */
const KEPT: [string, Error][] = [
  ['a lost answer', new ApiException('No answer came back.')],
  ['a time-out', new ApiException('The service took too long.', { code: 'TIMEOUT' })],
  ['no network', new ApiException("You're offline.", { offline: true })],
  ['a 500', new ApiException('Server error', { statusCode: 500 })],
  ['a 503', new ApiException('Taking a break', { statusCode: 503 })],
  ['a 408', new ApiException('Request timeout', { statusCode: 408 })],
  ['a 429', new ApiException('Too many requests', { statusCode: 429 })],
];
const RENEWED: [string, Error][] = [
  ['a 400', new ApiException('Invalid', { statusCode: 400 })],
  ['a 403', new ApiException("You don't have permission to record payments.", { statusCode: 403 })],
  ['a 409', new ApiException('Voided', { statusCode: 409 })],
  ['a 422', new ApiException('Only ₹40,000.00 is left to apply.', { statusCode: 422, code: 'ALLOCATION_OVER_AVAILABLE' })],
];

beforeEach(() => {
  keys = [];
  failures = [];
});

describe.each(writes)('%s', (_, mount, makesRecord) => {
  it('sends one write for a double tap that comes before the answer', async () => {
    const press = mount();
    await press('body', 2);
    // The fake notes every call, so a second write would show here even if it reused the first
    // one's key.
    expect(keys).toHaveLength(1);
  });

  it.each(KEPT)('retries the same body after %s under the same key', async (_label, failure) => {
    const press = mount();
    failures = [failure];
    await press('body');
    await press('body');
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it.each(RENEWED)('sends the same body after %s under a new key', async (_label, failure) => {
    const press = mount();
    failures = [failure];
    await press('body');
    await press('body');
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it(`sends a changed body after a lost answer ${makesRecord ? 'only after the first body, again under its key' : 'under a new key'}, and the next submission after a success under a new one`, async () => {
    const press = mount();
    failures = [new ApiException('No answer came back.')];
    await press('body');
    await press('changed');
    await press('changed');
    expect(keys).toHaveLength(3);
    // For a record the keys run k0, k0, k1: the second press settles the first body, the third
    // sends the change. For the others they run k0, k1, k2, as the changed body gets its own key
    // at once and the success ends that submission.
    expect(keys[1] === keys[0]).toBe(makesRecord);
    expect(keys[2]).not.toBe(keys[1]);
  });
});
