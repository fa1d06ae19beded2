/*
 * Tests the task editor at two levels. The pure helpers are called directly: the title taken from
 * a message, the diff an edit sends and the check of the typed values. The sheet itself is
 * rendered with ApiClient methods mocked, so the tests can read the requests it makes and see how
 * it answers success, refusal and a lost connection. All of them run as one signed-in person, and
 * advance moves time on after each step that opens, closes or sends something.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderOverlaysWithQueries } from '../../../../jest/render_chat_sheet';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { PersonRef } from '../../../core/models/person_ref';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import { ChatMessage } from '../models/chat_models';
import { ChatTask } from '../models/chat_work_models';
import { showTaskEditorSheet, taskEditChanges, taskEditorProblem, taskTitleFromMessage, type TaskEditorValues } from './task_editor_sheet';

withKitTimers();
// The signed-in employee e-1 is also the task's assignee and creator, which the "Me" label and the
// canEdit check rely on. The store is a shared instance, so it is cleared after each test.
beforeEach(() => IdentityStore.instance.adopt(MeIdentity.of({ userId: 'usr-1', employeeId: 'e-1', name: 'Asha Rani Kumar' })));
afterEach(async () => {
  jest.restoreAllMocks();
  await IdentityStore.instance.clear();
});

const asha = PersonRef.of({ employeeId: 'e-1', employeeCode: 'E1', name: 'Asha Rani Kumar', designation: null, photoUrl: null });
const vikram = PersonRef.of({ employeeId: 'e-2', employeeCode: 'E2', name: 'Vikram Rao', designation: null, photoUrl: null });
const DUE = '2026-07-01T18:00:00';
/**
 * Serves both as the source of the task fixture and as the mocked answer of the service, so an
 * unchanged save returns the same task.
 */
const taskJson = {
  id: 'ctk-1',
  conversationId: 'cv-1',
  title: 'Share the order',
  notes: 'Before five',
  assignee: { employeeId: 'e-1', name: 'Asha Rani Kumar' },
  createdBy: { employeeId: 'e-1', name: 'Asha Rani Kumar' },
  priority: 'NORMAL',
  dueAt: DUE,
};
const task = ChatTask.fromJson(taskJson);
/**
 * Mirrors the task field by field; each case overrides just the values it is about, and whatever
 * then appears in the diff comes from that override.
 */
const unchanged: TaskEditorValues = { title: 'Share the order', notes: 'Before five', assignee: asha, dueAt: task.dueAt, dueCleared: false, priority: 'normal' };

it('a message of more than 200 characters gives its first 200, its mentions named and its white space single', () => {
  const body = `@{e-2} please\n\n  call   ${'x'.repeat(300)}`;
  const title = taskTitleFromMessage(body, (id) => (id === 'e-2' ? 'Vikram Rao' : null));
  expect([title.length, title.slice(0, 25)]).toEqual([200, '@Vikram Rao please call x']);
});

describe('taskEditChanges', () => {
  // Due times are compared by their moment, not by object identity, so a second Date with the same
  // time is no change. Clearing is sent as a clearDueAt flag, whereas emptied notes are sent as an
  // empty string.
  it.each<[string, Partial<TaskEditorValues>, object]>([
    ['nothing changed sends nothing', {}, {}],
    ['the same due time at another object', { dueAt: new Date(task.dueAt!.getTime()) }, {}],
    ['a trimmed title and emptied notes', { title: ' Share it ', notes: '  ' }, { title: 'Share it', notes: '' }],
    ['another assignee and priority', { assignee: vikram, priority: 'high' }, { assigneeEmployeeId: 'e-2', priority: 'high' }],
    ['a cleared due time', { dueAt: null, dueCleared: true }, { clearDueAt: true }],
    ['a cleared due time replaced by another', { dueAt: new Date(2026, 6, 2, 9, 0), dueCleared: false }, { dueAt: new Date(2026, 6, 2, 9, 0) }],
  ])('%s', (_case, values, sent) => {
    expect(taskEditChanges(task, { ...unchanged, ...values })).toEqual(sent);
  });

  it('clearing the due time of a task without one sends nothing about it', () => {
    // The dueCleared flag alone is not enough to send clearDueAt; the stored task must have a due
    // time to clear.
    const undated = ChatTask.fromJson({ ...taskJson, dueAt: null });
    expect(taskEditChanges(undated, { ...unchanged, dueAt: null, dueCleared: true })).toEqual({});
  });
});

// Now is fixed at 18:30 on 1 July 2026 (months count from 0, so 6 is July). A due time of 18:30:30
// is under a minute away and is refused, while the task's own 18:00 passes because the edit leaves
// it as it was. An empty title is a problem for an edit but not for a new task.
it.each<[string, ChatTask | null, Partial<TaskEditorValues>, string | null]>([
  ['an edit with an empty title', task, { title: '  ' }, 'A task needs a title.'],
  ['a new task with an empty title', null, { title: '', dueAt: null }, null],
  ['a new due time 30 seconds ahead', null, { dueAt: new Date(2026, 6, 1, 18, 30, 30) }, 'Pick a due time at least a minute from now.'],
  ['an edit that keeps a due time now past', task, { dueAt: task.dueAt }, null],
])('taskEditorProblem: %s', (_case, edited, values, problem) => {
  expect(taskEditorProblem({ ...unchanged, ...values }, edited, new Date(2026, 6, 1, 18, 30))).toBe(problem === null ? null : problem);
});

describe('showTaskEditorSheet', () => {
  // The promise settles only when the sheet closes, so it is not awaited; awaiting it would hang
  // the test. The returned function reads the latest state instead: undefined while the sheet is
  // open, then null or the saved task.
  const open = async (options: Parameters<typeof showTaskEditorSheet>[0]) => {
    renderOverlaysWithQueries();
    let saved: ChatTask | null | undefined;
    act(() => {
      void showTaskEditorSheet(options).then((t) => {
        saved = t;
      });
    });
    await advance(400);
    return () => saved;
  };

  it('saves an unchanged task with an empty change and closes with the answer', async () => {
    const patch = jest.spyOn(ApiClient.instance, 'patch').mockResolvedValue(taskJson);
    const saved = await open({ conversationId: 'cv-1', members: [asha, vikram], task });
    expect(screen.getByText('Edit task')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await advance(400);
    expect(patch).toHaveBeenCalledWith('/api/v1/chat/tasks/ctk-1', {});
    // The creator may edit whatever the answer says.
    expect(saved()?.canEdit).toBe(true);
  });

  it('creates a task without a title for Vikram at high priority, and keeps the sheet on a refusal', async () => {
    const bodies: Record<string, unknown>[] = [];
    // The body is recorded before the throw, so the refused request can still be inspected.
    jest.spyOn(ApiClient.instance, 'post').mockImplementation(async (_path: string, options?: { body?: unknown }) => {
      bodies.push(options?.body as Record<string, unknown>);
      throw new ApiException('x', { statusCode: 400, code: 'CHAT_TASK_ASSIGNEE_NOT_MEMBER' });
    });
    const message = ChatMessage.fromJson({ id: 'msg-1', conversationId: 'cv-1', seq: 1, body: 'Call the depot' });
    const saved = await open({ conversationId: 'cv-1', members: [asha, vikram], message });
    expect(screen.getByTestId('task-title').props.value).toBe('Call the depot');
    // The title filled in from the message is replaced by a space, which counts as empty, so the
    // request carries no title.
    fireEvent.changeText(screen.getByTestId('task-title'), ' ');
    expect(screen.getByText('Me')).toBeTruthy();
    fireEvent.press(screen.getByTestId('task-assignee'));
    await advance(400);
    fireEvent.press(screen.getByText('Vikram Rao'));
    await advance(400);
    fireEvent.press(screen.getByTestId('task-priority-high'));
    // More than one element can show this text; the last match is the one pressed.
    fireEvent.press(screen.getAllByText('Create task').at(-1)!);
    await advance(400);
    // The editor's 'high' goes out as 'HIGH'. Stripping the undefined entries leaves just the
    // assignee and the priority as expected content.
    expect(bodies).toEqual([{ notes: undefined, title: undefined, assigneeEmployeeId: 'e-2', priority: 'HIGH', dueAt: undefined }].map(defined));
    expect(screen.getByText('That person is not in this conversation.')).toBeTruthy();
    expect(screen.getByTestId('task-title')).toBeTruthy();
    // Still undefined rather than null: the refusal neither closed the sheet nor counted as a
    // cancel.
    expect(saved()).toBeUndefined();
  });

  it('makes a new task once when its answer was lost and the title was emptied, and says the first title stays', async () => {
    const sent: { body: unknown; key: unknown }[] = [];
    // The first call fails as offline and the second succeeds. Body and key are both kept, because
    // a safe repeat needs the two to match.
    jest.spyOn(ApiClient.instance, 'post').mockImplementation(async (_path: string, options?: { body?: unknown; idempotencyKey?: string | null }) => {
      sent.push({ body: options?.body, key: options?.idempotencyKey });
      if (sent.length === 1) throw new ApiException("We couldn't reach Orvanta.", { offline: true });
      return { ...taskJson, title: 'Call the depot', notes: null, dueAt: null };
    });
    const patch = jest.spyOn(ApiClient.instance, 'patch');
    const message = ChatMessage.fromJson({ id: 'msg-1', conversationId: 'cv-1', seq: 1, body: 'Call the depot' });
    const saved = await open({ conversationId: 'cv-1', members: [asha, vikram], message });
    fireEvent.press(screen.getAllByText('Create task').at(-1)!);
    await advance(400);
    expect(screen.getByText("We couldn't reach Orvanta.")).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('task-title'), '');
    fireEvent.press(screen.getAllByText('Create task').at(-1)!);
    await advance(400);
    // The first form went again under its key: the service answers the task it made.
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    // The emptied title is not sent as a follow-up edit either, so the task keeps "Call the
    // depot".
    expect(patch).not.toHaveBeenCalled();
    expect(saved()?.title).toBe('Call the depot');
    await advance(10_000);
    expect(screen.getByText('Your task keeps the title "Call the depot", as first sent; the rest is as you set it. To change it, edit the task.')).toBeTruthy();
  });
});

/**
 * Declared below the tests that use it, which works because their callbacks run after the whole
 * module has been evaluated.
 */
const defined = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));
