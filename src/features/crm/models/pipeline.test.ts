/*
 * Checks the pipeline board from its JSON to the changes made on it: parsing into a fixed set of
 * columns, writing a move, showing a move at once and taking it back, and adding further pages of
 * cards. The move functions return a new board, and the tests chain those results to imitate moves
 * that overlap. The text typed for a deal's value is checked at the end.
 */
import {
  LostReasonsReport,
  PipelineBoard,
  PipelineCard,
  PipelineColumn,
  PipelineMove,
  boardWithMove,
  boardWithoutMove,
  dealValueText,
  nextStagePage,
  parseDealValue,
  withFetchedPage,
} from './pipeline';

const card = (leadId: string, json: Record<string, unknown> = {}) => PipelineCard.fromJson({ leadId, name: `Lead ${leadId}`, stage: 'NEW', ...json });
/**
 * Raw JSON for a column, unlike card, which returns a parsed object; json comes last, so a case
 * can send a count that differs from the cards listed.
 */
const column = (stage: string, leads: string[], json: Record<string, unknown> = {}) => ({ stage, count: leads.length, value: 0, leads: leads.map((id) => ({ leadId: id, stage })), ...json });

describe('PipelineBoard.fromJson', () => {
  it('keeps seven columns in board order, the later of two for a stage, unknown stages as New, and the totals as sent', () => {
    const board = PipelineBoard.fromJson({
      totalLeads: '64',
      openValue: 125000,
      staleLeads: 1,
      columns: [column('CONTACTED', ['a']), column('CONTACTED', ['b', 'c']), column('SOLD', ['d']), { count: 25, leads: [] }],
    });
    expect(board.columns.map((c) => c.stage)).toEqual(['NEW', 'CONTACTED', 'INTERESTED', 'FOLLOW_UP', 'CONVERTED', 'NOT_INTERESTED', 'INVALID']);
    expect(PipelineBoard.column(board, 'CONTACTED').leads.map((c) => c.leadId)).toEqual(['b', 'c']);
    // SOLD and the column without a stage both read as New, and the later replaces the earlier,
    // hence 25 and not 1 or 26. With 25 counted and none held, there is more to fetch.
    expect([PipelineBoard.column(board, 'NEW').count, PipelineBoard.column(board, 'NEW').hasMore, PipelineBoard.column(board, 'INVALID').hasMore]).toEqual([25, true, false]);
    // The totals are not added up from the columns: 64 stays 64 although the kept columns count
    // 27.
    expect([board.totalLeads, board.openValue, board.staleValue, board.staleLeads]).toEqual([64, 125000, 0, 1]);
    expect(PipelineBoard.fromJson({ totalLeads: 3 }).columns.every((c) => c.count === 0 && c.leads.length === 0)).toBe(true);
  });

  // A stage that is unknown or absent is tolerated as New, but a value of the wrong type throws,
  // so a malformed answer fails as a whole.
  it.each([
    ['a card whose lead id is a number', { columns: [{ stage: 'NEW', leads: [{ leadId: 7 }] }] }],
    ['a column that is not an object', { columns: ['NEW'] }],
    ['a stage that is not text', { columns: [{ stage: 3 }] }],
  ])('fails %s', (_, json) => expect(() => PipelineBoard.fromJson(json)).toThrow(TypeError));

  it('reads a card: the title from a trimmed company, amounts from numeric text, the owner by name', () => {
    expect([card('a', { company: '  Acme ' }).title, card('b', { company: '   ' }).title]).toEqual(['Acme', 'Lead b']);
    // Unreadable text gives null, which keeps an unknown value apart from a real 0.
    expect([card('a', { estimatedValue: '125000' }).estimatedValue, card('b', { estimatedValue: 'lots' }).estimatedValue]).toEqual([125000, null]);
    expect(card('a', { owner: { name: 'Vikram Rao' } }).ownerName).toBe('Vikram Rao');
  });
});

describe('PipelineMove and the lost reasons', () => {
  it('writes only what is set, a blank note left out, the follow-up in UTC', () => {
    expect(JSON.stringify(PipelineMove.toJson(PipelineMove.of({ stage: 'CONTACTED' })))).toBe('{"stage":"CONTACTED"}');
    expect(PipelineMove.toJson(PipelineMove.of({ note: '   ' }))).toEqual({});
    // The 0 must be written because it is a set value; a plain truthiness test would drop it along
    // with the blank note.
    expect(PipelineMove.toJson(PipelineMove.of({ nextFollowUpAt: new Date('2025-03-14T04:30:00Z'), note: ' Call at ten ', lostReasonCode: 'NO_BUDGET', estimatedValue: 0 }))).toEqual({
      estimatedValue: 0,
      nextFollowUpAt: '2025-03-14T04:30:00.000Z',
      note: 'Call at ten',
      lostReasonCode: 'NO_BUDGET',
    });
  });

  it('skips report rows that are not objects and names a reason without a label', () => {
    // The bare string is skipped, while the row without a code is kept under null, so its count
    // still appears.
    const report = LostReasonsReport.fromJson({ totalLost: 3, reasons: ['NO_BUDGET', { reasonCode: 'NO_BUDGET', label: 'No budget', count: 2, percent: 66.7 }, { count: 1 }] });
    expect(report.reasons.map((r) => [r.reasonCode, r.label, r.count])).toEqual([
      ['NO_BUDGET', 'No budget', 2],
      [null, 'Reason not recorded', 1],
    ]);
  });
});

describe('moves on the board', () => {
  // Builds a fresh board for each test. New counts 25 leads but holds three cards, so counts must
  // be adjusted by one and not recomputed from the cards.
  const board = () =>
    PipelineBoard.fromJson({
      totalLeads: 5,
      columns: [
        { stage: 'NEW', count: 25, value: 3000, staleCount: 1, leads: [{ leadId: 'a', stage: 'NEW', estimatedValue: 1000 }, { leadId: 'b', stage: 'NEW' }, { leadId: 'c', stage: 'NEW', estimatedValue: 2000 }] },
        { stage: 'CONTACTED', count: 1, value: 500, leads: [{ leadId: 'd', stage: 'CONTACTED', estimatedValue: 500 }] },
      ],
    });
  const shape = (b: PipelineBoard) => b.columns.filter((c) => c.count > 0).map((c) => `${c.stage} ${c.count} ${c.value} [${c.leads.map((l) => l.leadId).join(',')}]`);

  it('puts the card first in the target with the counts and values moved, and stale figures and totals kept', () => {
    const start = board();
    const moved = boardWithMove(start, PipelineBoard.column(start, 'NEW').leads[0], 'CONTACTED');
    // Card a is worth 1000, so New goes from 3000 to 2000 and Contacted from 500 to 1500.
    expect(shape(moved)).toEqual(['NEW 24 2000 [b,c]', 'CONTACTED 2 1500 [a,d]']);
    // The moved card still says NEW inside Contacted: its place is told by the column that holds
    // it, not by its own stage.
    expect([PipelineBoard.column(moved, 'NEW').staleCount, moved.totalLeads, PipelineBoard.column(moved, 'CONTACTED').leads[0].stage]).toEqual([1, 5, 'NEW']);
  });

  it("takes a failed move back on the board as it is now, keeping another card's move made meanwhile", () => {
    const start = board();
    const [a, , c] = PipelineBoard.column(start, 'NEW').leads;
    const afterA = boardWithMove(start, a, 'CONTACTED');
    const afterC = boardWithMove(afterA, c, 'INTERESTED');
    // Going back to start would also undo the move of c. Instead a alone is returned to afterC,
    // ahead of b as in start: New counts 25 - 1 - 1 + 1 = 24 and is worth 3000 - 1000 - 2000 +
    // 1000 = 1000.
    expect(shape(boardWithoutMove(afterC, a, 'CONTACTED', start))).toEqual(['NEW 24 1000 [a,b]', 'CONTACTED 1 500 [d]', 'INTERESTED 1 2000 [c]']);
  });

  // Pages count from 0, and a page held only in part is asked for again: 10 cards ask for page 0,
  // which can bring back cards already on the board.
  it.each([
    [10, 0],
    [20, 1],
    [45, 2],
  ])('holding %i cards asks page %i', (held, page) => expect(nextStagePage(held)).toBe(page));

  it('adds a fetched page without the cards held at the start or moved in meanwhile', () => {
    const held = [card('a'), card('b')];
    // Here m arrived after the fetch began, so it is in the column but not in held; of the fetched
    // a, b, m and x, only x is new and goes last.
    const now = PipelineColumn.of({ stage: 'NEW', count: 5, value: 0, leads: [card('m'), ...held], staleCount: 0, staleValue: 0 });
    expect(withFetchedPage(now, [card('a'), card('b'), card('m'), card('x')], held).leads.map((l) => l.leadId)).toEqual(['m', 'a', 'b', 'x']);
  });
});

describe('the deal value', () => {
  // Empty text means no value and is allowed, so it gives null and not 'invalid'. Number('1e400')
  // is Infinity in JavaScript, which must not pass as an amount.
  it.each([
    ['1,50,000', { value: 150000 }],
    ['  1500.50 ', { value: 1500.5 }],
    ['', { value: null }],
    ['0', { value: 0 }],
    ['-5', 'invalid'],
    ['abc', 'invalid'],
    ['1e400', 'invalid'],
  ])('reads %j', (text, expected) => expect(parseDealValue(text)).toEqual(expected));

  // Rounds to the nearest rupee, so 150000.5 goes up and 1500.49 goes down; null leaves the input
  // empty.
  it('prefills whole rupees without grouping', () => expect([dealValueText(150000.5), dealValueText(1500.49), dealValueText(null)]).toEqual(['150001', '1500', '']));
});
