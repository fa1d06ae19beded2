/*
 * Drives the leave endpoints over HTTP against one test server: types and balances, the preview of
 * a request, applying, listing, reading and cancelling. Requests go out as ASHA unless a token is
 * passed, and VIKRAM's token serves to prove whose request is whose. The expected day counts and
 * balances rest on the seeded data and on the fixed clock, so changing a seeded leave, a holiday
 * or that date moves the numbers here.
 */
import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

// The test clock stands on Wednesday 5 March 2025; the company's Foundation Day is Saturday 15 March.
const server = signedInServer(ASHA, { others: [VIKRAM] });
const post = (url: string, payload: object, token?: string) => server.send('POST', url, payload, { token });

/**
 * Whole days are the default. The spread comes last, so a case can override a session as well as
 * add fields such as the reason or the event date.
 */
const choice = (leaveTypeCode: string, from: string, to: string, more: object = {}) => ({
  leaveTypeCode,
  from,
  to,
  fromSession: 'FULL_DAY',
  toSession: 'FULL_DAY',
  ...more,
});

/**
 * Uploading takes three calls in order: ask for a target, PUT the bytes with the headers the
 * target demands, then mark the file complete. The declared size of 3 is the length of the payload
 * "pdf", so the two must change together.
 */
async function uploadAttachment(purpose = 'ATTACHMENT'): Promise<string> {
  const target = (await post('/api/v1/files/upload-urls', { files: [{ fileName: 'note.pdf', contentType: 'application/pdf', sizeBytes: 3, purpose }] })).json().uploads[0];
  // The target is an absolute URL, while the injected request needs only the path and its query.
  const url = new URL(target.uploadUrl);
  await server.app.inject({ method: 'PUT', url: url.pathname + url.search, payload: Buffer.from('pdf'), headers: target.requiredHeaders });
  expect((await post(`/api/v1/files/${target.fileId}/complete`, {})).statusCode).toBe(200);
  return target.fileId;
}

describe('leave routes', () => {
  it('offers the types and the balances of the person', async () => {
    const types = (await server.get('/api/v1/leave/types')).json();
    expect(types.map((t: { name: string }) => t.name)).toEqual(['Casual Leave', 'Sick Leave', 'Earned Leave', 'Bereavement Leave', 'Marriage Leave']);
    // Index 3 relies on the order asserted just above. The window of 3 days before the event is
    // what the refusal test further down runs into.
    expect(types[3]).toMatchObject({ grantMode: 'PER_EVENT', eventDateLabel: 'Date of bereavement', eventWindowBeforeDays: 3, eventWindowAfterDays: 10, daysPerEvent: 3 });
    const balances = (await server.get('/api/v1/leave/balances')).json();
    // These 7 days are the starting point for the later half-day request, which expects 6.5.
    expect(balances.find((b: { leaveTypeCode: string }) => b.leaveTypeCode === 'CL')).toMatchObject({ available: 7 });
    // The three days encashed with approval are gone from the balance; the day of the encashment still waiting is held out of what is available.
    expect(balances.find((b: { leaveTypeCode: string }) => b.leaveTypeCode === 'EL')).toMatchObject({ balance: 10, available: 9 });
    expect(balances.find((b: { leaveTypeCode: string }) => b.leaveTypeCode === 'ML')).toMatchObject({ eligible: false });
  });

  // Each row gives type, first day, last day, overrides and the part of the answer that must
  // match. 30 April to 2 May from the second half is 0.5 + 0 for May Day + 1 = 1.5 days. The two
  // SL rows pin the limit for a document: two days need none, three do.
  it.each([
    // Thursday to Monday: Sunday off; Wednesday afternoon to Friday across May Day.
    ['CL', '2025-03-06', '2025-03-10', {}, { days: 4, availableBalance: 7, sufficientBalance: true, excludedDates: ['2025-03-09'] }],
    ['CL', '2025-04-30', '2025-05-02', { fromSession: 'SECOND_HALF' }, { days: 1.5, excludedDates: ['2025-05-01'] }],
    ['CL', '2025-03-06', '2025-03-06', { fromSession: 'SECOND_HALF', toSession: 'SECOND_HALF' }, { days: 0.5 }],
    ['SL', '2025-03-06', '2025-03-08', {}, { days: 3, attachmentRequired: true }],
    ['SL', '2025-03-06', '2025-03-07', {}, { days: 2, attachmentRequired: false }],
    ['EL', '2025-03-06', '2025-03-24', {}, { sufficientBalance: false, availableBalance: 9 }],
    ['BL', '2025-03-06', '2025-03-07', { eventDate: '2025-03-07' }, { days: 2, availableBalance: 3, entitlement: expect.any(String) }],
    // The company calendar's holidays of 2025: Deepavali on Monday 20 October is a day off, Onam (optional) on Friday 5 September is not.
    ['CL', '2025-10-20', '2025-10-22', {}, { days: 2, excludedDates: ['2025-10-20'], warnings: [{ code: 'HOLIDAY_EXCLUDED', message: 'Deepavali on 2025-10-20 is a holiday and is not counted.' }] }],
    ['CL', '2025-09-05', '2025-09-05', {}, { days: 1, excludedDates: [], warnings: [] }],
  ])('previews %s from %s to %s %p', async (code, from, to, more, expected) => {
    const res = await post('/api/v1/leave/requests/preview', choice(code, from, to, more));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject(expected);
  });

  it('refuses a type not usable yet, dates out of the event window and half days of a full-day type', async () => {
    const marriage = await post('/api/v1/leave/requests/preview', choice('ML', '2025-03-06', '2025-03-07'));
    expect(marriage.statusCode).toBe(422);
    expect(marriage.json()).toMatchObject({ code: 'LEAVE_NOT_ELIGIBLE', details: { usableFrom: '2025-05-05' } });
    // Applying must refuse the type just as the preview does, since a client can skip the preview.
    expect((await post('/api/v1/leave/requests', choice('ML', '2025-03-06', '2025-03-07', { reason: 'Wedding' }))).json().code).toBe('LEAVE_NOT_ELIGIBLE');
    // Three days before 7 March is 4 March, so a start on 2 March falls outside the window.
    const early = (await post('/api/v1/leave/requests/preview', choice('BL', '2025-03-02', '2025-03-08', { eventDate: '2025-03-07' }))).json();
    expect(early.fieldErrors).toEqual([{ field: 'from', message: 'Leave can start at most 3 days before the date of bereavement.' }]);
    // The same type without an event date is refused on that field, as there is nothing to measure
    // the window from.
    expect((await post('/api/v1/leave/requests/preview', choice('BL', '2025-03-06', '2025-03-07'))).json().fieldErrors[0].field).toBe('eventDate');
    expect((await post('/api/v1/leave/requests/preview', choice('EL', '2025-03-06', '2025-03-07', { toSession: 'FIRST_HALF' }))).statusCode).toBe(400);
    expect((await post('/api/v1/leave/requests/preview', choice('CL', '2025-03-07', '2025-03-06'))).statusCode).toBe(400);
  });

  it('applies within the balance, with the document it needs, and holds the days', async () => {
    const short = await post('/api/v1/leave/requests', choice('EL', '2025-03-06', '2025-03-24', { reason: 'Trip' }));
    expect(short.statusCode).toBe(422);
    // 6 to 24 March is 19 calendar days; less the Sundays 9, 16 and 23 that makes 16, so Saturday
    // the 15th is counted.
    expect(short.json()).toMatchObject({ code: 'INSUFFICIENT_LEAVE_BALANCE', details: { daysRequested: 16, daysAvailable: 9 } });

    const sick = choice('SL', '2025-03-06', '2025-03-08', { reason: 'Fever' });
    expect((await post('/api/v1/leave/requests', sick)).json().fieldErrors[0].field).toBe('attachmentFileId');
    // Foreign by purpose, not by owner: she uploads it herself, but as "DOCUMENT", which leave
    // does not accept as an attachment.
    const foreign = await uploadAttachment('DOCUMENT');
    expect((await post('/api/v1/leave/requests', { ...sick, attachmentFileId: foreign })).statusCode).toBe(400);
    const created = await post('/api/v1/leave/requests', { ...sick, attachmentFileId: await uploadAttachment() });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ leaveTypeName: 'Sick Leave', days: 3, status: 'PENDING' });

    const casual = await post('/api/v1/leave/requests', choice('CL', '2025-03-06', '2025-03-06', { fromSession: 'SECOND_HALF', toSession: 'SECOND_HALF', reason: 'Bank', contactNumber: '98450' }));
    expect(casual.json()).toMatchObject({ days: 0.5, contactNumber: '98450', fromSession: 'SECOND_HALF' });
    const balances = (await server.get('/api/v1/leave/balances')).json();
    // The half day is held while still pending: 7 - 0.5 = 6.5 available. The pending 2.5 therefore
    // includes 2 days that were waiting before it.
    expect(balances.find((b: { leaveTypeCode: string }) => b.leaveTypeCode === 'CL')).toMatchObject({ available: 6.5, pending: 2.5 });
    const list = (await server.get('/api/v1/leave/requests?page=0&size=50&sort=submittedAt,desc')).json();
    expect(list.items[0].requestId).toBe(casual.json().requestId);
  });

  it('lists the newest fifty of sixty-one requests in every status, hers only', async () => {
    const list = (await server.get('/api/v1/leave/requests?page=0&size=100&sort=submittedAt,desc')).json();
    // A size of 100 is cut to 50 and does not fail the request, while the total still counts all
    // 61.
    expect(list).toMatchObject({ size: 50, totalItems: 61 });
    expect(list.items).toHaveLength(50);
    const submitted = list.items.map((i: { submittedAt: string }) => i.submittedAt);
    // The timestamps are compared as text. The copy matters, because sort and reverse work in
    // place and would otherwise reorder the list being checked.
    expect(submitted).toEqual([...submitted].sort().reverse());
    // Pages count from 0, so this is the second page with the remaining 11 requests; the statuses
    // are gathered over both pages.
    const all = (await server.get('/api/v1/leave/requests?page=1&size=50')).json().items;
    const statuses = new Set([...list.items, ...all].map((i: { status: string }) => i.status));
    expect(statuses).toEqual(new Set(['PENDING', 'APPROVED', 'REJECTED', 'WITHDRAWN', 'CANCELLED', 'CANCELLATION_REQUESTED', 'ON_HOLD']));
    expect((await server.get('/api/v1/leave/requests?sort=from,desc')).statusCode).toBe(400);
  });

  it('gives her own requests in full and cancels only a pending one', async () => {
    // A request entered by someone else on her behalf is still hers to read.
    const byVikram = (await server.get('/api/v1/leave/requests/lv-seed-7')).json();
    expect(byVikram.appliedBy).toMatchObject({ name: 'Vikram Rao' });
    const twoLevels = (await server.get('/api/v1/leave/requests/lv-seed-11')).json();
    expect(twoLevels).toMatchObject({ status: 'PENDING' });
    // One approval is in the history yet the status stays "PENDING", so the request can still be
    // cancelled below.
    expect(twoLevels.history.map((h: { action: string }) => h.action)).toEqual(['SUBMITTED', 'APPROVED']);

    // Another person's request answers 404, not 403, for reading and cancelling alike; the read
    // with VIKRAM's token shows that it does exist.
    expect((await server.get('/api/v1/leave/requests/lv-vikram-1')).statusCode).toBe(404);
    expect((await post('/api/v1/leave/requests/lv-vikram-1/cancel', {})).statusCode).toBe(404);
    expect((await server.get('/api/v1/leave/requests/lv-vikram-1', server.tokenOf(VIKRAM))).statusCode).toBe(200);

    const cancelled = await post('/api/v1/leave/requests/lv-seed-11/cancel', {});
    expect(cancelled.json()).toMatchObject({ status: 'CANCELLED' });
    // The first cancel ended the pending state, so a repeat is a conflict and not a silent
    // success.
    const again = await post('/api/v1/leave/requests/lv-seed-11/cancel', {});
    expect(again.statusCode).toBe(409);
    expect(again.json().code).toBe('LEAVE_NOT_PENDING');
  });
});
