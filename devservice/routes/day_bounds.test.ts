/*
 * Sends impossible days, overlong ranges and bad months to many routes and checks that the refusal
 * names the field at fault. Tables hold functions that turn a day, range or month into an `Ask`;
 * `it.each` crosses them with the bad values, `ask` sends the result as the person the route
 * needs, and `fieldsNamed` reads the refusal. The longest allowed ranges are sent too, so a limit
 * is checked from both sides. The last test uses a listening server of its own to show that a
 * far-off year doesn't hold up other callers.
 */
import type { Response } from 'light-my-request';
import { ASHA, VIKRAM, bearer, signIn, signedInServer, testServer } from '../test_helpers';
import { addDays } from '../store/story/dates';

/**
 * Every day the stand-in reads is a real day from 1900-01-01 to 2100-12-31,
 * and a range it walks a day at a time is no longer than its route allows:
 * anything else is refused with 400 naming the field, before any work.
 */

const RAVI = 'ravi.kumar@kaveriagro.in';
const server = signedInServer(ASHA, { others: [VIKRAM, RAVI] });

/**
 * A request described but not yet sent. The tables for `it.each` are built while the tests are
 * being collected, before any of them runs, so they can hold descriptions and no responses.
 */
interface Ask {
  method: 'GET' | 'POST';
  url: string;
  body?: object;
}
const get = (url: string): Ask => ({ method: 'GET', url });
const post = (url: string, body: object): Ask => ({ method: 'POST', url, body });

/**
 * The token is looked up at sending time from the name in the table, so a route can be asked by
 * someone with the rights it needs, such as Vikram for the team's pages.
 */
async function ask(as: string, { method, url, body }: Ask): Promise<Response> {
  return method === 'GET' ? server.get(url, server.tokenOf(as)) : server.send(method, url, body, { token: server.tokenOf(as) });
}

/** The fields a refusal names: its field errors, else the quoted names of its message. */
function fieldsNamed(res: Response): string[] {
  // Routes refuse in two shapes, and both are gathered into one list. A message such as `"from"
  // must be a day` yields `from`; quoted text with blanks or hyphens in it isn't picked up.
  const body = res.json() as { message?: string; fieldErrors?: { field: string }[] };
  return [...(body.fieldErrors ?? []).map((f) => f.field), ...[...(body.message ?? '').matchAll(/"(\w+)"/g)].map((m) => m[1])];
}

/**
 * Both ends are full days, so the dates are the one thing that varies between the leave requests.
 */
const leave = (from: string, to: string) => ({ leaveTypeCode: 'CL', from, to, fromSession: 'FULL_DAY', toSession: 'FULL_DAY' });
const INVOICE_LINE = { productId: 'prd-5008', description: 'Vermicompost, 40 kg', quantity: 10, unit: 'bag', unitPrice: 480, discountPercent: 10 };
const QUOTE_LINE = { description: 'Toor dal, 50 kg', quantity: 3, hsnSac: '0713', unitPrice: 4250, discountPercent: 20, gstRate: 5 };
const STOP = { type: 'CLIENT', clientId: 'cl-2101', visitDurationMinutes: 45 };
const START = { latitude: 12.9698, longitude: 77.75, label: 'Bengaluru Head Office, Whitefield' };

// One day read from a path, a query or a body: who asks, the ask with the day in it, the field it is read as.
const DAY_ROUTES: [what: string, as: string, ask: (day: string) => Ask, field: string][] = [
  ['a day of attendance', ASHA, (d) => get(`/api/v1/attendance/days/${d}`), 'date'],
  ['the team’s punches of a day', VIKRAM, (d) => get(`/api/v1/attendance/team/punches?date=${d}`), 'date'],
  ['a team member’s timeline', VIKRAM, (d) => get(`/api/v1/team/members/emp-1209/timeline?date=${d}`), 'date'],
  ['cold visits of a day', ASHA, (d) => get(`/api/v1/cold-visits?date=${d}`), 'date'],
  ['the team’s cold visit map', VIKRAM, (d) => get(`/api/v1/cold-visits/team/map?date=${d}`), 'date'],
  ['visits of a day', ASHA, (d) => get(`/api/v1/visits?date=${d}`), 'date'],
  ['a route plan', ASHA, (d) => get(`/api/v1/route-plans?date=${d}`), 'date'],
  ['a planned route', ASHA, (d) => post('/api/v1/route-plans', { date: d, start: START, stops: [STOP] }), 'date'],
  ['the day’s calls', ASHA, (d) => get(`/api/v1/leads/summary?date=${d}`), 'date'],
  ['the week’s report', ASHA, (d) => get(`/api/v1/ai/reports?period=WEEK&date=${d}`), 'date'],
  ['the CRM activities from a day', ASHA, (d) => get(`/api/v1/crm/activities?from=${d}`), 'from'],
  ['the orders up to a day', ASHA, (d) => get(`/api/v1/sales-orders?to=${d}`), 'to'],
  ['a client’s ledger from a day', RAVI, (d) => get(`/api/v1/crm/clients/cl-2126/ledger?from=${d}`), 'from'],
  ['a comp-off', ASHA, (d) => post('/api/v1/comp-offs', { workedDate: d, reason: 'Dealer meet' }), 'workedDate'],
  ['an attendance correction', ASHA, (d) => post('/api/v1/attendance/regularizations', { date: d, type: 'MISSED_PUNCH_OUT', reason: 'Phone died' }), 'date'],
  ['an expense', ASHA, (d) => post('/api/v1/expenses', { categoryCode: 'TRAVEL', expenseDate: d, vendorName: 'Namma Yatri', amount: 265, paymentMode: 'UPI' }), 'expenseDate'],
  ['a stand-in’s first day', VIKRAM, (d) => post('/api/v1/approvals/delegations', { delegateId: 'emp-1003', validFrom: d, validTo: '2025-03-07' }), 'validFrom'],
  ['a resignation’s last day', ASHA, (d) => post('/api/v1/me/resignation', { reasonCode: 'PERSONAL', requestedLastWorkingDay: d }), 'requestedLastWorkingDay'],
  ['an order’s delivery', ASHA, (d) => post('/api/v1/sales-orders', { clientId: 'cl-2101', lines: [{ productId: 'prd-5002', quantity: 1 }], expectedDeliveryDate: d }), 'expectedDeliveryDate'],
  ['a quotation', ASHA, (d) => post('/api/v1/crm/quotations', { clientId: 'cl-2121', quotationDate: d, lines: [QUOTE_LINE] }), 'quotationDate'],
  ['an invoice', ASHA, (d) => post('/api/v1/crm/invoices', { clientId: 'cl-2127', invoiceDate: d, lines: [INVOICE_LINE], requiresDispatch: true }), 'invoiceDate'],
  ['a receipt', RAVI, (d) => post('/api/v1/crm/payments', { clientId: 'cl-2105', amount: 1000, mode: 'UPI', paymentDate: d }), 'paymentDate'],
  ['a payment on the ledger', RAVI, (d) => post('/api/v1/crm/clients/cl-2126/ledger/payments', { amount: 500, mode: 'CASH', paymentDate: d, applyToOpenInvoices: false }), 'paymentDate'],
  ['a tour', ASHA, (d) => post('/api/v1/tours', { title: 'Udupi dealers', purpose: 'Dealers', from: d, to: '2025-03-22', cityIds: ['cty-ka-udupi'], travelModeCode: 'BUS', estimatedCost: 6000 }), 'from'],
];

// A range walked a day at a time: who asks, the ask, the most days it takes (both ends counted) and a first day it takes.
const RANGE_ROUTES: [what: string, as: string, ask: (from: string, to: string) => Ask, maxDays: number, first?: string][] = [
  ['a leave preview', ASHA, (from, to) => post('/api/v1/leave/requests/preview', leave(from, to)), 366],
  ['a leave request', ASHA, (from, to) => post('/api/v1/leave/requests', { ...leave(from, to), reason: 'Family function' }), 366],
  ['work from home', ASHA, (from, to) => post('/api/v1/wfh/requests', { from, to, session: 'FULL_DAY', reason: 'Plumber' }), 366, '2025-04-01'],
  ['the attendance days', ASHA, (from, to) => get(`/api/v1/attendance/days?from=${from}&to=${to}`), 366],
  ['the roster', ASHA, (from, to) => get(`/api/v1/attendance/roster?from=${from}&to=${to}`), 62],
  ['the worked days off', ASHA, (from, to) => get(`/api/v1/comp-offs/eligible-days?from=${from}&to=${to}`), 61],
  ['the field activity report', VIKRAM, (from, to) => get(`/api/v1/team/reports/field-activity?from=${from}&to=${to}`), 31],
  ['the distance report', VIKRAM, (from, to) => get(`/api/v1/team/reports/field-summary?from=${from}&to=${to}`), 366],
  ['the productivity report', VIKRAM, (from, to) => get(`/api/v1/team/reports/productivity?from=${from}&to=${to}`), 366],
  ['the zone violations', VIKRAM, (from, to) => get(`/api/v1/team/zone-violations?from=${from}&to=${to}`), 92],
  ['the approval history', ASHA, (from, to) => get(`/api/v1/approvals/history?scope=MINE&from=${from}&to=${to}`), 367],
];

/**
 * No column for the caller here: the month test asks all of these as Asha.
 */
const MONTH_ROUTES: [what: string, url: (month: string) => string][] = [
  ['the late days', (m) => `/api/v1/attendance/lates?month=${m}`],
  ['the overtime', (m) => `/api/v1/attendance/overtime?month=${m}`],
  ['the attendance calendar', (m) => `/api/v1/attendance/calendar?month=${m}`],
  ['the expenses', (m) => `/api/v1/expenses?month=${m}`],
  ['the work-from-home allowance', (m) => `/api/v1/wfh/allowance?month=${m}`],
];

/**
 * The days just outside either end of the accepted span, a well-formed date that February doesn't
 * have, and a far year that has the right format but must still be refused.
 */
const NO_DAYS = ['1899-12-31', '2101-01-01', '2025-02-30', '9999-12-31'];
/** Where a range starts unless its route wants another day: a year and a few days before the test clock's today. */
const FIRST = '2024-03-01';

describe('the days the stand-in reads', () => {
  // Pairs each route with each bad day, so a failure is reported for one route and one day. The
  // route's name and the day come first in the row because the title's two %s take them in that
  // order.
  it.each(DAY_ROUTES.flatMap(([what, as, make, field]) => NO_DAYS.map((day) => [what, day, as, make, field] as const)))(
    'refuses %s on %s, naming the field',
    async (_what, day, as, make, field) => {
      const res = await ask(as, make(day));
      // Status and fields are compared together so that a failure shows both. `arrayContaining`
      // lets the refusal name further fields, as long as the day's own is among them.
      expect([res.statusCode, fieldsNamed(res)]).toEqual([400, expect.arrayContaining([field])]);
    },
  );

  // A route without a first day of its own falls back to `FIRST`; work from home brings 2025-04-01
  // instead.
  it.each(RANGE_ROUTES.flatMap(([what, as, make, maxDays, from = FIRST]) => {
    // Both ends count, hence the minus one: the roster's 62 days from 2024-03-01 end on
    // 2024-05-01, and 2024-05-02 is the first end refused.
    const longest = addDays(from, maxDays - 1);
    // The range from 1899 is also too long, yet `from` must be named, so a bad day has to be
    // reported even where the length is wrong as well. For excess length the routes blame `to`,
    // except the approval history, which blames `from` and is picked out here by its limit of 367;
    // another route given that limit would be expected to do the same.
    return [
      [what, 'starting on a day that is no day', as, make('2025-02-30', '2025-03-02'), 'from'],
      [what, 'starting before 1900', as, make('1899-12-31', '2025-03-02'), 'from'],
      [what, 'ending after 2100', as, make('2025-03-01', '2101-01-01'), 'to'],
      [what, `one day longer than its ${maxDays}`, as, make(from, addDays(longest, 1)), maxDays === 367 ? 'from' : 'to'],
    ] as const;
  }))('refuses %s %s, naming the field', async (_what, _how, as, made, field) => {
    const res = await ask(as, made);
    expect([res.statusCode, fieldsNamed(res)]).toEqual([400, expect.arrayContaining([field])]);
  });

  it.each(RANGE_ROUTES)('takes %s over its longest range', async (_what, as, make, maxDays, from = FIRST) => {
    // With 366 days from 2024-03-01 the range ends on 2025-03-01. Just a 400 counts as a refusal
    // of the range; its body is then compared with the fixed phrase, so a failure prints the
    // server's reason.
    const res = await ask(as, make(from, addDays(from, maxDays - 1)));
    // A refusal for another reason (no balance, an overlap) is not one of the range.
    expect(res.statusCode === 400 ? res.body : 'not refused as a range').toBe('not refused as a range');
  });

  // The months next to either end of the accepted span, a thirteenth month, and a far year in the
  // right format.
  it.each(MONTH_ROUTES.flatMap(([what, url]) => ['1899-12', '2101-01', '2025-13', '9999-12'].map((month) => [what, month, url] as const)))(
    'refuses %s of %s, naming the month',
    async (_what, month, url) => {
      const res = await ask(ASHA, get(url(month)));
      expect([res.statusCode, fieldsNamed(res)]).toEqual([400, expect.arrayContaining(['month'])]);
    },
  );

  it('refuses the history’s dates with its own code, and a "to" that is no day without failing', async () => {
    // The first two queries give no `from`, so `to` has to be checked on its own. The last has two
    // real days but spans 370, over the 367 this route takes.
    for (const query of ['to=nope', 'to=2101-01-01', 'from=1899-12-31&to=2025-03-01', 'from=2024-03-01&to=2025-03-05']) {
      const res = await server.get(`/api/v1/approvals/history?scope=MINE&${query}`);
      // The query is part of the comparison so that a failure inside the loop tells which one it
      // was.
      expect([query, res.statusCode, res.json().code]).toEqual([query, 400, 'INVALID_PARAMETER']);
    }
  });

});

describe('a leave to a far year', () => {
  // The range asked for is close to three million days. Node runs handlers on one thread, so
  // walking it day by day would keep the second caller waiting; the limit has to be checked before
  // the walk.
  it('is refused while everyone else is answered at once', async () => {
    // A listening server: the other request comes over its own connection while the far one is being handled.
    const { app } = testServer();
    // Does nothing at first, but a promise runs its executor at once, so the real resolver is in
    // place before the hook can call it.
    let arrived = () => undefined as void;
    const farArrived = new Promise<void>((resolve) => (arrived = resolve));
    // Fastify takes no new hooks once it has started, so this comes before `listen`. `onRequest`
    // runs before the body is parsed and the handler is reached, which signals that the far
    // request is in but not yet answered.
    app.addHook('onRequest', async (request) => {
      if (request.url.endsWith('/leave/requests/preview')) arrived();
    });
    // Port 0 lets the system choose a free port, so parallel test runs don't collide; `listen`
    // returns the address with the port chosen.
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      // Both sign in before the far request goes out, so that neither sign-in is held up by it or
      // counted in the measured time.
      const asha = bearer((await signIn(app, ASHA)).accessToken);
      const vikram = bearer((await signIn(app, VIKRAM)).accessToken);
      // Left unawaited on purpose: the other request has to be sent while this one is still open.
      const far = fetch(`${base}/api/v1/leave/requests/preview`, {
        method: 'POST',
        headers: { ...asha, 'content-type': 'application/json' },
        body: JSON.stringify(leave('2025-03-10', '9999-12-30')),
      });
      // Without this wait the second request could reach the server first, and its quick answer
      // would prove nothing.
      await farArrived;
      const started = performance.now();
      const other = await fetch(`${base}/api/v1/me`, { headers: vikram });
      const tookMs = performance.now() - started;
      const refused = await far;
      const body = (await refused.json()) as { fieldErrors?: { field: string }[] };
      // One second leaves ample room for a slow machine. The field list is compared exactly here,
      // so `to` must be the sole field error.
      expect([other.status, tookMs < 1000, refused.status, body.fieldErrors?.map((f) => f.field)]).toEqual([200, true, 400, ['to']]);
    } finally {
      // Runs on failure too; a server left listening would hold its port and could keep the test
      // process from ending.
      await app.close();
    }
  });
});
