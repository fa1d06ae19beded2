/*
 * Pins down the layout rules of the reporting-line chart: how many nodes fit a row, who sits in
 * which row, the summary text and the pixel positions of nodes and connectors. Small helpers build
 * a reporting line from plain JSON and reduce rows to short words, so the expected values read
 * like the chart itself. Most cases use a width of 350, which gives four nodes a row.
 */
import { ReportingLine } from './employee_info_models';
import { chartConnectors, chartGeometry, chartRows, chartSummary, relationLabel, slotsFor, type ChartNode } from './org_chart';

const people = (n: number, prefix = 'P') => Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i + 1}` }));
const line = (json: Record<string, unknown>) => ReportingLine.fromJson(json);

/** A row as short words: a manager's or person's name, "You", "+n". */
const shape = (row: readonly ChartNode[]) =>
  row.map((node) => (node.kind === 'manager' ? node.entry.manager.name : node.kind === 'person' ? node.person.name : node.kind === 'you' ? 'You' : `+${node.count}`));

describe('the reporting-line chart', () => {
  // The sum is floor((width - 16 + 6) / 78). 165 gives 155 / 78, just under two, while 166 gives
  // exactly 156 / 78 = 2. A width of 0 gives a negative number, lifted to 1.
  it.each([
    [165, 1],
    [166, 2],
    [350, 4],
    [0, 1],
  ])('a width of %d holds %d nodes a row', (width, slots) => expect(slotsFor(width)).toBe(slots));

  it('puts the managers highest first, only the direct one emphasised', () => {
    // The levels come in as 2, 1, 3, so the expected order cannot come from the input order.
    const rows = chartRows(line({ managers: [{ level: 2, manager: { name: 'L2' } }, { level: 1, manager: { name: 'L1' } }, { level: 3, manager: { name: 'L3' } }] }), 350);
    expect(rows.map(shape)).toEqual([['L3'], ['L2'], ['L1'], ['You']]);
    expect(rows.slice(0, 3).map((row) => row[0].kind === 'manager' && row[0].direct)).toEqual([false, false, true]);
    // Level 0 shows that whatever is neither 1 nor 2 falls through to the general wording.
    expect([3, 2, 1, 0].map(relationLabel)).toEqual(['3 levels above you', "Your manager's manager", 'Your manager', '0 levels above you']);
  });

  // "You" takes one of the four places, leaving three for peers, while reports have all four. Ten
  // peers do not fit three places, so the last one goes to the more node: two shown, 10 - 2 = 8
  // behind it. Half of the shown peers, rounded down, go left of "You", so three peers split as
  // one and two.
  it.each([
    ['ten peers fill three places with two and a more node', { peerCount: 10, peerPreview: people(10) }, [['P1', 'You', 'P2', '+8']]],
    ['a count below the preview shows as many as fit and no more node', { peerCount: 3, peerPreview: people(5) }, [['P1', 'You', 'P2', 'P3']]],
    ['a count with no preview is all more', { peerCount: 5 }, [['You', '+5']]],
    ['two peers sit either side', { peerCount: 2, peerPreview: people(2) }, [['P1', 'You', 'P2']]],
    ['five reports: three and a more node', { directReportCount: 5, directReportPreview: people(5, 'R') }, [['You'], ['R1', 'R2', 'R3', '+2']]],
    ['no reports counted draws no row for a preview', { directReportCount: 0, directReportPreview: people(2, 'R') }, [['You']]],
  ])('%s', (_, json, expected) => expect(chartRows(line(json), 350).map(shape)).toEqual(expected));

  it('joins the reports to "You" and lists the whole group behind a more node', () => {
    const rows = chartRows(line({ peerCount: 9, peerPreview: people(9), directReportCount: 5, directReportPreview: people(5, 'R') }), 350);
    const you = rows[0].findIndex((node) => node.kind === 'you');
    // Peers P1 and P2 are shown, so "You" sits at index 1, and the reports must name that index as
    // their parent.
    expect(rows[1].every((node) => node.parent === you)).toBe(true);
    const more = rows[0][3];
    // The node counts the 7 peers not drawn, but its list holds all 9, including the two already
    // on the chart.
    expect(more.kind === 'more' && [more.count, more.title, more.people.length, more.total]).toEqual([7, 'Your peers', 9, 9]);
  });

  it.each([
    [{}, ''],
    [{ managers: [{ level: 1, manager: { name: 'V' } }], peerCount: 1, directReportCount: 1 }, 'Tap a manager to call, message or email · 1 peer · 1 person reports to you'],
    [{ peerCount: 9, directReportCount: 10 }, '9 peers · 10 people report to you'],
  ])('sums %j up as "%s"', (json, summary) => expect(chartSummary(line(json))).toBe(summary));

  it('centres each row in the room given and draws one stub, one bar and a drop per child', () => {
    // Four nodes take 4 × 72 + 3 × 6 = 306, so the row starts at (350 - 306) / 2 = 22. The first
    // centre is 22 + 36 = 58 and the next ones follow 78 apart.
    const geometry = chartGeometry([1, 4], 350);
    expect([geometry.width, geometry.height]).toEqual([350, 260]);
    expect(geometry.centres).toEqual([[175], [58, 136, 214, 292]]);
    // Five nodes need 384, so the chart grows past the 100 available instead of squeezing them.
    expect(chartGeometry([5], 100).width).toBe(384);
    const rows = chartRows(line({ managers: [{ level: 1, manager: { name: 'V' } }], peerCount: 3, peerPreview: people(3) }), 350);
    // With a stroke of 2, row one starts at y 148, the row above ends at 112 and the bar runs at
    // 130. Lines are centred on their position, hence x 174 for the centre 175 and a bar from 57
    // with width 292 - 58 + 2 = 236.
    const lines = chartConnectors(rows, chartGeometry(rows.map((r) => r.length), 350), 2);
    expect(lines).toEqual([
      { x: 174, y: 112, width: 2, height: 18 },
      { x: 57, y: 129, width: 236, height: 2 },
      ...[58, 136, 214, 292].map((cx) => ({ x: cx - 1, y: 130, width: 2, height: 18 })),
    ]);
  });
});
