/*
 * Runs the tasks hook against a fake session and a mocked editor, checking the count, the notices
 * and when creating is offered. Each test signs in first, renders the hook through `host`, calls
 * `create` and then reads what the session was given. The editor's answer has to be set before
 * `create` is called, because the hook awaits it.
 */
import { renderHook } from '@testing-library/react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { IdentityStore } from '../../../core/session/identity_store';
import { MeIdentity } from '../../../core/session/me_identity';
import type { ConversationSession } from '../data/conversation_session';
import { ChatMember, ChatMessage, Conversation } from '../models/chat_models';
import { ChatTask } from '../models/chat_work_models';
import { showChatSnack } from '../data/chat_snack';
import { useConversationTasks } from './conversation_tasks';
import { showTaskEditorSheet } from './task_editor_sheet';

// Jest hoists this above the imports, so the hook gets the mock. It returns undefined until a test
// sets a result.
jest.mock('./task_editor_sheet', () => ({ showTaskEditorSheet: jest.fn() }));
jest.mock('../data/chat_snack', () => ({ showChatSnack: jest.fn() }));

/**
 * The same person is signed in, the only member and the assignee, which is why the notice is
 * expected to say "you".
 */
const ASHA = { employeeId: 'emp-1001', name: 'Asha Rani Kumar' };
beforeEach(() => IdentityStore.instance.adopt(MeIdentity.of({ userId: 'usr-1001', employeeId: 'emp-1001', name: 'Asha Rani Kumar' })));
// Resetting also drops recorded calls; otherwise the first test's editor call would break the
// second test's `not.toHaveBeenCalled`.
afterEach(async () => {
  jest.mocked(showTaskEditorSheet).mockReset();
  jest.mocked(showChatSnack).mockReset();
  await IdentityStore.instance.clear();
});

const message = (taskCount: number) => ChatMessage.fromJson({ id: 'msg-1', conversationId: 'cv-1', seq: 1, body: 'Call the depot', taskCount });
/**
 * The fake session returns `held` for any id and collects applied messages in a live array, so
 * `applied` can be read after `create` finishes. `fields` is spread last and can override the
 * defaults.
 */
const host = (held: ChatMessage, fields: Record<string, unknown> = {}) => {
  const applied: ChatMessage[] = [];
  const session = fakeOf<ConversationSession>({ findMessage: () => held, applyMessage: (m) => void applied.push(m), isClosed: false });
  const conversation = Conversation.fromJson({ id: 'cv-1', type: 'GROUP', myRole: 'MEMBER', ...fields });
  const { result } = renderHook(() => useConversationTasks({ conversation, members: [ChatMember.fromJson({ employee: ASHA, role: 'MEMBER' })], lookup: () => null, offered: true, session }));
  return { tasks: result.current, applied };
};

it('counts a task made for oneself on its message at once and says it was made for "you"', async () => {
  jest.mocked(showTaskEditorSheet).mockResolvedValue(ChatTask.fromJson({ id: 'ctk-1', title: 'Call', assignee: ASHA, createdBy: ASHA }));
  const { tasks, applied } = host(message(2));
  expect(tasks.allowCreate).toBe(true);
  await tasks.create(message(2));
  expect(jest.mocked(showTaskEditorSheet).mock.calls[0][0].members.map((p) => p.name)).toEqual(['Asha Rani Kumar']);
  // The new count comes from the held message: 2 + 1 = 3.
  expect(applied.map((m) => m.taskCount)).toEqual([3]);
  expect(showChatSnack).toHaveBeenCalledWith('Task created for you');
});

// The limit is checked with `>=`, so a count of 20 already returns before the editor is awaited.
it('refuses a 21st task before any editor opens, and offers no "Create task" in an archived conversation', async () => {
  const { tasks, applied } = host(message(20));
  await tasks.create(message(20));
  expect(showTaskEditorSheet).not.toHaveBeenCalled();
  expect(showChatSnack).toHaveBeenCalledWith('A message can have up to 20 tasks.', { error: true });
  expect(applied).toEqual([]);
  // With no tasks on the message and a member's role, being archived is all that withholds the
  // offer.
  expect(host(message(0), { archived: true }).tasks.allowCreate).toBe(false);
});
