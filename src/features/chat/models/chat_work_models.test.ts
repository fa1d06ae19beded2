/*
 * Checks how tasks, quick replies and appreciation counts are read from JSON, and the rules
 * applied to them afterwards. Unknown codes, missing people and malformed list entries are
 * expected to give defaults or be skipped. The task tests share one builder and one fixed moment;
 * the rest build their own input. Several cases compare by identity, since returning the same
 * object signals that nothing changed.
 */
import { AppreciationBadge, AppreciationSummary, ChatTask, QuickReply, QuickReplyLimits, TaskPriority, TaskStatus, filterQuickReplies } from './chat_work_models';

const now = new Date('2026-12-27T10:35:00Z');
/**
 * The row's fields are spread last and so win over the default people, whose ids `c` and `a` are
 * what the viewer cases match against.
 */
const task = (json: Record<string, unknown>) =>
  ChatTask.fromJson({ id: 't', createdBy: { employeeId: 'c', name: 'Creator' }, assignee: { employeeId: 'a', name: 'Assignee' }, ...json });

describe('ChatTask', () => {
  // Without an explicit flag, availability follows the raw `sourceMessageId` being neither
  // undefined nor null. The blank id therefore reads as null while the source still counts as
  // available.
  it.each([
    [{ sourceMessageId: '  ' }, null, true],
    [{ sourceMessageId: 'm1' }, 'm1', true],
    [{ sourceMessageId: 'm1', sourceAvailable: false }, 'm1', false],
    [{}, null, false],
  ])('source of %j', (json, id, available) => {
    const t = task(json);
    expect([t.sourceMessageId, t.sourceAvailable]).toEqual([id, available]);
  });

  it('reads codes tolerantly', () => {
    // `CANCELED` with one L matches no `apiValue`, so `fromApi` handles it before the search. The
    // method names `TaskStatus` instead of using `this`, which lets it be passed to `map` on its
    // own.
    expect(['in_progress', 'IN_PROGRESS', 'CANCELED', 'cancelled', 'later', undefined].map(TaskStatus.fromApi)).toEqual([
      'inProgress',
      'inProgress',
      'cancelled',
      'cancelled',
      'open',
      'open',
    ]);
    expect(['urgent', 'whenever', null].map(TaskPriority.fromApi)).toEqual(['urgent', 'normal', 'normal']);
    expect(TaskStatus[TaskStatus.fromApi('done')].label).toBe('Done');
  });

  // The task starts without either right, so each true comes from matching the creator or the
  // assignee. A null viewer gets the task back untouched.
  it.each([
    ['c', true, true],
    ['a', false, true],
    ['x', false, false],
    [null, false, false],
  ])('forViewer %s widens the rights', (viewer, canEdit, canChangeStatus) => {
    const t = ChatTask.forViewer(task({}), viewer);
    expect([t.canEdit, t.canChangeStatus]).toEqual([canEdit, canChangeStatus]);
  });

  it('forViewer never narrows the service rights and keeps the same task when nothing changes', () => {
    const t = task({ canEdit: true, canChangeStatus: true });
    expect(ChatTask.forViewer(t, 'x')).toBe(t);
  });

  // A finished task is not late even when the service flags it. For an active one either the flag
  // or a due time before 10:35 is enough.
  it.each([
    [{ status: 'DONE', overdue: true }, false],
    [{ status: 'OPEN', overdue: false, dueAt: '2026-12-27T10:34:00Z' }, true],
    [{ status: 'IN_PROGRESS', overdue: true }, true],
    [{ status: 'OPEN' }, false],
    [{ status: 'OPEN', dueAt: '2026-12-27T10:36:00Z' }, false],
  ])('isOverdue %j', (json, overdue) => {
    expect(ChatTask.isOverdue(task(json), now)).toBe(overdue);
  });

  it('names a missing assignee "Someone"', () => {
    expect(ChatTask.fromJson({}).assignee).toMatchObject({ name: 'Someone', employeeId: '' });
  });
});

describe('QuickReply', () => {
  // Trimming comes before the slashes are removed, as they are only matched at the start: `
  // //Thanks ` becomes `//thanks`, then `thanks`. The pattern takes one first character plus up to
  // 29 more, so 30 pass and 31 fail.
  it.each([
    ['  //Thanks ', 'thanks', true],
    ['a', 'a', true],
    ['0ab', '0ab', true],
    ['a-b_c', 'a-b_c', true],
    ['', '', false],
    ['-a', '-a', false],
    ['_a', '_a', false],
    ['a b', 'a b', false],
    ['a'.repeat(30), 'a'.repeat(30), true],
    ['a'.repeat(31), 'a'.repeat(31), false],
  ])('shortcut %j', (typed, normal, valid) => {
    expect(QuickReplyLimits.normalise(typed)).toBe(normal);
    expect(QuickReplyLimits.shortcutPattern.test(QuickReplyLimits.normalise(typed))).toBe(valid);
  });

  it('rejects capitals before normalising', () => {
    expect(QuickReplyLimits.shortcutPattern.test('Thanks')).toBe(false);
  });

  it('reads scope and names mentioned people, preferring the lookup', () => {
    // The second person has no name and is dropped, leaving one.
    const reply = QuickReply.fromJson({ scope: 'organisation', mentionedPeople: [{ employeeId: 'e1', name: 'Own name' }, { employeeId: 'e2' }] });
    expect([reply.scope, QuickReply.fromJson({ scope: 'TEAM' }).scope, reply.mentionedPeople.length]).toEqual(['organisation', 'personal', 1]);
    const lookup = (id: string) => (id === 'e1' ? 'Lookup name' : null);
    expect([QuickReply.nameFor(reply, 'e1', lookup), QuickReply.nameFor(reply, 'e1', () => null), QuickReply.nameFor(reply, 'e9', lookup)]).toEqual(['Lookup name', 'Own name', null]);
  });

  it('filters shortcut starts first, then other matches, in list order', () => {
    const replies = QuickReply.listFromJson([
      { id: '1', shortcut: 'thanks', title: 'Thanks' },
      { id: '2', shortcut: 'ok', title: 'Noted', body: 'Thanks, noted' },
      { id: '3', shortcut: 'xthanks' },
      { id: '4', shortcut: 'thank-you' },
      'junk',
    ]);
    // The query becomes `thank`. Replies 1 and 4 start with it; 2 holds it in its body and 3
    // inside its shortcut, so they follow.
    expect(filterQuickReplies(replies, ' /THANK').map((r) => r.id)).toEqual(['1', '4', '2', '3']);
    // A lone slash normalises to an empty query, which returns the same array instead of a copy.
    expect(filterQuickReplies(replies, ' / ')).toBe(replies);
  });
});

it('badges fall back to their code and a star; summary counts truncate and skip non-objects', () => {
  expect(AppreciationBadge.fromJson({ code: 'STAR' })).toMatchObject({ label: 'STAR', emoji: '🌟' });
  // 2.9 is cut to 2. The text `3` is not a number and counts as 0, and its missing badge is read
  // from an empty object, giving an empty code.
  const summary = AppreciationSummary.fromJson({ byBadge: [{ badge: { code: 'A' }, count: 2.9 }, 'x', { count: '3' }] });
  expect(summary.byBadge.map((b) => [b.badge.code, b.count])).toEqual([
    ['A', 2],
    ['', 0],
  ]);
});
