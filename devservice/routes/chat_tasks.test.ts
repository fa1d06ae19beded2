/*
 * Drives the chat task routes over HTTP against one seeded conversation, `cv-5002`, as people who
 * stand differently to it. Calls without a token go out as Asha, and the others pass their own.
 * The cases go from who may read tasks, through the limits on making one, to who may change it and
 * who hears of the change. They lean on seeded ids and counts, so a change to the seed can break
 * them.
 */
import { LONG_BEAT_MESSAGE } from '../store/chat/chat_task_seed';
import { ASHA, MEERA, VIKRAM, signedInServer } from '../test_helpers';

/** Tasks made from chat messages: members only, the creator's edits, the assignee's moves, 20 a message. */

const KARTHIK = 'karthik.gowda@kaveriagro.in';
const server = signedInServer(ASHA, { others: [VIKRAM, MEERA, KARTHIK] });
const CHAT = '/api/v1/chat';
const BEAT = `${CHAT}/conversations/cv-5002`;
/**
 * Pairs status with error code, since one status can stand for several refusals.
 */
const code = (answer: { statusCode: number; json: () => { code?: string } }) => [answer.statusCode, answer.json().code];

it('shows a conversation\'s tasks to its members only: 403 in a public channel not joined, 404 elsewhere', async () => {
  const karthik = server.tokenOf(KARTHIK);
  expect(code(await server.get(`${CHAT}/conversations/cv-5003/tasks`, karthik))).toEqual([403, 'CHAT_NOT_A_MEMBER']);
  expect(code(await server.get(`${CHAT}/tasks/ctk-303`, karthik))).toEqual([403, 'CHAT_NOT_A_MEMBER']);
  // Meera gets 404 where Karthik got 403, so the answer does not tell her that the conversation
  // exists.
  expect(code(await server.get(`${BEAT}/messages/msg-tasks-1/tasks`, server.tokenOf(MEERA)))).toEqual([404, 'CONVERSATION_NOT_FOUND']);
  expect(code(await server.get(`${CHAT}/tasks/ctk-302`, server.tokenOf(MEERA)))).toEqual([404, 'TASK_NOT_FOUND']);
  expect((await server.get(`${BEAT}/messages/msg-tasks-1/tasks`)).json()).toHaveLength(20);
  // The people a task may be given to, read as the app reads them: one page of 200.
  expect((await server.get(`${BEAT}/members?size=200`)).json().items).toHaveLength(4);
});

it('names an untitled task after its message cut to 200, refuses an assignee from outside and a 21st task', async () => {
  // Checks the fixture first: with a text of 200 characters or fewer, the title comparison below
  // would pass without any cutting.
  expect(LONG_BEAT_MESSAGE).toHaveLength(250);
  const made = (await server.send('POST', `${BEAT}/messages/msg-tasks-2/tasks`, { priority: 'HIGH', assigneeEmployeeId: 'emp-1002' })).json();
  expect([made.title, made.assignee.employeeId, made.createdBy.employeeId]).toEqual([LONG_BEAT_MESSAGE.slice(0, 200), 'emp-1002', 'emp-1001']);
  expect(code(await server.send('POST', `${BEAT}/messages/msg-tasks-2/tasks`, { priority: 'LOW', assigneeEmployeeId: 'emp-1003' }))).toEqual([400, 'CHAT_TASK_ASSIGNEE_NOT_MEMBER']);
  // `msg-tasks-1` already holds the 20 tasks counted in the test above, so one more is the 21st.
  expect(code(await server.send('POST', `${BEAT}/messages/msg-tasks-1/tasks`, { priority: 'LOW' }))).toEqual([409, 'CHAT_TASK_LIMIT_REACHED']);
});

it('lets the creator edit, the assignee only move, and tells just the two of them', async () => {
  const made = (await server.send('POST', `${BEAT}/messages/msg-tasks-2/tasks`, { title: 'Visit Sri Lakshmi', priority: 'NORMAL', assigneeEmployeeId: 'emp-1002' })).json();
  const vikram = server.tokenOf(VIKRAM);
  expect((await server.send('PATCH', `${CHAT}/tasks/${made.id}`, { title: 'Mine now' }, { token: vikram })).statusCode).toBe(403);
  expect((await server.send('PUT', `${CHAT}/tasks/${made.id}/status`, { status: 'CANCELLED' }, { token: server.tokenOf(KARTHIK) })).statusCode).toBe(403);
  // Set after the task is made and the refused calls are over, so just the status change is
  // recorded. The spy still calls the real `push`.
  const push = jest.spyOn(server.app.devservice.realtime, 'push');
  expect((await server.send('PUT', `${CHAT}/tasks/${made.id}/status`, { status: 'DONE' }, { token: vikram })).json()).toMatchObject({ status: 'DONE', completedBy: { employeeId: 'emp-1002' } });
  const told = push.mock.calls.filter(([, , text]) => JSON.parse(text).type === 'TASK_CHANGED').map(([userId]) => userId);
  // Nothing removes duplicates, so this also fails if either person is told twice.
  expect(told.sort()).toEqual(['usr-1001', 'usr-1002']);
  push.mockRestore();
  // An empty edit returns the task as it stands, which shows that Vikram's refused title was not
  // stored.
  expect((await server.send('PATCH', `${CHAT}/tasks/${made.id}`, {})).json().title).toBe('Visit Sri Lakshmi');
});
