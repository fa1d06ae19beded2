/*
 * Checks the approval history over HTTP: which scopes each role may open, how the list is paged
 * and filtered, which periods are refused, and who may open a single request. The expected counts
 * and dates rest on the seeded story and on a server clock that stands at 5 March 2025 in India.
 * The last group moves that clock to moments when a phone abroad shows another day than India
 * does.
 */
import { ASHA, MEERA, VIKRAM, signIn, signedInServer } from '../test_helpers';

const server = signedInServer(VIKRAM, { others: [ASHA, MEERA] });

const HISTORY = '/api/v1/approvals/history';
const list = (query: string, token?: string) => server.get(`${HISTORY}?${query}`, token);

interface Row {
  approvalId: string;
  requester: { name: string } | null;
  status: string;
  type: string;
  decisionSource: string | null;
  turnaroundMinutes: number | null;
  levels: number | null;
}

/**
 * Appends its own page and size, so the query passed in must not hold them. It returns once the
 * last page is read, and an empty result ends after the first request.
 */
async function everyRow(query: string, token?: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 0; ; page++) {
    const answer = (await list(`${query}&page=${page}&size=20`, token)).json();
    rows.push(...answer.items);
    if (page + 1 >= answer.totalPages) return rows;
  }
}

describe('the approval history', () => {
  // Each row is a person, the scopes in the order they are answered, and the default, which is the
  // widest of them.
  it.each([
    [VIKRAM, ['MINE', 'TEAM'], 'TEAM'],
    [ASHA, ['MINE'], 'MINE'],
    [MEERA, ['MINE', 'TEAM', 'ORGANISATION'], 'ORGANISATION'],
  ])('opens to %s the scopes of their roles', async (email, scopes, defaultScope) => {
    expect((await server.get(`${HISTORY}/access`, server.tokenOf(email))).json()).toEqual({ scopes, defaultScope });
  });

  it('pages Vikram’s 45 requests of the last 30 days, newest first, 20 at a time', async () => {
    // 45 rows at 20 a page make 3 pages, the last with 5.
    const first = (await list('scope=MINE&page=0&size=20&sort=submittedAt,DESC')).json();
    expect([first.items.length, first.totalItems, first.totalPages]).toEqual([20, 45, 3]);
    const rows = await everyRow('scope=MINE');
    expect(rows.map((r) => r.requester?.name).every((name) => name === 'Vikram Rao')).toBe(true);
    // Sets are compared whole, so each of these sources must occur among the 45 rows, null
    // included, and no other may.
    expect(new Set(rows.map((r) => r.decisionSource))).toEqual(new Set(['APPROVER', 'ADMIN_OVERRIDE', 'AUTOMATIC', 'CLOSED', null]));
    expect(rows[0]).toMatchObject({ status: 'APPROVED', turnaroundMinutes: 90, levels: 2 });
  });

  it('narrows by repeated types and statuses and by the period', async () => {
    // Repeated values of one key widen the choice, while type and status narrow it together: a
    // rejected tour passes, a pending leave does not.
    const rows = await everyRow('scope=MINE&type=LEAVE&type=TOUR&status=APPROVED&status=REJECTED');
    // every() is true for an empty list, so the check below would prove nothing without this one.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => ['LEAVE', 'TOUR'].includes(r.type) && ['APPROVED', 'REJECTED'].includes(r.status))).toBe(true);
    const week = (await list('scope=MINE&from=2025-02-26&to=2025-03-05')).json();
    expect(week.totalItems).toBeLessThan(45);
  });

  it('shows the team what its manager decided and what its people raised, never the manager’s own', async () => {
    const team = await everyRow('scope=TEAM');
    expect(team.length).toBeGreaterThan(0);
    expect(team.some((r) => r.requester?.name === 'Vikram Rao')).toBe(false);
    expect(team.some((r) => r.requester?.name === 'Asha Rani Kumar')).toBe(true);
  });

  // The last row has the right shape but names a day that February lacks, so a check of the
  // pattern alone would let it through.
  it.each([
    ['a scope the caller lacks', 'scope=ORGANISATION', 403, 'APPROVAL_HISTORY_SCOPE_NOT_ALLOWED'],
    ['a "to" after today', 'scope=MINE&from=2025-03-01&to=2025-03-06', 400, 'INVALID_PARAMETER'],
    ['a "from" after "to"', 'scope=MINE&from=2025-03-05&to=2025-03-01', 400, 'INVALID_PARAMETER'],
    ['more than 366 days', 'scope=MINE&from=2024-03-03&to=2025-03-05', 400, 'INVALID_PARAMETER'],
    ['a day that is no date', 'scope=MINE&from=2025-02-30&to=2025-03-05', 400, 'INVALID_PARAMETER'],
  ])('refuses %s', async (_, query, status, code) => {
    const answer = await list(query);
    expect([answer.statusCode, answer.json().code]).toEqual([status, code]);
  });

  // The limit counts the days between the two dates: 2024-03-04 to 2025-03-04 is 365, and one more
  // makes 366. Counted with both ends it would be 367, so a change to that way of counting fails
  // here.
  it('takes a period of exactly 366 days', async () => {
    expect((await list('scope=MINE&from=2024-03-04&to=2025-03-05')).statusCode).toBe(200);
  });

  it('answers one request with its timeline inside a scope of the caller, and 404 outside every one', async () => {
    const detail = (await server.get(`${HISTORY}/hst-vik-1`)).json();
    expect(detail.request.approvalId).toBe('hst-vik-1');
    // The order is part of the check, and this one request covers eight kinds of step.
    expect(detail.timeline.map((e: { kind: string }) => e.kind)).toEqual(['SUBMITTED', 'ASSIGNED', 'REASSIGNED', 'ESCALATED', 'OVERRIDDEN', 'NUDGED', 'AUTO_APPROVED', 'APPROVED']);
    expect(detail.timeline.at(-1).onBehalfOf.name).toBe('Meera Iyer');
    expect((await server.get(`${HISTORY}/hst-vik-1`, server.tokenOf(MEERA))).statusCode).toBe(200);
    // Asha's only scope is MINE, and she is told that the request is not found, not that it is
    // forbidden.
    const foreign = await server.get(`${HISTORY}/hst-vik-1`, server.tokenOf(ASHA));
    expect([foreign.statusCode, foreign.json().code]).toEqual([404, 'APPROVAL_NOT_FOUND']);
    expect((await server.get(`${HISTORY}/no-such-request`)).statusCode).toBe(404);
  });

  it('lets Asha see her own decided requests of the inbox, each with its trail', async () => {
    // The period is given in full, a year back and within the limit, so the test does not lean on
    // the default one.
    const mine = await everyRow('scope=MINE&from=2024-03-05&to=2025-03-05', server.tokenOf(ASHA));
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((r) => r.requester?.name === 'Asha Rani Kumar' && r.decisionSource === 'APPROVER')).toBe(true);
    const detail = (await server.get(`${HISTORY}/${encodeURIComponent(mine[0].approvalId)}`, server.tokenOf(ASHA))).json();
    expect(detail.timeline[0].kind).toBe('SUBMITTED');
  });
});

describe('days sent by a phone in another zone', () => {
  const HOUR = 3_600_000;
  /** The calendar day a phone in `timeZone` shows at the stand-in's present moment, as the app sends it. */
  const phoneDay = (timeZone: string, shiftDays = 0) =>
    new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(server.clock.now() + shiftDays * 24 * HOUR);
  // This and delegationFrom take the same arguments, a day and a token, so the table below can
  // name either as the request to send.
  const historyTo = (day: string, token: string) => list(`scope=MINE&from=2025-03-01&to=${day}`, token);
  const delegationFrom = (day: string, token: string) =>
    server.send('POST', '/api/v1/approvals/delegations', { delegateId: 'emp-1003', validFrom: day, validTo: '2025-03-20' }, { token });

  // The clock starts at 10:00 in India on 5 March, which is 23:30 on the 4th in New York; 7.5
  // hours later it is 17:30 in India and 01:00 on the 6th in Auckland. So a day one off from
  // India's is accepted when a phone can be showing it, while the 7th as an end and the 3rd as a
  // start are refused.
  it.each([
    // 01:00 on 6 March in Auckland while India is still on the 5th.
    ['history ending on the phone’s today', 'Pacific/Auckland', 7.5, 0, historyTo, 200],
    ['history ending on the phone’s tomorrow', 'Pacific/Auckland', 7.5, 1, historyTo, 400],
    // 23:30 on 4 March in New York while India is on the 5th.
    ['a stand-in from the phone’s today', 'America/New_York', 0, 0, delegationFrom, 200],
    ['a stand-in from the phone’s yesterday', 'America/New_York', 0, -1, delegationFrom, 400],
  ] as const)('takes %s in %s by the phone’s calendar', async (_case, zone, hoursLater, shiftDays, send, status) => {
    // Must come before phoneDay is called, which reads the clock to find the phone's date.
    server.clock.advance(hoursLater * HOUR);
    // Signed in again: the session of the test's start has lapsed by then.
    const { accessToken } = await signIn(server.app, VIKRAM);
    expect((await send(phoneDay(zone, shiftDays), accessToken)).statusCode).toBe(status);
  });
});
