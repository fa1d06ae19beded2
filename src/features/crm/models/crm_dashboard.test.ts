/*
 * Pins down how the dashboard models turn loosely typed service JSON into figures, and how the
 * day's follow-ups are picked and ordered. The helpers build leads and snapshots around one fixed
 * local day, so no result depends on the clock. Each lead's id describes its case, which lets an
 * expected list show both what was kept and in what order. Bad input is treated in two ways: a
 * pipeline value that cannot be read becomes 0, while a wrongly shaped KPI answer throws.
 */
import { LeadSummary } from '../../leads';
import { CrmDashboard, CrmKpis, LeadPipelineStats, sortFollowUps } from './crm_dashboard';
import { isImage } from './crm_attachment';

/**
 * Months count from 0 in `Date`, so this is 5 March 2025, local time.
 */
const MIDNIGHT = new Date(2025, 2, 5);
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);
const lead = (id: string, nextFollowUpAt: Date | null, callbackDue = false) =>
  LeadSummary.of({ leadId: id, name: id, company: null, mobile: null, stage: 'FOLLOW_UP', nextFollowUpAt, callbackDue });
const dashboard = (followUps: LeadSummary[] | null) =>
  CrmDashboard.of({ date: MIDNIGHT, kpis: null, pipeline: null, agenda: null, calls: null, orders: null, followUps });

describe('follow-ups', () => {
  it('keeps the call-backs due and the leads dated before tomorrow, overdue ones too, in the list order', () => {
    const list = [
      lead('yesterday', at(4, 11)),
      lead('call back, no date', null, true),
      lead('no date', null),
      lead('today 23:30', at(5, 23, 30)),
      lead('tomorrow 00:10', at(6, 0, 10)),
      lead('exactly midnight', at(6, 0)),
    ];
    // The cut-off is 6 March 00:00 and the comparison is strict, so a lead dated exactly then
    // waits for the next day. The undated call-back passes on its flag alone.
    expect(dashboard(list).followUpsDue.map((l) => l.leadId)).toEqual(['yesterday', 'call back, no date', 'today 23:30']);
    expect(dashboard(null).followUpsDue).toEqual([]);
  });

  it('puts dated leads first, earliest first, the undated ones last, and leaves the page alone', () => {
    const page = [lead('10:00', at(5, 10)), lead('undated', null, true), lead('09:00', at(5, 9)), lead('undated too', null)];
    // Undated leads share an infinite sort key and compare as equal, so the stable sort keeps them
    // in page order.
    expect(sortFollowUps(page).map((l) => l.leadId)).toEqual(['09:00', '10:00', 'undated', 'undated too']);
    // `sort` works in place; this fails if the copy taken before sorting is dropped.
    expect(page.map((l) => l.leadId)).toEqual(['10:00', 'undated', '09:00', 'undated too']);
  });
});

describe('the pipeline figures', () => {
  it.each([
    ['a number', 1500.5, 1500.5],
    ['a text with blanks around it', ' 1500.50 ', 1500.5],
    ['a text that is no number', '15 lakh', 0],
    ['a flag', true, 0],
    ['nothing', undefined, 0],
  ])('reads a value given as %s', (_name, value, expected) => {
    expect(LeadPipelineStats.value(LeadPipelineStats.fromJson({ columns: [{ stage: 'INTERESTED', count: 3, value }] }), 'INTERESTED')).toBe(expected);
  });

  it('cuts counts to whole numbers, takes the later of two columns, reads an unknown stage as new, and counts open and total of the shown stages', () => {
    const stats = LeadPipelineStats.fromJson({
      columns: [
        { stage: 'CONTACTED', count: 9 },
        { stage: 'CONTACTED', count: '4.8' },
        { stage: 'SOMETHING_ELSE', count: 2 },
        { stage: 'CONVERTED', count: 5 },
        { stage: 'INVALID', count: 7 },
      ],
    });
    // The second CONTACTED column replaces the first instead of adding to it: '4.8' is cut to 4
    // and the 9 is gone. The unknown stage's 2 land under NEW.
    expect([LeadPipelineStats.count(stats, 'CONTACTED'), LeadPipelineStats.count(stats, 'NEW'), LeadPipelineStats.count(stats, 'FOLLOW_UP')]).toEqual([4, 2, 0]);
    // Open is 2 new + 4 contacted = 6; the 5 converted bring the total to 11. The 7 invalid leads
    // enter neither sum.
    expect([stats.open, stats.total]).toEqual([6, 11]);
    const empty = LeadPipelineStats.fromJson({});
    expect([LeadPipelineStats.count(empty, 'NEW'), LeadPipelineStats.value(empty, 'NEW'), empty.total]).toEqual([0, 0, 0]);
  });
});

describe('the CRM figures', () => {
  it('reads numbers and numeric texts, 0 for what is missing, and the draft and sent quotations only', () => {
    const kpis = CrmKpis.fromJson({
      newLeads: '7',
      openOpportunities: { count: 12, estimatedValue: '450000.5' },
      leadConversion: { allTimePercent: 23.456 },
      outstanding: {},
      quotations: [{ status: 'DRAFT', count: 3 }, { status: 'ACCEPTED', count: 9 }, { status: 'SENT', count: '2' }],
      leadsBySource: [{ sourceCode: 'INDIAMART', count: 4 }],
    });
    expect(kpis).toMatchObject({ newLeads: 7, openOpportunities: 12, openEstimatedValue: 450000.5, conversionPercent: 23.456, outstanding: 0, receipts: 0, draftQuotations: 3, sentQuotations: 2 });
    // Without a label the source code stands in for it, and a missing flag reads as false.
    expect(kpis.leadsBySource[0]).toMatchObject({ label: 'INDIAMART', connected: false, count: 4 });
  });

  it.each([
    ['a group that is a number', { outstanding: 5 }],
    ['a figure that is a flag', { newLeads: true }],
    ['a shown-nowhere list of the wrong shape', { quotations: { DRAFT: 1 } }],
    ['a source whose code is a number', { leadsBySource: [{ sourceCode: 7, count: 1 }] }],
  ])('fails as a whole on %s', (_name, json) => {
    // The call sits in a function so that `toThrow` can catch the error.
    expect(() => CrmKpis.fromJson(json)).toThrow(TypeError);
  });
});

it.each([
  ['image/png', true],
  ['IMAGE/PNG', true],
  ['Image/Jpeg', true],
  ['application/pdf', false],
  ['application/octet-stream', false],
])('isImage(%s) is %s', (type, expected) => {
  expect(isImage(type)).toBe(expected);
});
