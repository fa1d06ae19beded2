/*
 * Checks how recorded history entries are read from JSON and how ApprovalFlow.fromHistory turns
 * them into the rows, step numbers and progress label of an approval trail. Most cases build
 * entries with the small helpers below, pass them in with a request status and optional payload
 * values, and compare the resulting stages. The status decides the tail of the trail: an open
 * request ends in a current stage and perhaps upcoming ones, a closed one in a single closing
 * stage. The cases share only frozen or freshly built values, so they can run in any order.
 */
import { RequestStatus } from '../widgets/feedback/request_status';
import {
  ApprovalFlow,
  ApprovalHistoryEntry,
  approvalLevelTitle,
  ApprovalStageState,
} from './approval_flow';
import { JsonFormatError } from './json_value';
import { PersonRef } from './person_ref';

const requester = PersonRef.of({ employeeId: 'e-1', name: 'Asha Verma' });
const manager = PersonRef.of({ employeeId: 'e-2', name: 'Ravi Kumar' });
const head = PersonRef.of({ employeeId: 'e-3', name: 'Meera Iyer' });
const hr = PersonRef.of({ employeeId: 'e-4', name: 'Sunil Rao' });

/**
 * Times on one fixed day, so entries differ only by hour and minute. Date.UTC counts months from
 * 0, so 2 is March, and using UTC gives the same instants in every time zone.
 */
const t = (hour: number, minute = 0): Date => new Date(Date.UTC(2025, 2, 5, hour, minute));

function entry(action: string, at: Date | null, actor: PersonRef | null = null, comment: string | null = null) {
  return ApprovalHistoryEntry.of({ action, at, actor, comment });
}

/**
 * Reduces each stage to title, state, level, person's name and caption, so that a whole trail
 * compares as a table. Times, comments and the due, overdue and escalated values are left out and
 * need their own expectations.
 */
const summary = (flow: ApprovalFlow) =>
  flow.stages.map((s) => [s.title, s.state, s.level, s.person?.name ?? null, s.caption]);

describe('ApprovalHistoryEntry', () => {
  it('reads an entry', () => {
    const e = ApprovalHistoryEntry.fromJson({
      action: 'APPROVED',
      at: '2025-03-05T10:00:00Z',
      actor: { name: 'Ravi Kumar', employeeId: 'e-2' },
      comment: 'Fine',
    });
    expect(e.action).toBe('APPROVED');
    expect(e.at?.toISOString()).toBe('2025-03-05T10:00:00.000Z');
    expect(e.actor?.name).toBe('Ravi Kumar');
    expect(e.comment).toBe('Fine');
  });

  it('defaults missing values and turns an unparsable time into none', () => {
    // An unreadable time text and an actor with an empty name both become null rather than failing
    // the entry, so one poor value does not lose the rest of the history.
    const e = ApprovalHistoryEntry.fromJson({ at: 'yesterday', actor: { name: '' } });
    expect(e.action).toBe('');
    expect(e.at).toBeNull();
    expect(e.actor).toBeNull();
    expect(e.comment).toBeNull();
  });

  // Wrong JSON types are treated differently from missing or unparsable values: a number under
  // "at" throws, although the text "yesterday" is accepted and read as no time.
  it.each<[string, unknown]>([
    ['a numeric action', { action: 1 }],
    ['an actor that is text', { action: 'APPROVED', actor: 'Ravi' }],
    ['a numeric time', { at: 1741168800000 }],
  ])('rejects %s', (_name, json) => {
    // The cast to never gets the deliberately mistyped value past the compiler, so that the
    // runtime check is what rejects it.
    expect(() => ApprovalHistoryEntry.fromJson(json as never)).toThrow(JsonFormatError);
  });

  it('listFromJson: none gives nothing; an array of objects in order; anything else throws', () => {
    expect(ApprovalHistoryEntry.listFromJson(null)).toEqual([]);
    expect(ApprovalHistoryEntry.listFromJson(undefined)).toEqual([]);
    expect(ApprovalHistoryEntry.listFromJson([{ action: 'SUBMITTED' }, { action: 'APPROVED' }]).map((e) => e.action)).toEqual([
      'SUBMITTED',
      'APPROVED',
    ]);
    expect(() => ApprovalHistoryEntry.listFromJson({ action: 'SUBMITTED' })).toThrow('Expected an array at history');
    // The error path carries the index of the bad element, counted from 0, so the second element
    // is reported as history[1].
    expect(() => ApprovalHistoryEntry.listFromJson([{ action: 'SUBMITTED' }, 3])).toThrow('Expected an object at history[1]');
  });
});

describe('approvalLevelTitle', () => {
  it.each<[number, string]>([
    [1, 'Reporting manager'],
    [2, 'Second-level approver'],
    [3, 'Third-level approver'],
    [4, 'Approval level 4'],
    [12, 'Approval level 12'],
    [0, 'Reporting manager'],
    [-3, 'Reporting manager'],
  ])('level %d is %j', (level, title) => {
    expect(approvalLevelTitle(level)).toBe(title);
  });
});

describe('ApprovalFlow.fromHistory', () => {
  it('gives Submitted and the first level for an empty pending history', () => {
    // With no approvals the current step is 0 + 1 = 1, and the total defaults to the same number,
    // which gives "Step 1 of 1".
    const flow = ApprovalFlow.fromHistory([], RequestStatus.pending, { requester, submittedAt: t(9) });
    expect(summary(flow)).toEqual([
      ['Submitted', ApprovalStageState.completed, null, 'Asha Verma', 'Requester'],
      ['Reporting manager', ApprovalStageState.current, 1, null, 'Awaiting decision'],
    ]);
    expect(flow.stages[0].at).toEqual(t(9));
    expect(flow.currentStep).toBe(1);
    expect(flow.totalSteps).toBe(1);
    expect(flow.progressLabel).toBe('Step 1 of 1');
  });

  it('works from the status alone', () => {
    const flow = ApprovalFlow.fromHistory([], RequestStatus.pending);
    expect(flow.stages[0].person).toBeNull();
    expect(flow.stages[0].at).toBeNull();
    expect(flow.stages).toHaveLength(2);
  });

  it('lists approved, current and upcoming levels of a four-level pending request', () => {
    // Two approvals make level 3 the current step. With a total of 4 the loop for upcoming levels
    // runs from 4 to 4 and adds one row.
    const history = [entry('SUBMITTED', t(9), requester), entry('APPROVED', t(10), manager, 'OK'), entry('APPROVED', t(11), head)];
    const flow = ApprovalFlow.fromHistory(history, RequestStatus.pending, {
      totalSteps: 4,
      pendingApprover: hr,
      dueAt: t(18),
      overdue: true,
    });
    expect(summary(flow)).toEqual([
      ['Submitted', ApprovalStageState.completed, null, 'Asha Verma', 'Requester'],
      ['Reporting manager', ApprovalStageState.completed, 1, 'Ravi Kumar', null],
      ['Second-level approver', ApprovalStageState.completed, 2, 'Meera Iyer', null],
      ['Third-level approver', ApprovalStageState.current, 3, 'Sunil Rao', 'Awaiting decision'],
      ['Approval level 4', ApprovalStageState.upcoming, 4, null, 'Not started'],
    ]);
    expect(flow.stages[1].comment).toBe('OK');
    expect(flow.stages[1].at).toEqual(t(10));
    const current = flow.stages[3];
    expect(current.dueAt).toEqual(t(18));
    expect(current.overdue).toBe(true);
    expect(current.escalated).toBe(false);
    // The due date and the overdue flag belong to the awaited level only, so the upcoming row
    // keeps the defaults even though the options carry both.
    expect(flow.stages[4].overdue).toBe(false);
    expect(flow.stages[4].dueAt).toBeNull();
    expect(flow.progressLabel).toBe('Step 3 of 4');
  });

  it('gives two approvals of an approved request a completed closing stage timed at the second approval', () => {
    // Given out of order on purpose: sorting by time yields 9, 10, 11, so the manager becomes
    // level 1 and the head level 2. Levels come from the position among the sorted approvals, not
    // from the entries.
    const history = [entry('APPROVED', t(11), head), entry('SUBMITTED', t(9), requester), entry('APPROVED', t(10), manager)];
    const flow = ApprovalFlow.fromHistory(history, RequestStatus.approved);
    expect(summary(flow)).toEqual([
      ['Submitted', ApprovalStageState.completed, null, 'Asha Verma', 'Requester'],
      ['Reporting manager', ApprovalStageState.completed, 1, 'Ravi Kumar', null],
      ['Second-level approver', ApprovalStageState.completed, 2, 'Meera Iyer', null],
      ['Approved', ApprovalStageState.completed, null, null, null],
    ]);
    // No rejecting, withdrawing or cancelling entry exists here, so the closing stage borrows the
    // time of the last approval.
    expect(flow.stages[3].at).toEqual(t(11));
    expect(flow.currentStep).toBe(0);
    expect(flow.totalSteps).toBe(2);
    expect(flow.progressLabel).toBe('2 of 2 approvals');
  });

  it('reads one approval as "1 of 1 approval"', () => {
    const flow = ApprovalFlow.fromHistory([entry('APPROVED', t(10), manager)], RequestStatus.approved);
    expect(flow.totalSteps).toBe(1);
    expect(flow.progressLabel).toBe('1 of 1 approval');
  });

  it('gives a rejected request a terminated closing stage with the rejecting person and comment', () => {
    const history = [
      entry('SUBMITTED', t(9), requester),
      entry('APPROVED', t(10), manager),
      entry('REJECTED', t(12), head, 'Budget exhausted'),
    ];
    // The total of 3 and the pending approver are passed although the request is closed; neither
    // may produce a current or upcoming row.
    const flow = ApprovalFlow.fromHistory(history, RequestStatus.rejected, { totalSteps: 3, pendingApprover: hr });
    const states = flow.stages.map((s) => s.state);
    expect(states).not.toContain(ApprovalStageState.current);
    expect(states).not.toContain(ApprovalStageState.upcoming);
    const closing = flow.stages[flow.stages.length - 1];
    expect(closing.title).toBe('Rejected');
    expect(closing.state).toBe(ApprovalStageState.terminated);
    expect(closing.person).toBe(head);
    expect(closing.comment).toBe('Budget exhausted');
    expect(closing.at).toEqual(t(12));
    expect(flow.currentStep).toBe(0);
    expect(flow.progressLabel).toBe('Rejected');
  });

  it('uses the last closing entry', () => {
    // Both entries count as closing ones, and the later supplies the person. The title comes from
    // the request status, not from the entry's action.
    const history = [entry('WITHDRAWN', t(10), requester), entry('CANCELLED', t(11), hr)];
    const flow = ApprovalFlow.fromHistory(history, RequestStatus.cancelled);
    const closing = flow.stages[flow.stages.length - 1];
    expect(closing.title).toBe('Cancelled');
    expect(closing.person).toBe(hr);
    // A closed request without approvals still has a total of at least 1, from Math.max(0, 1).
    expect(flow.totalSteps).toBe(1);
  });

  it('matches actions regardless of case', () => {
    const flow = ApprovalFlow.fromHistory(
      [entry('submitted', t(9), requester), entry('approved', t(10), manager)],
      RequestStatus.pending,
    );
    expect(summary(flow).map((s) => s[0])).toEqual(['Submitted', 'Reporting manager', 'Second-level approver']);
    expect(flow.stages[0].person).toBe(requester);
    expect(flow.currentStep).toBe(2);
  });

  it('puts a sent-back entry older than an approval after it', () => {
    // The sent-back entry is half an hour older than the approval, yet its row follows, because
    // all approvals are added before any sent-back row. It takes no level, so the current stage
    // stays at level 2.
    const history = [entry('SENT_BACK', t(9, 30), manager, 'Add the bill'), entry('APPROVED', t(10), manager)];
    const flow = ApprovalFlow.fromHistory(history, RequestStatus.pending);
    expect(flow.stages.map((s) => s.state)).toEqual([
      ApprovalStageState.completed,
      ApprovalStageState.completed,
      ApprovalStageState.sentBack,
      ApprovalStageState.current,
    ]);
    expect(flow.stages[2].title).toBe('Sent back for changes');
    expect(flow.stages[2].comment).toBe('Add the bill');
    expect(flow.stages[2].level).toBeNull();
  });

  it('marks the current stage escalated when an escalation entry is present', () => {
    // The escalation entry gets no row of its own; it only sets the flag on the current stage,
    // which is therefore still at index 1. The option alone has the same effect.
    const flow = ApprovalFlow.fromHistory([entry('ESCALATED', t(15))], RequestStatus.pending);
    expect(flow.stages[1].escalated).toBe(true);
    expect(ApprovalFlow.fromHistory([], RequestStatus.pending, { escalated: true }).stages[1].escalated).toBe(true);
  });

  it('prefers the submission entry over the arguments, and falls back to them', () => {
    const withEntry = ApprovalFlow.fromHistory([entry('SUBMITTED', t(8), manager, 'Please approve')], RequestStatus.pending, {
      requester,
      submittedAt: t(9),
    });
    expect(withEntry.stages[0].person).toBe(manager);
    expect(withEntry.stages[0].at).toEqual(t(8));
    expect(withEntry.stages[0].comment).toBe('Please approve');
    // The fallback works field by field: an entry that exists but lacks an actor and a time takes
    // both from the options.
    const noActor = ApprovalFlow.fromHistory([entry('SUBMITTED', null)], RequestStatus.pending, { requester, submittedAt: t(9) });
    expect(noActor.stages[0].person).toBe(requester);
    expect(noActor.stages[0].at).toEqual(t(9));
  });

  it('keeps the given order for entries without a time', () => {
    // An entry without a time compares equal to any other, so the manager's approval is not moved
    // ahead of the head's.
    const history = [entry('APPROVED', null, head), entry('APPROVED', t(10), manager)];
    const flow = ApprovalFlow.fromHistory(history, RequestStatus.approved);
    expect(flow.stages[1].person).toBe(head);
    expect(flow.stages[2].person).toBe(manager);
    expect(flow.stages[3].at).toEqual(t(10));
  });

  it('ignores other actions and does not change the caller\'s list', () => {
    const history = [entry('APPROVED', t(11), head), entry('COMMENTED', t(10), manager), entry('APPROVED', t(9), manager)];
    const before = [...history];
    const flow = ApprovalFlow.fromHistory(history, RequestStatus.pending);
    expect(history).toEqual(before);
    // The comment entry adds no row. The nulls at both ends are the submission and the current
    // stage, for which no requester or pending approver was given.
    expect(flow.stages.map((s) => s.person?.name ?? null)).toEqual([null, 'Ravi Kumar', 'Meera Iyer', null]);
  });

  it('adds no upcoming stage when the current step is at or past the total', () => {
    // The given step overrides the count of approvals. Upcoming levels would start at 4, already
    // past the total of 2, so none is added, and the label shows the numbers unadjusted.
    const flow = ApprovalFlow.fromHistory([], RequestStatus.pending, { currentStep: 3, totalSteps: 2 });
    expect(flow.stages.map((s) => s.state)).toEqual([ApprovalStageState.completed, ApprovalStageState.current]);
    expect(flow.stages[1].title).toBe('Third-level approver');
    expect(flow.progressLabel).toBe('Step 3 of 2');
  });

  it('survives a current step of 0 for an open request', () => {
    // A step of 0 is kept, since only null or undefined falls back to the count. The upcoming loop
    // then covers level 1, and both levels read as "Reporting manager".
    const flow = ApprovalFlow.fromHistory([], RequestStatus.cancellationRequested, { currentStep: 0, totalSteps: 1 });
    expect(flow.stages.map((s) => [s.title, s.level])).toEqual([
      ['Submitted', null],
      ['Reporting manager', 0],
      ['Reporting manager', 1],
    ]);
    expect(flow.progressLabel).toBe('Step 0 of 1');
  });

  it('gives an approved closing stage no time when there is none to take', () => {
    const flow = ApprovalFlow.fromHistory([], RequestStatus.approved);
    expect(flow.stages.map((s) => s.title)).toEqual(['Submitted', 'Approved']);
    expect(flow.stages[1].at).toBeNull();
    expect(flow.totalSteps).toBe(1);
    expect(flow.progressLabel).toBe('1 of 1 approval');
  });

  // A total of 0 or less gives the plain status word whatever the status. Otherwise open requests
  // show the step and approved ones the total twice, so a given total of 3 reads "3 of 3
  // approvals" even with an empty history.
  it.each<[RequestStatus, number | undefined, string]>([
    [RequestStatus.withdrawn, undefined, 'Withdrawn'],
    [RequestStatus.cancelled, undefined, 'Cancelled'],
    [RequestStatus.approved, 0, 'Approved'],
    [RequestStatus.pending, 0, 'Pending'],
    [RequestStatus.cancellationRequested, -1, 'Cancellation requested'],
    [RequestStatus.approved, 3, '3 of 3 approvals'],
    [RequestStatus.cancellationRequested, 2, 'Step 1 of 2'],
  ])('progress label of %s with total steps %p is %j', (status, totalSteps, label) => {
    expect(ApprovalFlow.fromHistory([], status, { totalSteps }).progressLabel).toBe(label);
  });
});
