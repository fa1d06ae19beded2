/*
 * Runs the tasks sheet of one message against a mocked ApiClient and an in-memory STOMP server.
 * One test follows the sheet through its life: the first list, a status change sent by put, then
 * two pushed tasks of which one belongs here. The live session is signed in before the test and
 * signed out after it, and the realtime connection has to be up before anything is pushed.
 */
import { signInAshaLive, signOutLive } from '../../../../jest/chat_live_session';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderOverlaysWithQueries } from '../../../../jest/render_chat_sheet';
import { ApiClient } from '../../../core/network/api_client';
import { MemoryStompServer } from '../../../core/realtime/memory_stomp_server';
import { ChatMessage } from '../models/chat_models';
import { ChatRealtime } from '../data/chat_realtime';
import { showMessageTasksSheet } from './message_tasks_sheet';

const ASHA = { employeeId: 'emp-1001', name: 'Asha Rani Kumar' };
const VIKRAM = { employeeId: 'emp-1002', name: 'Vikram Rao' };
/**
 * The given fields are spread last, so they win over the defaults: a new id alone makes a second
 * open task of msg-1.
 */
const taskJson = (fields: Record<string, unknown> = {}) => ({
  id: 'ctk-1',
  conversationId: 'cv-1',
  sourceMessageId: 'msg-1',
  title: 'Share the order',
  assignee: VIKRAM,
  createdBy: ASHA,
  status: 'OPEN',
  ...fields,
});

let server: MemoryStompServer;
beforeEach(async () => {
  ({ server } = await signInAshaLive());
});
afterEach(async () => {
  jest.restoreAllMocks();
  await signOutLive();
});

it('lists the message\'s tasks, strikes one marked done, and adds a live new task of this message only', async () => {
  // Every get answers with this one task, so a second row can only come from a push.
  jest.spyOn(ApiClient.instance, 'get').mockResolvedValue([taskJson()]);
  const put = jest.spyOn(ApiClient.instance, 'put').mockResolvedValue(taskJson({ status: 'DONE' }));
  // The conversation behind the sheet holds the connection.
  ChatRealtime.instance.ensureConnected();
  renderOverlaysWithQueries();
  const message = ChatMessage.fromJson({ id: 'msg-1', conversationId: 'cv-1', seq: 1, body: 'Share the order', taskCount: 1 });
  act(() => void showMessageTasksSheet({ members: [], message }));
  expect(await screen.findByText('Tasks from this message')).toBeTruthy();
  expect(await screen.findByText('Share the order')).toBeTruthy();
  // No onAdd was passed, so the sheet offers no "Add".
  expect(screen.queryByText('Add')).toBeNull();

  fireEvent.press(screen.getByLabelText('Mark done'));
  await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('task-tile-title').props.style)).toMatchObject({ textDecorationLine: 'line-through' }));
  expect(put).toHaveBeenCalledWith('/api/v1/chat/tasks/ctk-1/status', { status: 'DONE' });

  // A push needs a subscriber, so the test waits for the client's subscription first.
  await waitFor(() => expect(server.subscribedDestinations().length).toBeGreaterThan(0));
  const push = (task: Record<string, unknown>) => act(async () => void server.push('/user/queue/chat', JSON.stringify({ type: 'TASK_CHANGED', conversationId: 'cv-1', data: task })));
  // The foreign task goes first: once "Call the depot" is on screen, the earlier push has been
  // delivered too, and its absence means it was left out rather than still on its way.
  await push(taskJson({ id: 'ctk-9', sourceMessageId: 'msg-2', title: 'Of another message' }));
  await push(taskJson({ id: 'ctk-2', title: 'Call the depot' }));
  expect(await screen.findByText('Call the depot')).toBeTruthy();
  expect(screen.queryByText('Of another message')).toBeNull();
  expect(screen.getAllByTestId(/^task-ctk-/).map((row) => row.props.testID)).toEqual(['task-ctk-1', 'task-ctk-2']);
});
