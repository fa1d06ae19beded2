import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

const server = signedInServer(VIKRAM, { others: [ASHA, MEERA] });

interface Row {
  approvalId: string;
  type: string;
  requester: { employeeId: string; name: string } | null;
  status: string;
  actionable: boolean;
  submittedAt: string;
  currentStep: number;
  totalSteps: number;
  overdue: boolean;
  escalated: boolean;
}

/**
 * Walks the pages until the last one and joins them, so a test can count the whole list: 62 rows
 * take four pages, 20, 20, 20 and 2. An empty result stops after the first page, since a total of
 * zero pages is already reached.
 */
async function inbox(query: string, token?: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 0; ; page++) {
    const answer = (await server.get(`/api/v1/approvals?${query}&page=${page}&size=20&sort=submittedAt,DESC`, token)).json();
    rows.push(...answer.items);
    if (page + 1 >= answer.totalPages) return rows;
  }
}

const decide = (id: string, action: 'approve' | 'reject', payload: object = {}, token?: string) =>
  server.send('POST', `/api/v1/approvals/${id}/${action}`, payload, { token });

describe('the approvals inbox', () => {
  it('seeds 62 pending over the 16 known kinds, with the counts and Home agreeing', async () => {
    const pending = await inbox('status=PENDING');
    // Travel desk rows count towards the 62 but not towards the 16 kinds, so they are taken out
    // before the kinds are counted.
    const known = new Set(pending.map((row) => row.type).filter((type) => type !== 'TRAVEL_DESK'));
    expect([pending.length, known.size]).toEqual([62, 16]);
    // The timestamps are compared as text, which follows time order for ISO strings of one format.
    // Sorting and then reversing gives the newest first order the query asked for.
    expect(pending.map((row) => row.submittedAt)).toEqual(pending.map((row) => row.submittedAt).sort().reverse());
    const waiting = pending.filter((row) => !row.actionable);
    // Three rows stand at step 2 of 2 and are visible to Vikram but not his to decide. They
    // explain the gap between 62 pending and the 59 counted next.
    expect(waiting.map((row) => [row.currentStep, row.totalSteps])).toEqual([[2, 2], [2, 2], [2, 2]]);
    expect(pending.filter((row) => row.escalated && row.overdue)).toHaveLength(1);
    const counts = (await server.get('/api/v1/approvals/count')).json();
    expect(counts.total).toBe(59);
    // The sum over the kinds must give the same 59 as the total, and so must the badge on Home, so
    // the three figures cannot drift apart unnoticed.
    expect(Object.values(counts.byType as Record<string, number>).reduce((a, b) => a + b, 0)).toBe(59);
    expect((await server.get('/api/v1/me/home')).json().badges.pendingApprovals).toBe(59);
    expect([(await inbox('status=APPROVED')).length, (await inbox('status=REJECTED')).length]).toEqual([10, 5]);
  });

  it('shows Meera’s claims to her stand-in, and nothing to Asha', async () => {
    const claims = await inbox('status=PENDING&type=EXPENSE_CLAIM');
    expect(claims.some((row) => row.approvalId === 'apr-own-2' && row.actionable)).toBe(true);
    expect(await inbox('status=PENDING', server.tokenOf(ASHA))).toEqual([]);
    expect((await server.get('/api/v1/approvals/count', server.tokenOf(ASHA))).json()).toEqual({ total: 0, byType: {} });
    // Asha is no approver of this request, so the answer is 404, as if it did not exist. A 403 is
    // what an approver gets whose level is not the current one, as the two-level test shows.
    expect((await decide('apr-own-5', 'approve', {}, server.tokenOf(ASHA))).statusCode).toBe(404);
  });

  it('moves the leave request it decides, and refuses a second decision', async () => {
    const leave = (await inbox('status=PENDING&type=LEAVE')).find((row) => row.actionable && row.approvalId.startsWith('apr-lv-'))!;
    const answer = await decide(leave.approvalId, 'approve', { comment: ' Enjoy ' });
    expect([answer.statusCode, answer.json().status]).toEqual([200, 'APPROVED']);
    // The approval id is the leave request's id behind "apr-", so "apr-lv-7" would lead to "lv-7".
    // That lets the test read the leave itself and see that the decision reached it.
    const requestId = leave.approvalId.replace('apr-', '');
    const record = (await server.get(`/api/v1/leave/requests/${requestId}`, server.tokenOf(ASHA))).json();
    expect(record.status).toBe('APPROVED');
    expect((await decide(leave.approvalId, 'reject', { reason: 'No' })).statusCode).toBe(409);
    // 59 less the one approved; the refused second decision must not lower it again.
    expect((await server.get('/api/v1/approvals/count')).json().total).toBe(58);
  });

  it('moves a two-level request on to its next approver, answering pending', async () => {
    const first = await decide('apr-own-9', 'approve');
    // The first approval succeeds and yet answers PENDING, because the request still needs its
    // second level.
    expect([first.statusCode, first.json().status]).toEqual([200, 'PENDING']);
    const row = (await inbox('status=PENDING')).find((r) => r.approvalId === 'apr-own-9')!;
    expect([row.actionable, row.currentStep]).toEqual([false, 2]);
    // Vikram still sees the request, but its second level is Meera's, so he gets 403 until she has
    // decided.
    expect((await decide('apr-own-9', 'approve')).statusCode).toBe(403);
    const meera = await decide('apr-own-9', 'approve', {}, server.tokenOf(MEERA));
    expect([meera.statusCode, meera.json().status]).toEqual([200, 'APPROVED']);
  });

  it.each([
    ['a reject without a reason', 'reject', {}],
    ['a reject of blanks', 'reject', { reason: '  ' }],
  ])('answers 400 to %s', async (_name, action, payload) => {
    // Two blanks count as no reason at all. The cast only satisfies the parameter type, since the
    // table's entries are typed as plain strings.
    expect((await decide('apr-own-5', action as 'reject', payload)).statusCode).toBe(400);
  });

  it('decides up to 50 at once, each refusal on its own', async () => {
    const ids = (await inbox('status=PENDING')).filter((row) => row.actionable).map((row) => row.approvalId);
    // 51 ids are one over the limit, and the whole call is refused. Neither this nor the reject
    // without a reason may decide anything, or the numbers below would not add up.
    expect((await server.send('POST', '/api/v1/approvals/bulk', { approvalIds: ids.slice(0, 51), decision: 'APPROVE' })).statusCode).toBe(400);
    expect((await server.send('POST', '/api/v1/approvals/bulk', { approvalIds: ids.slice(0, 2), decision: 'REJECT' })).statusCode).toBe(400);
    // 49 ids from the inbox and one unknown id make exactly 50, the largest batch allowed.
    const result = (await server.send('POST', '/api/v1/approvals/bulk', { approvalIds: [...ids.slice(0, 49), 'apr-nope'], decision: 'APPROVE' })).json();
    expect(result.failed).toEqual([
      { approvalId: 'apr-own-1', code: 'ALREADY_DECIDED', message: 'Already decided by another approver' },
      { approvalId: 'apr-nope', code: 'APPROVAL_NOT_FOUND', message: 'Approval not found' },
    ]);
    expect(result.succeeded).toHaveLength(48);
    // 48 were approved, and "apr-own-1" turned out to be decided by another approver, so 49 leave
    // the count and 10 remain.
    expect((await server.get('/api/v1/approvals/count')).json().total).toBe(59 - 49);
  });
});

describe('stand-ins', () => {
  const add = (payload: object, token?: string) => server.send('POST', '/api/v1/approvals/delegations', payload, { token });

  it('lists the caller’s own: ended, revoked and next month’s', async () => {
    const list = (await server.get('/api/v1/approvals/delegations')).json();
    expect(list.map((d: { id: string; active: boolean; revokedAt: string | null }) => [d.id, d.active, d.revokedAt !== null])).toEqual([
      ['dlg-1', false, false],
      ['dlg-2', false, true],
      ['dlg-3', false, false],
    ]);
    expect((await server.get('/api/v1/approvals/delegations', server.tokenOf(MEERA))).json().map((d: { id: string }) => d.id)).toEqual(['dlg-4']);
  });

  it.each([
    ['oneself', { delegateId: 'emp-1002', validFrom: '2025-03-06', validTo: '2025-03-07' }],
    ['a start before today in every zone', { delegateId: 'emp-1003', validFrom: '2025-03-03', validTo: '2025-03-07' }],
    ['an end before the start', { delegateId: 'emp-1003', validFrom: '2025-03-08', validTo: '2025-03-07' }],
    ['a kind outside the list', { delegateId: 'emp-1003', validFrom: '2025-03-06', validTo: '2025-03-07', approvableType: 'RESIGNATION' }],
  ])('refuses %s', async (_name, payload) => {
    // The table stays clear of the time zone edge: with today at 5 March, 4 March may still be the
    // current day further west, so the refused start is 3 March.
    expect((await add(payload)).statusCode).toBe(400);
  });

  it('adds one from today, active at once, and removes only the caller’s own', async () => {
    const created = (await add({ delegateId: 'emp-1003', validFrom: '2025-03-05', validTo: '2025-03-07', approvableType: 'LEAVE', reason: ' Away ' })).json();
    expect(created).toMatchObject({ delegate: { name: 'Meera Iyer' }, approvableType: 'LEAVE', reason: 'Away', active: true, validTo: '2025-03-07' });
    // Meera's attempt has to come before Vikram's own removal, while the entry still stands; she
    // gets 404 for an entry that is not hers.
    expect((await server.send('DELETE', `/api/v1/approvals/delegations/${created.id}`, undefined, { token: server.tokenOf(MEERA) })).statusCode).toBe(404);
    expect((await server.send('DELETE', `/api/v1/approvals/delegations/${created.id}`)).statusCode).toBe(204);
    // Removal revokes the entry and does not erase it: it stays in the list, inactive and with the
    // time it was revoked.
    const after = (await server.get('/api/v1/approvals/delegations')).json().find((d: { id: string }) => d.id === created.id);
    expect([after.active, after.revokedAt !== null]).toEqual([false, true]);
  });
});

describe('a stand-in’s own requests', () => {
  const ASHA_ID = 'emp-1001';
  const mine = (rows: Row[]) => rows.filter((row) => row.requester?.employeeId === ASHA_ID);
  const counts = async (token?: string) => (await server.get('/api/v1/approvals/count', token)).json() as { total: number; byType: Record<string, number> };

  // Vikram names Asha, whose own requests wait on him, his stand-in for every kind from today.
  async function standIn(): Promise<string> {
    // Leaving out approvableType covers every kind. Asha's power to decide starts at once because
    // validFrom is today, so callers read Vikram's own view before they call this.
    const named = await server.send('POST', '/api/v1/approvals/delegations', { delegateId: ASHA_ID, validFrom: '2025-03-05', validTo: '2025-03-07' });
    expect(named.statusCode).toBe(200);
    return server.tokenOf(ASHA);
  }

  it('are left out of her inbox and her counts, and still wait on the approver who named her', async () => {
    const before = (await inbox('status=PENDING')).filter((row) => row.actionable);
    const hers = mine(before);
    // Without at least one request of hers in the inbox, finding none in her view later would
    // prove nothing.
    expect(hers.length).toBeGreaterThan(0);
    const asha = await standIn();
    const seen = await inbox('status=PENDING', asha);
    expect([seen.length > 0, mine(seen)]).toEqual([true, []]);
    // Vikram's own level less her requests: the claims he decides as Meera's stand-in are not hers to decide.
    const hersToDecide = seen.filter((row) => row.actionable);
    expect([(await counts(asha)).total, hersToDecide.length]).toEqual([before.length - hers.length - 2, before.length - hers.length - 2]);
    // Reading her own request as an approver answers 404, while trying to decide it answers 403,
    // as the next test checks.
    expect((await server.get(`/api/v1/approvals/${hers[0].approvalId}`, asha)).statusCode).toBe(404);
    const after = await inbox('status=PENDING');
    expect(mine(after).filter((row) => row.actionable).map((row) => row.approvalId)).toEqual(hers.map((row) => row.approvalId));
    expect((await counts()).total).toBe(59);
  });

  it('are refused to her with 403 by id and in bulk, where another’s she may decide goes through', async () => {
    const pending = (await inbox('status=PENDING')).filter((row) => row.actionable);
    const [own, ownToo] = mine(pending);
    // Another report's leave ("apr-own-1" is the one Meera decides first).
    const other = pending.find((row) => row.requester?.employeeId !== ASHA_ID && row.type === 'LEAVE' && row.approvalId !== 'apr-own-1')!;
    const asha = await standIn();
    // The reject carries a reason so that it cannot fail with 400 first; the 403 then comes from
    // who is asking and not from the payload.
    for (const [action, payload] of [['approve', {}], ['reject', { reason: 'No' }]] as const) {
      const res = await decide(own.approvalId, action, payload, asha);
      expect([res.statusCode, res.json().code]).toEqual([403, 'FORBIDDEN']);
    }
    // Two of her own requests and one of a colleague go in together. The refusals must not hold
    // back the one she may decide.
    const bulk = (await server.send('POST', '/api/v1/approvals/bulk', { approvalIds: [own.approvalId, ownToo.approvalId, other.approvalId], decision: 'APPROVE' }, { token: asha })).json();
    expect(bulk.failed.map((f: { approvalId: string; code: string }) => [f.approvalId, f.code])).toEqual([
      [own.approvalId, 'FORBIDDEN'],
      [ownToo.approvalId, 'FORBIDDEN'],
    ]);
    expect(bulk.succeeded.map((s: { approvalId: string }) => s.approvalId)).toEqual([other.approvalId]);
    const still = (await inbox('status=PENDING')).filter((row) => row.approvalId === own.approvalId || row.approvalId === ownToo.approvalId);
    // Both refused requests remain pending and open to Vikram, so the failed attempts left no
    // trace on them.
    expect(still.map((row) => [row.status, row.actionable])).toEqual([['PENDING', true], ['PENDING', true]]);
  });
});
