/*
 * Drives the encashment and leave report routes over HTTP-style calls as ASHA, with VIKRAM signed
 * in too as the other person. The encashment tests first ask for quotes only, then follow one
 * request from sending to cancelling and watch the earned leave balance move with it. The report
 * tests compare the ledger with the balances route, so the two must count the same days, then try
 * other years, bad year values and the PDF export. Expected figures depend on the seeded leave and
 * on the fixed clock.
 */
import { ASHA, VIKRAM, signedInServer } from '../test_helpers';

// The test clock stands on Wednesday 5 March 2025, in the leave year 2024-25.
const server = signedInServer(ASHA, { others: [VIKRAM] });
/**
 * A call without a token acts for ASHA; the key lets the same request be sent twice.
 */
const post = (url: string, payload: object, options: { token?: string; key?: string } = {}) =>
  server.send('POST', url, payload, { token: options.token, key: options.key });

describe('leave encashment routes', () => {
  it('quotes days in halves up to the most allowed now, and refuses a type that cannot be encashed now', async () => {
    // 2.5 days at 1250 make 3125. The payroll month is the first of the month after the clock's,
    // so 5 March gives 1 April.
    const quote = (await post('/api/v1/leave/encashments/preview', { leaveTypeCode: 'EL', days: 2.5 })).json();
    expect(quote).toMatchObject({ days: 2.5, dailyRate: 1250, amount: 3125, availableBalance: 9, maxAllowedNow: 9, encashedThisYear: 3, basis: 'BASIC', dayDivisor: 26, allowed: true, payrollMonth: '2025-04-01' });
    // 10.5 is a valid half-day count but exceeds 9, so the preview still answers with a quote,
    // marked as not allowed.
    expect((await post('/api/v1/leave/encashments/preview', { leaveTypeCode: 'EL', days: 10.5 })).json()).toMatchObject({ allowed: false, notAllowedReason: expect.any(String) });
    // Casual Leave has an encashment policy, but the smaller of its cap and the available days is
    // 0, so even the preview is refused with 422 instead of quoting.
    const casual = await post('/api/v1/leave/encashments/preview', { leaveTypeCode: 'CL', days: 1 });
    expect(casual.statusCode).toBe(422);
    expect(casual.json()).toMatchObject({ code: 'ENCASHMENT_NOT_ALLOWED', details: { maxAllowedNow: 0 } });
    // 1.25 doubled is 2.5, not a whole number; 0 is not above zero; SL cannot be encashed at all,
    // which is a 400 and not the 422 above.
    for (const body of [{ leaveTypeCode: 'EL', days: 1.25 }, { leaveTypeCode: 'EL', days: 0 }, { leaveTypeCode: 'SL', days: 1 }]) {
      expect((await post('/api/v1/leave/encashments/preview', body)).statusCode).toBe(400);
    }
  });

  it('makes one request for a key sent twice, holds its days, lists it first and cancels it once', async () => {
    const body = { leaveTypeCode: 'EL', days: 2.0, reason: '  Home repairs ' };
    const first = await post('/api/v1/leave/encashments', body, { key: 'enc-key-1' });
    expect(first.statusCode).toBe(201);
    expect(first.json()).toMatchObject({ status: 'PENDING', days: 2, amount: 2500, reason: 'Home repairs' });
    // Ids are random for each record made, so an equal id shows that the second send created
    // nothing.
    const again = await post('/api/v1/leave/encashments', body, { key: 'enc-key-1' });
    expect(again.json().encashmentId).toBe(first.json().encashmentId);
    const list = (await server.get('/api/v1/leave/encashments?page=0&size=50')).json();
    // One new request joins three seeded ones; a duplicate would show as a third PENDING.
    expect(list.items.map((e: { status: string }) => e.status)).toEqual(['PENDING', 'PENDING', 'APPROVED', 'REJECTED']);
    expect(list.items[0].encashmentId).toBe(first.json().encashmentId);
    expect(list.items.find((e: { status: string }) => e.status === 'APPROVED')).toMatchObject({ decisionNote: expect.any(String), decidedBy: { name: 'Vikram Rao' }, history: [{ action: 'SUBMITTED' }, { action: 'APPROVED' }] });
    const balance = async () => (await server.get('/api/v1/leave/balances')).json().find((b: { leaveTypeCode: string }) => b.leaveTypeCode === 'EL').available;
    // Less the three days encashed, the one waiting and the two just asked for.
    expect(await balance()).toBe(7);

    const id = first.json().encashmentId;
    // The lookup matches id and owner together, so another person gets 404, and the request stays
    // pending for the next call.
    expect((await post(`/api/v1/leave/encashments/${id}/cancel`, {}, { token: server.tokenOf(VIKRAM) })).statusCode).toBe(404);
    expect((await post(`/api/v1/leave/encashments/${id}/cancel`, {})).json()).toMatchObject({ status: 'CANCELLED' });
    // Nothing is credited back: a cancelled request simply stops holding its 2 days, so 7 becomes
    // 9.
    expect(await balance()).toBe(9);
    expect((await post(`/api/v1/leave/encashments/${id}/cancel`, {})).statusCode).toBe(409);
    // 409 instead of 404 shows that this seeded request is ASHA's own but no longer pending.
    expect((await post('/api/v1/leave/encashments/enc-seed-2/cancel', {})).statusCode).toBe(409);
  });
});

describe('leave report routes', () => {
  it('reports this leave year by default, months April first, taken as the balances count it', async () => {
    const report = (await server.get('/api/v1/leave/report')).json();
    expect(report).toMatchObject({ financialYear: '2024-25', leaveYearStart: '2024-04-01' });
    expect(report.monthlyUsage.map((m: { month: string }) => m.month)).toEqual([
      '2024-04', '2024-05', '2024-06', '2024-07', '2024-08', '2024-09', '2024-10', '2024-11', '2024-12', '2025-01', '2025-02', '2025-03',
    ]);
    const taken = Object.fromEntries(report.ledger.map((l: { leaveTypeCode: string; taken: number }) => [l.leaveTypeCode, l.taken]));
    expect(taken).toMatchObject({ CL: 9, SL: 8, EL: 8 });
    // The balances count the same days, and credit what the report's ledger does.
    const balances = (await server.get('/api/v1/leave/balances')).json();
    for (const line of report.ledger) {
      const balance = balances.find((b: { leaveTypeCode: string }) => b.leaveTypeCode === line.leaveTypeCode);
      // The type code stands on both sides only so that a failure names the type that differs.
      expect([line.leaveTypeCode, line.taken, line.balance]).toEqual([line.leaveTypeCode, balance.taken, balance.balance]);
    }
    // A month without leave stays in the list with an empty object.
    expect(report.monthlyUsage.some((m: { daysByType: object }) => Object.keys(m.daysByType).length === 0)).toBe(true);
  });

  it('narrows to a type, reads last year with its lapsed days, and has nothing in an older year', async () => {
    const earned = (await server.get('/api/v1/leave/report?fy=2023-24&type=EL')).json();
    expect(earned.ledger).toEqual([expect.objectContaining({ leaveTypeCode: 'EL', leaveTypeName: 'Earned Leave', lapsed: 8 })]);
    // Empty months pass too, since a check over no keys holds.
    expect(earned.monthlyUsage.every((m: { daysByType: object }) => Object.keys(m.daysByType).every((code) => code === 'EL'))).toBe(true);
    const older = (await server.get('/api/v1/leave/report?fy=2021-22')).json();
    expect(older.ledger).toEqual([]);
    expect(older.monthlyUsage).toHaveLength(12);
    // A year needs both parts, and the second must follow the first: 2024-26 skips one.
    for (const fy of ['2024', '2024-26', 'x']) expect((await server.get(`/api/v1/leave/report?fy=${fy}`)).statusCode).toBe(400);
  });

  it('exports a year as a PDF', async () => {
    const res = await server.get('/api/v1/leave/report/export?fy=2024-25&format=PDF');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/pdf');
    // Latin-1 turns each byte into one character, so string positions equal the byte offsets that
    // the startxref check below relies on.
    const text = res.rawPayload.toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('(Leave report FY 2024-25)');
    // The cross-reference table points at the objects.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    expect((await server.get('/api/v1/leave/report/export?fy=2024-25&format=XLSX')).statusCode).toBe(400);
  });
});
