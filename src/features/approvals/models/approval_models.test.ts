/*
 * Checks the approval models by feeding small JSON objects to their fromJson readers and comparing
 * the derived labels, counts and states. The current day and time are fixed values passed in as
 * arguments, so results do not hang on the real clock. The cases sit mostly on boundaries and on
 * loose or malformed input.
 */
import { JsonFormatError } from '../../../core/models/json_value';
import { calendarDay } from '../../../core/utils/dates';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { ApprovalCounts, ApprovalDelegation, ApprovalSummary, BulkApprovalResult, ageText } from './approval_models';

/**
 * The month counts from 1 here, while the Date constructor used further down counts from 0; both
 * mean 5 March.
 */
const TODAY = calendarDay(2025, 3, 5);

describe('an inbox row', () => {
  it('reads the kind loosely, defaults the steps and labels an unknown kind "Request"', () => {
    const leave = ApprovalSummary.fromJson({ approvalId: 'a1', type: ' leave ', status: 'approved' });
    expect([leave.type, leave.typeLabel, leave.status, leave.currentStep, leave.totalSteps, leave.shownTitle]).toEqual(['LEAVE', 'Leave', RequestStatus.approved, 1, 1, 'Leave']);
    // An unknown kind or status must not fail the row: the type becomes null and the status
    // pending. A requester with an empty name is read as none.
    const other = ApprovalSummary.fromJson({ approvalId: 'a2', type: 'TRAVEL_DESK', status: 'ON_HOLD', requester: { name: '' } });
    expect([other.type, other.typeLabel, other.status, other.requester]).toEqual([null, 'Request', RequestStatus.pending, null]);
  });

  it.each([
    [{ amount: '150000' }, '₹1,50,000'],
    [{ amount: 150000 }, '₹1,50,000'],
    [{ amount: 'a lot' }, null],
    [{}, null],
  ])('labels the amount of %j as %s', (json, label) => {
    // Text that is no number leaves the amount out rather than failing, unlike the keys of the
    // next test.
    expect(ApprovalSummary.fromJson(json).amountLabel).toBe(label);
  });

  it.each([
    ['title', 7],
    ['actionable', 'yes'],
    ['requester', 'Asha'],
    ['submittedAt', 1741150800000],
  ])('fails when "%s" has another JSON type', (key, value) => {
    // Each row sets a single key and leaves the rest to their defaults, so the failure can only
    // come from that key.
    expect(() => ApprovalSummary.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });

  const now = new Date(2025, 2, 5, 12, 0);
  // The rows stand on both sides of each limit: 59 and 60 minutes, 23 hours 59 minutes, then 29
  // and 30 days. The first lies a minute ahead of the clock.
  it.each([
    [new Date(2025, 2, 5, 12, 1), 'Just now'],
    [new Date(2025, 2, 5, 11, 59, 30), 'Just now'],
    [new Date(2025, 2, 5, 11, 1), '59m ago'],
    [new Date(2025, 2, 5, 11, 0), '1h ago'],
    [new Date(2025, 2, 4, 12, 1), '23h ago'],
    [new Date(2025, 1, 4, 12, 0), '29d ago'],
    [new Date(2025, 1, 3, 12, 0), '3 Feb 2025'],
  ])('reads a submission at %s as %s', (at, label) => {
    expect(ageText(at, now)).toBe(label);
    expect(ApprovalSummary.ageLabel(ApprovalSummary.fromJson({ submittedAt: at.toISOString() }), now)).toBe(label);
  });

  it('tells no age without a submission time, and carries none of its own: it is told at the time it is drawn', () => {
    expect(ApprovalSummary.ageLabel(ApprovalSummary.fromJson({}), now)).toBe('');
    const row = ApprovalSummary.fromJson({ submittedAt: new Date(2025, 2, 5, 11, 0).toISOString() });
    expect('ageLabel' in row).toBe(false);
    // One row, told at two times: 4.5 hours after submission is cut down to 4.
    expect([ApprovalSummary.ageLabel(row, now), ApprovalSummary.ageLabel(row, new Date(2025, 2, 5, 15, 30))]).toEqual(['1h ago', '4h ago']);
  });
});

describe('the counts', () => {
  it('keep the known kinds in the service order and drop the unknown ones', () => {
    const counts = ApprovalCounts.fromJson({ total: '12', byType: { LEAVE: 4, TRAVEL_DESK: 3, wfh: '5' } });
    // Spreading the map makes its order part of the comparison. The total is the service's 12, not
    // the 9 that the kept kinds add up to.
    expect([counts.total, [...counts.byType]]).toEqual([12, [['LEAVE', 4], ['WFH', 5]]]);
  });

  it('name at most three kinds, the most first and equal counts in the service order', () => {
    const counts = ApprovalCounts.fromJson({ byType: { TOUR: 2, LEAVE: 5, WFH: 2, QUOTATION: 2, OVERTIME: 0 } });
    // TOUR comes before WFH although ApprovalType lists WFH first, so ties follow the payload.
    // QUOTATION ties as well but is cut by the limit of three.
    expect(ApprovalCounts.topKinds(counts)).toEqual([{ type: 'LEAVE', count: 5 }, { type: 'TOUR', count: 2 }, { type: 'WFH', count: 2 }]);
  });
});

it('a bulk result without arrays is empty and a failure without a message says so', () => {
  expect(BulkApprovalResult.fromJson({}).failed).toEqual([]);
  expect(BulkApprovalResult.fromJson({ failed: [{ approvalId: 'a1' }] }).failed[0].message).toBe('Could not be processed');
});

describe('a stand-in', () => {
  it.each([
    ['ended yesterday', { validFrom: '2025-02-20', validTo: '2025-03-04' }, false, 'Ended'],
    ['ending today', { validFrom: '2025-03-01', validTo: '2025-03-05T00:00:00Z' }, true, 'Scheduled'],
    ['in force', { validTo: '2025-03-10', active: true }, true, 'Active now'],
    ['from next month', { validFrom: '2025-04-01', validTo: '2025-04-10' }, true, 'Scheduled'],
    ['revoked, its dates still to come', { validTo: '2025-04-10', active: true, revokedAt: '2025-03-04T10:00:00Z' }, false, 'Removed'],
    ['without an end', {}, true, 'Scheduled'],
  ])('%s: current %s, status %s', (_name, json, current, status) => {
    const delegation = ApprovalDelegation.fromJson(json);
    expect([ApprovalDelegation.current(delegation, TODAY), ApprovalDelegation.statusLabel(delegation, TODAY)]).toEqual([current, status]);
  });

  it.each([
    [undefined, 'All requests'],
    ['WFH', 'Work from home'],
    ['OVERTIME', 'OVERTIME'],
  ])('covering %s reads as %s', (approvableType, label) => {
    // OVERTIME is not among the delegation scopes, so its code is shown as it is.
    expect(ApprovalDelegation.fromJson({ approvableType }).scopeLabel).toBe(label);
  });

  it('a list answer of null is empty; anything but a list fails', () => {
    expect(ApprovalDelegation.listFromJson(null)).toEqual([]);
    // A list wrapped in an object is refused, not unpacked.
    expect(() => ApprovalDelegation.listFromJson({ items: [] })).toThrow(JsonFormatError);
  });
});
