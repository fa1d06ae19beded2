/*
 * Runs the activity routes as a salesperson sees them, first reading the seeded week and then
 * writing. Every expected day and overdue flag depends on the fixed test clock. The list tests
 * count seeded rows, while the main write test makes its own activity and takes it through its
 * whole life, ending with its deletion. Refusals are checked by the first field error, so each bad
 * request holds a single mistake.
 */
import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

// The test clock: 10:00 IST on Wednesday 5 March 2025.
const server = signedInServer(ASHA, { others: [VIKRAM] });
const { get, send } = server;

interface Row {
  activityId: string;
  subject: string;
  status: string;
  dueAt: string;
  relatedName: string;
  overdue: boolean;
  outcome: string | null;
}
/**
 * Checks the status before reading the items, so a refused query fails here with its code and not
 * later on missing rows.
 */
const list = async (query: string, token?: string) => {
  const res = await get(`/api/v1/crm/activities${query}`, token);
  expect(res.statusCode).toBe(200);
  return res.json().items as Row[];
};

describe('the activity list', () => {
  it("holds Asha's own week: today's four, yesterday's open one, three to come and four done; never Vikram's", async () => {
    // Both bounds are inclusive Indian days, so the same date twice selects one whole day.
    const today = await list('?from=2025-03-05&to=2025-03-05&size=100&sort=dueAt,asc');
    expect(today.map((a) => [a.status, a.relatedName])).toEqual([
      ['DONE', 'Sri Lakshmi Agro Traders'],
      ['CANCELLED', 'Sri Ravi Traders'],
      ['OPEN', 'Annapoorna Stores'],
      ['OPEN', 'Ravi Agro Agencies'],
    ]);
    const overdue = (await get('/api/v1/crm/activities/today')).json();
    // 10:30 UTC is 16:00 in India on the 4th. Today's two open activities are absent because their
    // time has not yet passed.
    expect(overdue.overdue.map((a: Row) => [a.dueAt, a.overdue])).toEqual([['2025-03-04T10:30:00.000Z', true]]);
    // The cancelled visit is among the four but in neither count, hence 2 and 1.
    expect([overdue.today.length, overdue.openToday, overdue.doneToday]).toEqual([4, 2, 1]);
    expect(await list('?from=2025-03-06&to=2025-06-03&status=OPEN')).toHaveLength(3);
    // Five and not four: the range ends today, so today's finished activity joins the four earlier
    // ones.
    expect(await list('?from=2024-12-05&to=2025-03-05&status=DONE')).toHaveLength(5);
    expect((await list('?clientId=cl-2101', server.tokenOf(VIKRAM))).map((a) => a.subject)).toEqual(['Quarterly review with Annapoorna Stores']);
  });

  it.each([
    ['?size=101', 'size'],
    ['?from=5-3-2025', 'from'],
    ['?status=done', 'status'],
    ['?sort=dueAt,desc', 'sort'],
  ])('refuses %s', async (query, field) => {
    const res = await get(`/api/v1/crm/activities${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().fieldErrors[0].field).toBe(field);
  });
});

describe('the activity writes', () => {
  // A valid body the other cases vary. The spaces around the subject are there to be trimmed, and
  // the time is 11:00 in India the next day.
  const made = { type: 'CALL', subject: ' Call Ravi ', dueAt: '2025-03-06T05:30:00.000Z', clientId: 'cl-2126' };

  it('creates, completes with a trimmed outcome, reopens, updates and deletes an own activity', async () => {
    const created = await send('POST', '/api/v1/crm/activities', made);
    expect(created.statusCode).toBe(201);
    const { activityId, subject, status, relatedName } = created.json();
    // "relatedName" was not sent; the route looks it up from the client id at each read.
    expect([subject, status, relatedName]).toEqual(['Call Ravi', 'OPEN', 'Ravi Agro Agencies']);
    const path = `/api/v1/crm/activities/${activityId}`;
    expect((await send('POST', `${path}/complete`, { outcome: '  Will order 40 bags ' })).json()).toMatchObject({ status: 'DONE', outcome: 'Will order 40 bags' });
    expect((await send('POST', `${path}/reopen`, {})).json()).toMatchObject({ status: 'OPEN', completedAt: null });
    // The client has to be cleared for the lead to be kept: when a body names both, the route
    // keeps the client and stores a null lead.
    expect((await send('PUT', path, { ...made, type: 'MEETING', leadId: 'led-2001', clientId: null })).json()).toMatchObject({ type: 'MEETING', leadId: 'led-2001', clientId: null });
    expect((await send('DELETE', path)).statusCode).toBe(204);
    expect((await get(path)).statusCode).toBe(404);
  });

  // Each body spoils one field of the valid one. The blank subject has length 2, so a plain length
  // check would let it through.
  it.each([
    ['subject', { ...made, subject: '  ' }],
    ['type', { ...made, type: 'LUNCH' }],
    ['dueAt', { ...made, dueAt: 'tomorrow' }],
    ['clientId', { ...made, clientId: 'cl-9999' }],
  ])('refuses a body with a bad %s', async (field, body) => {
    const res = await send('POST', '/api/v1/crm/activities', body);
    expect(res.statusCode).toBe(400);
    expect(res.json().fieldErrors[0].field).toBe(field);
  });

  it("answers 404 for another's activity and 409 for completing a cancelled one", async () => {
    // The lookup matches id, user and company together, so another's activity answers just like an
    // unknown id.
    expect((await send('POST', '/api/v1/crm/activities/act-5101/complete', {})).statusCode).toBe(404);
    expect((await send('DELETE', '/api/v1/crm/activities/act-5101')).statusCode).toBe(404);
    // This one is the caller's own, so the lookup succeeds and the cancelled status is what
    // refuses it.
    expect((await send('POST', '/api/v1/crm/activities/act-5004/complete', {})).statusCode).toBe(409);
  });
});
