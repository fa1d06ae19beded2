/*
 * Checks how the history models turn service JSON and filter choices into frozen values with their
 * labels worked out. Most tests feed a small JSON object to a `fromJson` and read the derived
 * fields back, so they cover both the reader of each key and the `of` that builds the labels. The
 * filter tests instead go through `of`, `copyWith` and `toQuery`, which depend on today's date.
 * The device clock is therefore shared state here, pinned before each test and put back after it.
 */
import { DeviceClock } from '../../../core/platform/clock';
import { calendarDay } from '../../../core/utils/dates';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import {
  ApprovalHistoryAccess,
  ApprovalHistoryDetail,
  ApprovalHistoryEvent,
  ApprovalHistoryFilters,
  ApprovalHistoryRow,
  HistoryScope,
  formatTurnaround,
  humanise,
  humaniseRole,
} from './approval_history_models';

// 23:30 on 15 Jun 2026 on the phone: late in the day, so a day cut from the time would show.
const NOW = new Date(2026, 5, 15, 23, 30).getTime();
/**
 * Stands in for the reader of custom workflow answers, which `ApprovalHistoryDetail.fromJson`
 * requires. The details below have either no subject or a leave subject, so no answers are
 * expected from it.
 */
const noAnswers = () => [];

// `ApprovalHistoryFilters.of` asks the clock for today, so the default period can only be compared
// with fixed dates while the clock is pinned. Pinning again before each test also undoes a test
// that moves it.
beforeEach(() => DeviceClock.replaceWith(() => NOW));
afterEach(() => DeviceClock.reset());

describe('the history filters', () => {
  // The default start is today minus 30 days: 15 days back from 15 June is 31 May, and 15 more is
  // 16 May.
  it('default to my requests of the last 30 days, of every module and status, and ask for them in that order', () => {
    const filters = ApprovalHistoryFilters.of();
    expect(filters.scope).toBe(HistoryScope.MINE);
    expect([filters.from, filters.to]).toEqual([calendarDay(2026, 5, 16), calendarDay(2026, 6, 15)]);
    // `Object.entries` keeps insertion order, so this pins the order of the parameters as well.
    // The empty type and status sets must leave no key at all, since empty means no restriction.
    expect(Object.entries(ApprovalHistoryFilters.toQuery(filters))).toEqual([
      ['scope', 'MINE'],
      ['from', '2026-05-16'],
      ['to', '2026-06-15'],
    ]);
  });

  it('send each module and status as its own repeated code, after the period', () => {
    // Statuses are held as app names and turned into service codes only in the query, so
    // `cancellationRequested` goes out as CANCELLATION_REQUESTED. Modules are already codes.
    const query = ApprovalHistoryFilters.toQuery(ApprovalHistoryFilters.of({ scope: 'TEAM', types: ['LEAVE', 'EXPENSE_CLAIM'], statuses: [RequestStatus.approved, RequestStatus.cancellationRequested] }));
    expect(Object.keys(query)).toEqual(['scope', 'from', 'to', 'type', 'status']);
    expect([query.type, query.status]).toEqual([
      ['LEAVE', 'EXPENSE_CLAIM'],
      ['APPROVED', 'CANCELLATION_REQUESTED'],
    ]);
  });

  it('are equal and hash alike by their members, whatever the order or the moment they were made', () => {
    const a = ApprovalHistoryFilters.of({ types: ['LEAVE', 'TOUR'], statuses: [RequestStatus.approved, RequestStatus.rejected] });
    // One second later is still 15 June. Filters keep calendar days and not moments, so both must
    // fall on the same cache entry.
    DeviceClock.replaceWith(() => NOW + 1000);
    const b = ApprovalHistoryFilters.of({ types: ['TOUR', 'LEAVE'], statuses: [RequestStatus.rejected, RequestStatus.approved] });
    expect(ApprovalHistoryFilters.equals(a, b)).toBe(true);
    expect(a.hash).toBe(b.hash);
    expect(a.key).toEqual(b.key);
    // Each variant differs from `a` in one member only, so a member left out of `equals` or of the
    // key shows up. Hashes are not compared here, because unequal filters may share one.
    const oneStatusLess = ApprovalHistoryFilters.copyWith(b, { statuses: [RequestStatus.approved] });
    const otherScope = ApprovalHistoryFilters.copyWith(b, { scope: 'TEAM' });
    for (const other of [oneStatusLess, otherScope, ApprovalHistoryFilters.copyWith(b, { to: calendarDay(2026, 6, 14) })]) {
      expect(ApprovalHistoryFilters.equals(a, other)).toBe(false);
      expect(a.key).not.toEqual(other.key);
    }
  });

  it('copy keeping what is not given, while an empty set clears its filter', () => {
    const filters = ApprovalHistoryFilters.of({ scope: 'TEAM', types: ['LEAVE'], statuses: [RequestStatus.pending] });
    // Null counts as not given, so LEAVE stays. An empty array is not null, gets past the `??` in
    // `copyWith` and replaces the set.
    const week = ApprovalHistoryFilters.copyWith(filters, { from: calendarDay(2026, 6, 8), types: null });
    expect([week.scope, week.from, week.to, [...week.types], [...week.statuses]]).toEqual(['TEAM', '2026-06-08', '2026-06-15', ['LEAVE'], ['pending']]);
    expect([...ApprovalHistoryFilters.copyWith(week, { types: [] }).types]).toEqual([]);
  });
});

describe('the access answer', () => {
  // The result follows the tab order and not the order received, because `of` filters the known
  // list by the named words. A missing default is read as MINE first, so with TEAM alone it falls
  // outside the list and becomes TEAM.
  it.each([
    ['known words in tab order, each once, unknown ones skipped', { scopes: ['organisation', 'mine', 'anyone', 'MINE'] }, ['MINE', 'ORGANISATION'], 'MINE'],
    ['no scopes gives my requests alone', {}, ['MINE'], 'MINE'],
    ['a default outside the list gives the first allowed', { scopes: ['MINE', 'ORGANISATION'], defaultScope: 'TEAM' }, ['MINE', 'ORGANISATION'], 'MINE'],
    ['an allowed default is kept', { scopes: [' team ', 'MINE', 'ORGANISATION'], defaultScope: 'organisation' }, ['MINE', 'TEAM', 'ORGANISATION'], 'ORGANISATION'],
    ['a number among the words is no scope', { scopes: [7, 'TEAM'] }, ['TEAM'], 'TEAM'],
  ])('%s', (_, json, scopes, defaultScope) => {
    const access = ApprovalHistoryAccess.fromJson(json);
    expect([access.scopes, access.defaultScope]).toEqual([scopes, defaultScope]);
  });

  it('fails on a default that is not text', () => {
    // Words in the list are read tolerantly, but the default goes through a strict text reader, so
    // a number there fails the whole answer.
    expect(() => ApprovalHistoryAccess.fromJson({ scopes: ['MINE'], defaultScope: 1 })).toThrow(TypeError);
  });
});

describe('a history row', () => {
  // The type label is tried in order: the service's label, the app's label for a known code, the
  // code in words, then "Request". The title falls back to whatever that gave.
  it.each([
    ['a known type without a label takes the type’s', { type: 'loan_application' }, 'Loan', 'Loan'],
    ['an unknown type shows its code in words', { type: 'ASSET_REQUEST' }, 'Asset request', 'Asset request'],
    ['neither gives "Request"', {}, 'Request', 'Request'],
    ['the service’s label comes first, a blank title gives way to it', { type: 'LEAVE', typeLabel: ' Casual leave ', title: '  ' }, 'Casual leave', 'Casual leave'],
    ['a title is kept', { type: 'LEAVE', title: 'Sister’s wedding' }, 'Leave', 'Sister’s wedding'],
  ])('%s', (_, json, typeLabel, title) => {
    const row = ApprovalHistoryRow.fromJson(json);
    expect([row.displayTypeLabel, row.displayTitle]).toEqual([typeLabel, title]);
  });

  // Zero days still gives a label, because only null means no quantity. Numeric text such as "1.5"
  // is read as a number, and an amount wins over days when both are sent.
  it.each([
    [{ days: 1 }, '1 day'],
    [{ days: 3 }, '3 days'],
    [{ days: '1.5' }, '1.5 days'],
    [{ days: 0 }, '0 days'],
    [{ days: 2, amount: 125000 }, '₹1,25,000'],
    [{ days: 'two' }, null],
    [{}, null],
  ])('shows %j as the quantity %s', (json, quantity) => {
    expect(ApprovalHistoryRow.fromJson(json).quantityLabel).toBe(quantity);
  });

  // A person with a blank name must count as nobody: an empty name would pass through `??` and
  // give an empty label instead of null.
  it.each([
    [{ pendingWithRole: 'hr' }, 'HR'],
    [{ pendingWith: { name: 'Vikram Rao' }, pendingWithRole: 'REPORTING_MANAGER' }, 'Vikram Rao (Reporting manager)'],
    [{ pendingWith: { name: 'Vikram Rao' } }, 'Vikram Rao'],
    [{ pendingWith: { name: '' }, pendingWithRole: ' ' }, null],
  ])('names whom %j waits on as %s', (json, label) => {
    expect(ApprovalHistoryRow.fromJson(json).pendingWithLabel).toBe(label);
  });

  it('reads the tolerant keys leniently and an empty object as all defaults', () => {
    // Numeric text gives 90, 2.7 is cut to 2, and a number is not accepted as a record id.
    // `submittedAt` must be text, but text that is no date gives null.
    const row = ApprovalHistoryRow.fromJson({ turnaroundMinutes: '90', levels: 2.7, currentStep: 'two', recordId: 12, module: ' HR ', submittedAt: 'yesterday' });
    expect([row.turnaroundMinutes, row.levels, row.currentStep, row.recordId, row.module, row.submittedAt]).toEqual([90, 2, null, null, 'HR', null]);
    const empty = ApprovalHistoryRow.fromJson({});
    expect([empty.approvalId, empty.title, empty.status, empty.decisionSource, empty.overdue, empty.submittedDateLabel, empty.completedStampLabel]).toEqual(['', '', 'pending', null, false, '', null]);
  });

  it('fails on a strict key of another JSON type', () => {
    // Each object breaks one strict key, covering text, flag, object, status and moment. Here 0 is
    // refused for its type, while unreadable text in the same key only gives null.
    for (const json of [{ title: 5 }, { overdue: 'yes' }, { requester: 'Asha' }, { status: 1 }, { submittedAt: 0 }]) {
      expect(() => ApprovalHistoryRow.fromJson(json)).toThrow(TypeError);
    }
  });

  it('writes its moments on the phone’s clock', () => {
    // Built from local parts and sent as UTC, so the labels come back as 2:07 PM in whatever time
    // zone the tests run.
    const at = new Date(2026, 2, 5, 14, 7).toISOString();
    const row = ApprovalHistoryRow.fromJson({ submittedAt: at, completedAt: at, decisionSource: ' admin_override ' });
    expect([row.submittedDateLabel, row.submittedStampLabel, row.completedStampLabel, row.decisionSource]).toEqual(['5 Mar 2026', '5 Mar 2026, 2:07 PM', '5 Mar 2026, 2:07 PM', 'ADMIN_OVERRIDE']);
  });
});

describe('the texts', () => {
  // Hours round half up: 90 / 60 = 1.5 gives 2. At 2849 minutes 47.48 rounds to 47 and stays in
  // hours; at 2850 47.5 rounds to 48, which switches to days, and 2850 / 1440 = 1.98 gives 2.
  it.each([
    [null, null],
    [-1, null],
    [0, 'instantly'],
    [59, 'in 59 min'],
    [60, 'in 1 h'],
    [90, 'in 2 h'],
    [2849, 'in 47 h'],
    [2850, 'in 2 days'],
  ])('a turnaround of %s minutes reads %s', (minutes, text) => {
    expect(formatTurnaround(minutes)).toBe(text);
  });

  // The three-letter limit for acronyms applies after trimming, so "cfo " still counts as short.
  it.each([
    [humanise, '  LEAVE_ENCASHMENT ', 'Leave encashment'],
    [humanise, ' ', null],
    [humaniseRole, 'hr', 'HR'],
    [humaniseRole, 'cfo ', 'CFO'],
    [humaniseRole, 'FINANCE_HEAD', 'Finance head'],
    [humaniseRole, null, null],
  ])('%p of %j is %j', (fn, code, text) => {
    expect(fn(code)).toBe(text);
  });
});

describe('a timeline event and a detail', () => {
  // Kinds match in either letter case. Both an unknown kind and a missing one give UNKNOWN, so a
  // step is still shown when its kind is new to the app.
  it.each([
    [{ kind: 'approved', actor: { name: 'Vikram Rao' } }, 'APPROVED', 'Vikram Rao'],
    [{ kind: 'NUDGED', onBehalfOf: { name: 'Vikram Rao' } }, 'UNKNOWN', 'System on behalf of Vikram Rao'],
    [{ actor: { name: 'Meera Iyer' }, onBehalfOf: { name: 'Vikram Rao' } }, 'UNKNOWN', 'Meera Iyer on behalf of Vikram Rao'],
  ])('%j is %s by %s', (json, kind, actor) => {
    const event = ApprovalHistoryEvent.fromJson(json);
    expect([event.kind, event.actorLabel]).toEqual([kind, actor]);
  });

  it('without a request, subject or timeline is an empty pending request with no events and no subject', () => {
    const detail = ApprovalHistoryDetail.fromJson({}, noAnswers);
    expect([detail.request.approvalId, detail.request.title, detail.request.status, detail.timeline, detail.parsedSubject]).toEqual(['', '', 'pending', [], null]);
  });

  it('keeps the service’s order of events, reads the subject of the request’s kind and fails on an event that is not an object', () => {
    // The subject carries no kind of its own; it is parsed by the type of the request beside it.
    const json = { request: { type: 'LEAVE' }, subject: { leaveType: 'Casual leave', days: 2 }, timeline: [{ kind: 'SUBMITTED' }, { kind: 'APPROVED' }] };
    const detail = ApprovalHistoryDetail.fromJson(json, noAnswers);
    expect(detail.timeline.map((e) => e.kind)).toEqual(['SUBMITTED', 'APPROVED']);
    expect(detail.parsedSubject).not.toBeNull();
    // One bad entry fails the whole detail rather than being dropped, so a timeline is never shown
    // with a step silently missing.
    expect(() => ApprovalHistoryDetail.fromJson({ timeline: ['SUBMITTED'] }, noAnswers)).toThrow(TypeError);
  });
});
