/*
 * Runs the issue flow against a scripted service and answers its dialogs the way a user would.
 * `start` launches the flow without waiting for it, `press` and `giveReason` settle whichever
 * question is open, and the tests then compare the options sent with each call and the final
 * result. The clock is fake, so the flow's dialogs and snacks appear only as a test advances it.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { CrmInvoice, InvoiceCreditCheck, type IssueOptions } from '../models/invoice';
import { issueInvoiceWithChecks } from './invoice_issue_flow';

withKitTimers();
// Takes down a snack left by the last test, so its text cannot be found by queries in the next
// one.
afterEach(() => act(() => hideSnackBar()));

const ISSUED = CrmInvoice.fromJson({ invoiceId: 'inv-1', invoiceNumber: 'INV-2025-0311', status: 'ISSUED' });
/**
 * The spread comes last, so a test can override the excess as well as add `control` or
 * `canOverride`.
 */
const check = (json: Record<string, unknown>) => InvoiceCreditCheck.fromJson({ exceeds: true, overBy: 12400, ...json });
const refusal = (code: string, message: string, details: Record<string, unknown> | null = null) => new ApiException(message, { statusCode: 409, code, details });
const DATE_REFUSED = refusal('INVOICE_DATE_NOT_ALLOWED', 'The books before 2025-02-01 are closed.');
/**
 * `overBy` is a padded string because the flow reads it through `asNum`. The amount seen on screen
 * still comes from the message, which takes the place of the sentence built from the number.
 */
const LIMIT_REFUSED = refusal('CREDIT_LIMIT_BLOCKED', 'This invoice takes Sri Ravi Traders ₹2,500.00 over the credit limit.', { overBy: ' 2500 ', canOverride: true });

/** Runs the flow over a service that answers each call in turn, the last answer for the rest. */
function start(creditCheck: InvoiceCreditCheck | null, answers: readonly (Error | CrmInvoice)[]) {
  renderKit(<Text>invoice</Text>);
  const calls: (IssueOptions | null)[] = [];
  const issue = async (options: IssueOptions | null) => {
    // `calls.length` is read before the push, so it is the index of the current call. With three
    // answers, calls 0, 1 and 2 get their own; with one answer, every call gets index 0.
    const answer = answers[Math.min(calls.length, answers.length - 1)];
    calls.push(options);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  // Stays undefined while the flow is still running, which tells a flow stuck on a question from
  // one that ended with null.
  let result: CrmInvoice | null | undefined;
  act(() => {
    void issueInvoiceWithChecks(creditCheck, issue).then((r) => {
      result = r;
    });
  });
  return { calls, result: () => result };
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  // The fake 300 ms let the flow's awaits run and the next dialog or snack appear before the test
  // looks.
  await advance(300);
};
const giveReason = async (reason: string) => {
  fireEvent.changeText(screen.getByLabelText('Reason *'), reason);
  await press('Issue anyway');
};

describe('issueInvoiceWithChecks', () => {
  // This is 10:00 in India, so the day is 5 March there and in UTC alike, matching the dates
  // expected below.
  beforeEach(() => jest.setSystemTime(new Date('2025-03-05T04:30:00Z')));

  it('asks nothing for a check that only warns, and sends no options', async () => {
    // The check still says the limit is exceeded, but it does not block, so no reason is asked and
    // the empty options go out as null.
    const flow = start(check({ control: 'WARN' }), [ISSUED]);
    await advance(0);
    expect([flow.calls, flow.result()]).toEqual([[null], ISSUED]);
  });

  it('tells someone who may not override why it cannot be issued, and never calls', async () => {
    const flow = start(check({ canOverride: false }), [ISSUED]);
    await advance(300);
    expect(screen.getByText(/This invoice takes the customer ₹12,400.00 over their credit limit. Collect payment first/)).toBeTruthy();
    await press('OK');
    expect([flow.calls, flow.result()]).toEqual([[], null]);
  });

  it("sends an approver's reason with the first call", async () => {
    const flow = start(check({ canOverride: true }), [ISSUED]);
    await advance(300);
    expect(screen.getByText('This invoice takes the customer ₹12,400.00 over their credit limit. The reason is kept on the invoice.')).toBeTruthy();
    await giveReason('  Advance received ');
    expect([flow.calls, flow.result()]).toEqual([[{ creditOverrideReason: 'Advance received' }], ISSUED]);
  });

  it('corrects the date, then the credit limit, in three calls, each keeping the other', async () => {
    // With no check up front, both questions come from refusals. The third call is also the last
    // one the flow's attempt limit allows.
    const flow = start(null, [DATE_REFUSED, LIMIT_REFUSED, ISSUED]);
    await advance(300);
    expect(screen.getByText('This date cannot be issued')).toBeTruthy();
    // The blank line between the two is folded to one space here.
    expect(screen.getByText('The books before 2025-02-01 are closed. Issue it dated 5 Mar 2025 instead? Its credit period stays the same.')).toBeTruthy();
    await press('Issue dated today');
    expect(screen.getByText('This invoice takes Sri Ravi Traders ₹2,500.00 over the credit limit. The reason is kept on the invoice.')).toBeTruthy();
    await giveReason('Advance received');
    expect(flow.calls).toEqual([null, { invoiceDate: '2025-03-05' }, { invoiceDate: '2025-03-05', creditOverrideReason: 'Advance received' }]);
    expect(flow.result()).toBe(ISSUED);
  });

  // The first row gives its reason before the first call, so the credit refusal finds one already
  // set and goes to the snack. The other rows fail in ways that no question can settle.
  it.each([
    ['a second credit refusal', check({ canOverride: true }), [LIMIT_REFUSED], LIMIT_REFUSED.message, 1],
    ['a refusal the user cannot settle', null, [refusal('INVOICE_NOT_DRAFT', 'Only a draft can be issued.')], 'Only a draft can be issued.', 1],
    ['no network', null, [new ApiException("You're offline. Check your connection and try again.", { offline: true })], "You're offline. Check your connection and try again.", 1],
    ['a fault of the app', null, [new TypeError('x is undefined')], 'Something went wrong.', 1],
  ])('ends %s in its snack, with no second question', async (_, creditCheck, answers, snack, callCount) => {
    const flow = start(creditCheck, answers);
    await advance(300);
    if (creditCheck !== null) await giveReason('Advance received');
    await advance(0);
    expect(screen.getByText(snack)).toBeTruthy();
    expect(screen.queryByLabelText('Reason *')).toBeNull();
    expect([flow.calls.length, flow.result()]).toEqual([callCount, null]);
  });

  it('issues nothing and shows nothing when the date question is turned down', async () => {
    const flow = start(null, [DATE_REFUSED]);
    await advance(300);
    await press('Cancel');
    expect([flow.calls.length, flow.result()]).toEqual([1, null]);
    // The text is matched whole, so this would find a snack with the bare message but not the
    // dialog, where more words follow it.
    expect(screen.queryByText(DATE_REFUSED.message)).toBeNull();
  });
});
