/*
 * Drives the workflow routes over HTTP as a signed-in requester, with the requester's manager as
 * the second user. The helpers upload a file, build a full set of valid answers and raise a
 * request under an idempotency key; the tests then change one thing at a time and check the status
 * and error code. Several expectations, such as the 45 requests and the single pending one, hold
 * only on freshly seeded data, without requests left over from other tests.
 */
import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA, { others: [VIKRAM] });

/** A WORKFLOW_ATTACHMENT (or another purpose's) upload of `email`'s, made available. */
async function upload(purpose = 'WORKFLOW_ATTACHMENT', token = server.token): Promise<string> {
  // The declared size of 4 matches the four bytes of "%PDF" sent below. The default token is read
  // at each call, not once when the file loads.
  const res = await server.send('POST', '/api/v1/files/upload-urls', { files: [{ fileName: 'quote.pdf', contentType: 'application/pdf', sizeBytes: 4, purpose }] }, { token });
  const { fileId, uploadUrl } = res.json().uploads[0] as { fileId: string; uploadUrl: string };
  // inject takes a path rather than a host, so only the path and query of the upload address are
  // kept.
  const url = new URL(uploadUrl);
  expect((await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: Buffer.from('%PDF'), headers: { 'content-type': 'application/pdf' } })).statusCode).toBe(200);
  // Completing is the last step: raising a request accepts a file only once its status is
  // AVAILABLE.
  expect((await server.send('POST', `/api/v1/files/${fileId}/complete`, {}, { token })).statusCode).toBe(200);
  return fileId;
}

/**
 * One valid answer for each of the twelve questions, so a test can spread this and spoil only the
 * values it is about.
 */
function everything(fileId: string): Record<string, unknown> {
  return {
    title: 'New phone', details: 'Screen cracked', quantity: 1, amount: 12000.5, neededBy: '2025-03-20', priority: 'Urgent', areas: ['Depot'],
    agree: true, colleague: 'emp-1002', document: [fileId], email: 'asha@kaveriagro.in', phone: '+91 98451 23456',
  };
}

/**
 * Each new request needs its own key, since a repeated key gets the first answer back.
 */
const raise = (values: Record<string, unknown>, key: string, formVersion = 1, id = 'wf-everything') =>
  server.send('POST', `/api/v1/workflows/${id}/requests`, { formVersion, values }, { key });

describe('the catalogue and forms', () => {
  it('lists six forms and serves the one with every kind', async () => {
    const catalogue = (await server.get('/api/v1/workflows')).json() as { id: string; category: string | null; approvalRequired: boolean }[];
    expect(catalogue).toHaveLength(6);
    expect(new Set(catalogue.map((w) => w.category))).toEqual(new Set(['IT', 'Finance', 'Facilities', null]));
    expect(catalogue.filter((w) => !w.approvalRequired).map((w) => w.id)).toEqual(['wf-visiting-cards']);
    const form = (await server.get('/api/v1/workflows/wf-everything')).json();
    // Putting the types in a set proves that twelve different kinds are present, not merely twelve
    // questions.
    expect(new Set(form.fields.map((f: { type: string }) => f.type)).size).toBe(12);
    expect([form.approvalRoute, typeof form.sopText]).toEqual([['Manager', 'HR'], 'string']);
    // Every plain object inherits a "constructor" property, so a lookup by object key could find
    // something here; the id must still give 404.
    expect((await server.get('/api/v1/workflows/constructor')).statusCode).toBe(404);
  });
});

describe('raising a request', () => {
  it('records every kind, waits on the manager, and gives a repeated key the first answer', async () => {
    const fileId = await upload();
    const first = await raise(everything(fileId), 'k-1');
    expect(first.statusCode).toBe(201);
    const made = first.json();
    // The route Manager, HR gives two approvers, and step 1 is the first of them, the manager.
    expect([made.status, made.pendingWith.name, made.currentStep, made.totalSteps, made.canWithdraw]).toEqual(['PENDING', 'Vikram Rao', 1, 2, true]);
    expect(made.referenceNo).toMatch(/^WF-\d{4}-\d{4}$/);
    expect(made.answers.find((a: { key: string }) => a.key === 'document').files[0].fileId).toBe(fileId);
    const again = await raise(everything(fileId), 'k-1');
    // The file was used up by the first request, so running the handler again would give 409. A
    // 201 with the same id shows that the stored answer was replayed.
    expect([again.statusCode, again.headers['idempotent-replayed'], again.json().id]).toEqual([201, 'true', made.id]);
    expect((await server.get(`/api/v1/workflows/requests/${made.id}`)).json().id).toBe(made.id);
  });

  it('refuses bad values with each question under "values."', async () => {
    const fileId = await upload();
    // Zero and false are not treated as blank, so they reach their own checks instead of "This is
    // required." The email fails because it has no dot after the @.
    const res = await raise({ ...everything(fileId), quantity: 0, email: 'asha@kaveri', agree: false, priority: 'Someday', stray: 1 }, 'k-2');
    expect(res.statusCode).toBe(422);
    expect(res.json().code).toBe('WORKFLOW_VALUES_INVALID');
    // The order matters: errors follow the form's questions, and keys the form does not know come
    // last.
    expect(res.json().details.errors).toEqual([
      { field: 'values.quantity', message: 'Enter at least 1.' },
      { field: 'values.priority', message: 'Choose one of the options.' },
      { field: 'values.agree', message: 'Tick this to continue.' },
      { field: 'values.email', message: 'Enter a valid email address.' },
      { field: 'values.stray', message: 'This form has no such question.' },
    ]);
  });

  it('refuses an amount past ₹99,99,99,999.99 and takes one at it', async () => {
    // The asset request's cost has no limit of its own.
    const advance = (amount: number, key: string) => raise({ reason: 'The old laptop died', amount }, key, 3, 'wf-it-asset');
    // 1e308 is still a finite number, so it passes the number check and only the money limit stops
    // it.
    const refused = await advance(1e308, 'k-big');
    expect([refused.statusCode, refused.json().details.errors]).toEqual([422, [{ field: 'values.amount', message: 'Enter at most ₹99,99,99,999.99.' }]]);
    // The limit itself is allowed, as only a greater amount is refused.
    expect((await advance(999_999_999.99, 'k-limit')).statusCode).toBe(201);
  });

  it.each([
    ['a used file', 'used'],
    ['another purpose’s upload', 'CHAT_ATTACHMENT'],
    ['someone else’s upload', 'other'],
    ['an unknown file', 'unknown'],
  ])('refuses %s with FILE_IN_USE', async (_, which) => {
    // The second column is a tag: "used", "other" and "unknown" have their own branches, and
    // anything else is taken as the upload's purpose.
    let fileId: string;
    if (which === 'used') {
      fileId = await upload();
      expect((await raise(everything(fileId), 'k-used')).statusCode).toBe(201);
    } else if (which === 'other') fileId = await upload('WORKFLOW_ATTACHMENT', server.tokenOf(VIKRAM));
    else if (which === 'unknown') fileId = 'file-none';
    else fileId = await upload(which);
    // Files are looked at only after every answer has passed, so the rest must be valid to get
    // this 409 and not a 422.
    const res = await raise(everything(fileId), 'k-3');
    expect([res.statusCode, res.json().code]).toEqual([409, 'FILE_IN_USE']);
  });

  it('refuses an older version and a closed form', async () => {
    expect((await server.send('POST', '/__test/workflows/wf-suggestion/new-version', undefined)).json().versionNo).toBe(2);
    // The version is compared before the answers are checked, so even valid answers are refused.
    const stale = await raise({ idea: 'Shade at the depot' }, 'k-4', 1, 'wf-suggestion');
    expect([stale.statusCode, stale.json().code]).toEqual([409, 'STALE_VERSION']);
    expect((await raise({ idea: 'Shade at the depot' }, 'k-5', 2, 'wf-suggestion')).statusCode).toBe(201);
    const closed = await raise({ vehicle: 'KA 01 AB 1234' }, 'k-6', 1, 'wf-parking');
    expect([closed.statusCode, closed.json().code]).toEqual([422, 'WORKFLOW_NOT_ACCEPTING_REQUESTS']);
  });

  it('refuses a form open only to other roles', async () => {
    // Changes the stored form directly. A null forRoles would leave the form open to everyone.
    server.app.devservice.store.data.workflows.workflows.find((w) => w.id === 'wf-suggestion')!.forRoles = ['HR'];
    const res = await raise({ idea: 'Shade at the depot' }, 'k-8', 1, 'wf-suggestion');
    expect([res.statusCode, res.json().code]).toEqual([422, 'WORKFLOW_NOT_FOR_YOU']);
  });

  it('records a form without approval straight away', async () => {
    // The quantity is text on this form; a NUMBER question would refuse a string.
    const res = await raise({ quantity: '100' }, 'k-7', 1, 'wf-visiting-cards');
    // With no approval to wait for, the request is decided as it is made, and both other values
    // depend on PENDING.
    expect([res.json().status, res.json().canWithdraw, res.json().pendingWith]).toEqual(['APPROVED', false, null]);
  });
});

describe('one’s own requests', () => {
  it('pages 45 of Asha’s, none cancelled, and filters by status', async () => {
    // Pages count from 0, so 45 requests at 20 a page give 20, 20 and 5.
    const pages = await Promise.all([0, 1, 2].map(async (page) => (await server.get(`/api/v1/workflows/requests?page=${page}&size=20`)).json()));
    expect(pages.map((p) => p.items.length)).toEqual([20, 20, 5]);
    expect([pages[0].totalItems, pages[0].totalPages]).toEqual([45, 3]);
    // CANCELLED is a known status, so the answer is an empty list rather than a 400.
    expect((await server.get('/api/v1/workflows/requests?status=CANCELLED')).json().items).toEqual([]);
    const pending = (await server.get('/api/v1/workflows/requests?status=PENDING')).json().items;
    expect(pending.map((r: { id: string }) => r.id)).toEqual(['wfr-901']);
    // The list goes by who raised a request, so the manager sees none here despite being an
    // approver.
    expect((await server.get('/api/v1/workflows/requests', server.tokenOf(VIKRAM))).json().totalItems).toBe(0);
  });

  it('shows the decided one with its decider and note, and hides Asha’s from another', async () => {
    const approved = (await server.get('/api/v1/workflows/requests/wfr-902')).json();
    expect([approved.status, approved.decidedBy.name, approved.decisionNote, approved.canWithdraw]).toEqual(['APPROVED', 'Vikram Rao', 'Approved; settle the bills within a week.', false]);
    // Even the person who decided the request gets 404, since this route serves only the
    // requester.
    expect((await server.get('/api/v1/workflows/requests/wfr-902', server.tokenOf(VIKRAM))).statusCode).toBe(404);
    expect((await server.get('/api/v1/workflows/requests/wfr-903')).json().status).toBe('CANCELLATION_REQUESTED');
  });

  it('withdraws the waiting one once, taking it out of the approver’s inbox', async () => {
    const inbox = async () => (await server.get('/api/v1/approvals/count', server.tokenOf(VIKRAM))).json().total as number;
    const before = await inbox();
    const laptop = (await server.get('/api/v1/workflows/requests/wfr-901')).json();
    expect([laptop.pendingWith.name, laptop.currentStep, laptop.totalSteps, laptop.canWithdraw]).toEqual(['Vikram Rao', 1, 2, true]);
    // The approver cannot withdraw on the requester's behalf, and this attempt must leave the
    // request pending for the next call.
    expect((await server.send('POST', '/api/v1/workflows/requests/wfr-901/withdraw', {}, { key: 'w-1', token: server.tokenOf(VIKRAM) })).statusCode).toBe(404);
    const res = await server.send('POST', '/api/v1/workflows/requests/wfr-901/withdraw', { comment: '  Bought one myself ' }, { key: 'w-2' });
    expect([res.statusCode, res.json().status, res.json().decisionNote, res.json().canWithdraw]).toEqual([200, 'WITHDRAWN', 'Bought one myself', false]);
    // Compared with the earlier count, so the test does not depend on how many other approvals are
    // seeded.
    expect(await inbox()).toBe(before - 1);
    // A new key makes this a fresh attempt rather than a repeat of "w-2", so it meets the check
    // for a pending status.
    const again = await server.send('POST', '/api/v1/workflows/requests/wfr-901/withdraw', {}, { key: 'w-3' });
    expect(again.statusCode).toBe(409);
  });
});
