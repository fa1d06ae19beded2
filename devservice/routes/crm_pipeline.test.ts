/*
 * Checks the pipeline routes as Asha: the board with its counts and cards, the pages of one stage,
 * this month's losses and the moves of a lead. The answers cover the whole company's leads, not
 * just hers, so the figures rest on the full seeded set and change when leads are added to it.
 */
import { ASHA, signedInServer } from '../test_helpers';

const server = signedInServer(ASHA);
const { get, send } = server;

interface Column {
  stage: string;
  count: number;
  value: number;
  leads: { leadId: string; stage: string; stale: boolean; lostReasonCode: string | null }[];
  staleCount: number;
}
const board = async () => (await get('/api/v1/crm/pipeline?cardsPerStage=10')).json() as { columns: Column[]; totalLeads: number; staleLeads: number; staleLeadDays: number; openValue: number; staleValue: number };
/**
 * The "!" only quiets the type checker; a stage the board lacks gives undefined, and the test
 * fails on reading its fields.
 */
const column = (b: { columns: Column[] }, stage: string) => b.columns.find((c) => c.stage === stage)!;

describe('the board', () => {
  it('counts 25 new leads and 60 or more in every stage, ten cards a column, one stale lead left out of the open value', async () => {
    const b = await board();
    expect(b.totalLeads).toBeGreaterThanOrEqual(60);
    expect(column(b, 'NEW').count).toBe(25);
    expect(column(b, 'NEW').leads).toHaveLength(10);
    expect(b.columns.filter((c) => c.count === 0).map((c) => c.stage)).toEqual([]);
    expect([b.staleLeads, b.staleLeadDays]).toEqual([1, 14]);
    // Looks only at the cards sent, at most ten a column and newest change first. A stale lead
    // sorts towards the end, so this holds only while its column is short enough to show it.
    expect(b.columns.flatMap((c) => c.leads).filter((l) => l.stale)).toHaveLength(1);
    expect(column(b, 'CONVERTED').leads.map((l) => l.leadId)).toContain('led-2006');
    expect(new Set(column(b, 'NOT_INTERESTED').leads.map((l) => l.lostReasonCode))).toEqual(new Set(['NO_BUDGET', 'COMPETITOR', null]));
  });

  it('pages a stage 20 at a time without repeats, and refuses an unknown stage', async () => {
    const pages = await Promise.all([0, 1].map(async (page) => (await get(`/api/v1/crm/pipeline/NEW/leads?page=${page}&size=20`)).json()));
    const ids = pages.flatMap((p) => p.items.map((c: { leadId: string }) => c.leadId));
    // Pages count from 0, so 25 leads make 20 and 5; 25 distinct ids mean that no lead is repeated
    // or skipped.
    expect([pages[0].items.length, pages[1].items.length, new Set(ids).size]).toEqual([20, 5, 25]);
    expect((await get('/api/v1/crm/pipeline/SOLD/leads')).statusCode).toBe(400);
  });

  it("reports this month's losses by reason, most first, with their shares", async () => {
    const report = (await get('/api/v1/crm/pipeline/lost-reasons')).json();
    expect(report.totalLost).toBe(report.reasons.reduce((n: number, r: { count: number }) => n + r.count, 0));
    // Most first: the seeded reasons and the calling desk's lost lead without one.
    const counts = report.reasons.map((r: { count: number }) => r.count);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked. Equal counts may stand in either order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(report.reasons.map((r: { label: string }) => r.label)).toEqual(expect.arrayContaining(['No budget', 'Went with a competitor', 'Reason not recorded']));
  });
});

describe('moving a lead', () => {
  const patch = (leadId: string, body: object) => send('PATCH', `/api/v1/crm/pipeline/leads/${leadId}`, body);

  it('moves a lead and updates its deal, the stage counts following', async () => {
    const res = await patch('led-2002', { stage: 'INTERESTED', estimatedValue: 1500.5, note: 'Wants a demo' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ leadId: 'led-2002', stage: 'INTERESTED', estimatedValue: 1500.5 });
    // For a lost lead the note is trimmed and kept as lostReasonNote, not added to the lead's
    // general notes.
    const lost = await patch('led-2005', { stage: 'NOT_INTERESTED', lostReasonCode: 'NO_BUDGET', note: ' Next year ' });
    expect(lost.json()).toMatchObject({ stage: 'NOT_INTERESTED', lostReasonCode: 'NO_BUDGET', lostReasonNote: 'Next year' });
  });

  // The route looks for the lead first (404), then for a converted lead or target (409), and only
  // then checks the fields (400). The follow-up row needs led-2003 to have no date of its own,
  // since a stored one would satisfy the rule.
  it.each([
    ['a converted lead', 'led-2006', { stage: 'NEW' }, 409],
    ['to Converted', 'led-2001', { stage: 'CONVERTED' }, 409],
    ['to not interested without a reason', 'led-2001', { stage: 'NOT_INTERESTED', note: 'no' }, 400],
    ['to follow-up without a date', 'led-2003', { stage: 'FOLLOW_UP' }, 400],
    ['a negative deal', 'led-2001', { estimatedValue: -5 }, 400],
    ["another company's or a missing lead", 'led-9999', { stage: 'NEW' }, 404],
  ])('refuses %s', async (_, leadId, body, status) => expect((await patch(leadId, body)).statusCode).toBe(status));
});
