import type { Response } from 'light-my-request';
import { ASHA, bearer, signIn, signedInServer } from '../test_helpers';

/**
 * The phone sends the day it picked on its own calendar, and no zone: a day
 * the stand-in checks against "today" is the phone's today wherever the phone
 * is, never India's alone.
 */

const RAVI = 'ravi.kumar@kaveriagro.in';
const server = signedInServer(ASHA, { others: [RAVI] });
const HOUR = 3_600_000;

/** Where the phone is, and how long after the test clock's 10:00 in India it asks. */
type Place = readonly [timeZone: string, hoursLater: number];
// 01:00 on 6 March in Auckland while India is at 17:30 on the 5th.
const AUCKLAND: Place = ['Pacific/Auckland', 7.5];
// 23:30 on 4 March in New York while India is at 10:00 on the 5th.
const NEW_YORK: Place = ['America/New_York', 0];

type Send = (day: string, as: (email: string) => Promise<Record<string, string>>) => Promise<Response>;
const post = (url: string, body: object, headers: Record<string, string>) => server.app.inject({ method: 'POST', url, headers, payload: body });

const expense: Send = async (day, as) =>
  post('/api/v1/expenses', { categoryCode: 'TRAVEL', expenseDate: day, vendorName: 'Namma Yatri', amount: 265, paymentMode: 'UPI' }, await as(ASHA));
const customerPo: Send = async (day, as) => {
  const headers = await as(RAVI);
  const bytes = Buffer.from('%PDF-1.4\n%%EOF\n');
  const file = { fileName: 'po-150.pdf', contentType: 'application/pdf', sizeBytes: bytes.length, purpose: 'PURCHASE_ORDER' };
  const target = (await post('/api/v1/files/upload-urls', { files: [file] }, headers)).json().uploads[0];
  const url = new URL(target.uploadUrl);
  await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: bytes, headers: target.requiredHeaders });
  await post(`/api/v1/files/${target.fileId}/complete`, {}, headers);
  return post('/api/v1/crm/customer-pos', { clientId: 'cl-2126', poNumber: 'RAA/PO/2025/150', poDate: day, fileIds: [target.fileId] }, headers);
};
const ledgerPayment: Send = async (day, as) =>
  post('/api/v1/crm/clients/cl-2126/ledger/payments', { amount: 500, mode: 'CASH', paymentDate: day, applyToOpenInvoices: false }, await as(RAVI));
const openingBalance: Send = async (day, as) =>
  post('/api/v1/crm/clients/cl-2126/ledger/opening-balance', { amount: 24000, balanceType: 'RECEIVABLE', effectiveDate: day, reason: 'Agreed' }, await as(RAVI));
const receipt: Send = async (day, as) => post('/api/v1/crm/payments', { clientId: 'cl-2105', amount: 1000, mode: 'UPI', paymentDate: day }, await as(RAVI));
const issuedInvoice: Send = async (day, as) => {
  const headers = await as(ASHA);
  const lines = [{ productId: 'prd-5008', description: 'Vermicompost, 40 kg', quantity: 10, unit: 'bag', unitPrice: 480, discountPercent: 10 }];
  const draft = await post('/api/v1/crm/invoices', { clientId: 'cl-2127', invoiceDate: '2025-03-05', lines, requiresDispatch: true }, headers);
  expect(draft.statusCode).toBe(201);
  return post(`/api/v1/crm/invoices/${draft.json().invoiceId}/issue`, { invoiceDate: day }, headers);
};
const workFromHome: Send = async (day, as) => post('/api/v1/wfh/requests', { from: day, to: day, session: 'FULL_DAY', reason: 'Plumber' }, await as(ASHA));

/** The calendar day a phone in `timeZone` shows at the stand-in's present moment, moved by `shiftDays`. */
const phoneDay = (timeZone: string, shiftDays: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(server.clock.now() + shiftDays * 24 * HOUR);

describe('a day checked against today', () => {
  it.each<[string, number, boolean, Send, Place]>([
    ['an expense', 0, true, expense, AUCKLAND],
    ['an expense', 1, false, expense, AUCKLAND],
    ['a customer PO', 0, true, customerPo, AUCKLAND],
    ['a customer PO', 1, false, customerPo, AUCKLAND],
    ['a payment on the ledger', 0, true, ledgerPayment, AUCKLAND],
    ['a payment on the ledger', 1, false, ledgerPayment, AUCKLAND],
    ['an opening balance', 0, true, openingBalance, AUCKLAND],
    ['an opening balance', 1, false, openingBalance, AUCKLAND],
    ['a receipt', 0, true, receipt, AUCKLAND],
    ['a receipt', 1, false, receipt, AUCKLAND],
    ['an invoice issued', 0, true, issuedInvoice, AUCKLAND],
    ['an invoice issued', 1, false, issuedInvoice, AUCKLAND],
    ['work from home', 0, true, workFromHome, NEW_YORK],
    ['work from home', -1, false, workFromHome, NEW_YORK],
  ])('judges %s on a phone in another zone by its calendar: %i days from its today, taken %s', async (_what, shiftDays, taken, send, [timeZone, hoursLater]) => {
    server.clock.advance(hoursLater * HOUR);
    // Signed in when asking: a session of the test's start may have lapsed by then.
    const as = async (email: string) => bearer((await signIn(server.app, email)).accessToken);
    const answer = await send(phoneDay(timeZone, shiftDays), as);
    // A refusal shows its answer, so a refusal for another reason than the day is told apart.
    expect(answer.statusCode < 300 ? 'taken' : `${answer.statusCode} ${answer.body}`).toEqual(taken ? 'taken' : expect.stringMatching(/^400 /));
  });
});
