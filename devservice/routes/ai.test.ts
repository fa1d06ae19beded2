/*
 * Checks the my-day route from request to answer: the figures, the kept words, the refresh time
 * and the daily count. Requests go through myDay, while setMode switches how the AI answers. Tests
 * move the server's clock by hand, so worked minutes and refresh times can be compared exactly.
 * The expectations take it that each test begins at 10:00 IST with no words kept and no answer
 * used.
 */
import { AI_DAILY_LIMIT, GONE_ACTIVITY_ID } from '../store/ai_records';
import { ASHA, VIKRAM, punchIn, signedInServer } from '../test_helpers';
import { RULES_NOTICE } from './ai';

/**
 * The tokens last 86,400 seconds, a full day, because the allowance test moves the clock 20 times
 * 10 minutes and must still be signed in 200 minutes later.
 */
const server = signedInServer(ASHA, { others: [VIKRAM], accessTtlSeconds: 86_400 });
const MINUTE = 60_000;

async function myDay(refresh?: boolean, token?: string) {
  const res = await server.get(`/api/v1/ai/my-day${refresh === undefined ? '' : `?refresh=${refresh}`}`, token);
  return { status: res.statusCode, body: res.json() };
}

const setMode = (mode: string) => server.send('POST', '/__test/ai/mode', { mode });

describe('GET /api/v1/ai/my-day', () => {
  it("gives Asha's day from her records as they are when asked, and writes new words once she punches in", async () => {
    // The test clock is 10:00 IST on 5 March 2025: her six visits are still ahead and she has not punched in.
    const before = await myDay();
    expect(before.status).toBe(200);
    const f = before.body.facts;
    // Null lateness means there is no punch to measure, while 0 would mean a punch within the
    // grace.
    expect([f.firstInAt, f.lateMinutes, f.workedMinutes, f.visitsCompleted, f.visitsPlanned, f.attendanceStatus, f.onLeave]).toEqual([null, null, null, 0, 6, null, null]);
    expect(before.body.content.headline).toBe('Not punched in yet; 0 of 6 visits done');
    expect(f.agenda.map((item: { type: string }) => item.type)).toEqual(['CALL', 'MEETING', 'VISIT', 'LEAD_FOLLOW_UP', 'CALL']);
    expect(f.agenda.filter((item: { overdue: boolean }) => item.overdue)).toHaveLength(1);
    expect(f.agenda.filter((item: { recordId: string | null }) => item.recordId === null)).toHaveLength(1);
    expect(before.body.alerts.map((a: { severity: string; recordType: string }) => [a.severity, a.recordType])).toEqual([
      ['HIGH', 'ATTENDANCE_DAY'],
      ['MEDIUM', 'CRM_ACTIVITY'],
      ['LOW', 'APPROVAL'],
    ]);
    // The missing punch-out is about Tuesday, her day before, and it is hers.
    expect([before.body.alerts[0].code, before.body.alerts[0].date, before.body.alerts[0].employeeId]).toEqual(['MISSING_PUNCH_OUT', '2025-03-03T18:30:00.000Z', 'emp-1001']);

    // Twelve minutes later she punches in, 42 minutes past her 9:30 shift: the kept words do not outlive the day they told.
    server.clock.advance(12 * MINUTE);
    expect((await punchIn(server.app, server.token, server.clock.now())).statusCode).toBe(200);
    server.clock.advance(MINUTE);
    const after = await myDay();
    expect([after.body.facts.firstInAt, after.body.facts.lateMinutes, after.body.facts.workedMinutes, after.body.facts.attendanceStatus]).toEqual(['2025-03-05T04:42:00.000Z', 42, 1, 'LATE']);
    // The punch-in changed firstInAt, so the kept words went stale and were rewritten without a
    // refresh. Such a rewrite skips the counter: usedToday stays at the 1 spent by the first read.
    expect([after.body.content.headline, after.body.meta.cached, after.body.meta.usedToday]).toEqual(['In at 10:12 AM, 42 minutes late; 0 of 6 visits done', false, 1]);
  });

  it("points at her records where they exist, and the gone activity's id is not found", async () => {
    const { body } = await myDay();
    const ids = [...body.facts.agenda, ...body.alerts].map((item: { recordType: string; recordId: string | null }) => [item.recordType, item.recordId]);
    const activityIds = ids.filter(([type, id]) => type === 'CRM_ACTIVITY' && id !== null).map(([, id]) => id);
    const found = await Promise.all(activityIds.map(async (id) => (await server.get(`/api/v1/crm/activities/${id}`)).statusCode));
    expect(Object.fromEntries(activityIds.map((id, i) => [id, found[i]]))).toEqual({ 'act-5001': 200, 'act-5002': 200, [GONE_ACTIVITY_ID]: 404, 'act-5005': 200 });
    // The lead's recordType is not CRM_ACTIVITY, so the filter above dropped it and it is looked
    // up on its own.
    expect((await server.get('/api/v1/leads/led-2001')).statusCode).toBe(200);
  });

  it('keeps the words until a refresh at the time it gives, each writing one of the day', async () => {
    // Punching in before the first read gives workedMinutes a number to grow from, and keeps the
    // punch from making the words stale midway.
    expect((await punchIn(server.app, server.token, server.clock.now())).statusCode).toBe(200);
    const first = await myDay();
    expect(first.body.meta).toEqual({
      aiGenerated: true,
      cached: false,
      generatedAt: '2025-03-05T04:30:00.000Z',
      refreshAvailableAt: '2025-03-05T04:40:00.000Z',
      notice: null,
      usedToday: 1,
      dailyLimit: 20,
    });
    server.clock.advance(5 * MINUTE);
    // At 10:05 the refresh is too early for 10:10, so it gets the kept words instead of an error
    // and spends nothing.
    const early = await myDay(true);
    expect([early.body.meta.cached, early.body.meta.generatedAt, early.body.meta.usedToday]).toEqual([true, '2025-03-05T04:30:00.000Z', 1]);
    expect(early.body.content).toEqual(first.body.content);
    // The figures are current even when the words are kept.
    expect(early.body.facts.workedMinutes).toBe(first.body.facts.workedMinutes + 5);
    server.clock.advance(5 * MINUTE);
    const plain = await myDay(false);
    expect(plain.body.meta.cached).toBe(true);
    // It is exactly 10:10 now, and the route compares with >=, so the very minute it gave is
    // already late enough.
    const refreshed = await myDay(true);
    expect([refreshed.body.meta.cached, refreshed.body.meta.generatedAt, refreshed.body.meta.refreshAvailableAt, refreshed.body.meta.usedToday]).toEqual([
      false,
      '2025-03-05T04:40:00.000Z',
      '2025-03-05T04:50:00.000Z',
      2,
    ]);
  });

  it("refuses a writing past the day's allowance, and still serves the kept words", async () => {
    // The first pass writes because nothing is kept, the other 19 because ten minutes have gone
    // by, so each spends one answer, the last at 13:10. Nobody punches in here, as words gone
    // stale would be rewritten uncounted.
    for (let i = 0; i < AI_DAILY_LIMIT; i++) {
      expect((await myDay(true)).status).toBe(200);
      server.clock.advance(10 * MINUTE);
    }
    // At 13:20 a refresh is due again, but the count stands at 20 and the route throws before it
    // replaces the kept words.
    const refused = await myDay(true);
    expect([refused.status, refused.body.code]).toEqual([429, 'AI_DAILY_LIMIT_REACHED']);
    // The kept words still serve a plain read.
    expect((await myDay()).body.meta.usedToday).toBe(20);
  });

  it("keeps each person's words apart, and a reset forgets them for the same words again", async () => {
    const asha = await myDay();
    const vikram = await myDay(undefined, server.tokenOf(VIKRAM));
    // The counter and the kept words are keyed by user, so Vikram's first answer is number 1
    // although Asha has spent one too.
    expect([vikram.status, vikram.body.meta.usedToday, vikram.body.alerts]).toEqual([200, 1, []]);
    expect(vikram.body.content.headline).not.toEqual(asha.body.content.headline);
    await server.reset();
    const again = await myDay();
    // A count of 1 rather than 2 shows that the reset cleared the counter along with the words.
    expect(again.body.meta).toMatchObject({ cached: false, usedToday: 1 });
    // The same seed, clock and calls write the same words.
    expect(again.body.content).toEqual(asha.body.content);
  });

  it.each([
    ['RULES', 200, null],
    ['UNAVAILABLE', 503, 'AI_NOT_AVAILABLE'],
    ['RATE_LIMITED', 429, 'RATE_LIMIT_EXCEEDED'],
  ])('in the %s mode answers %s', async (mode, status, code) => {
    expect((await setMode(mode)).statusCode).toBe(200);
    const answer = await myDay(true);
    expect([answer.status, answer.body.code ?? null]).toEqual([status, code]);
    // The standard summary returns before the counter is touched, so even a refresh spends
    // nothing.
    if (mode === 'RULES') expect(answer.body.meta).toMatchObject({ aiGenerated: false, notice: RULES_NOTICE, usedToday: 0 });
  });

  it('refuses a flag that is not true or false, and a mode it does not know', async () => {
    expect((await myDay('yes' as unknown as boolean)).status).toBe(400);
    expect((await setMode('MAGIC')).statusCode).toBe(400);
  });
});
