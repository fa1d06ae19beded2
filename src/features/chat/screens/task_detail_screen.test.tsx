/*
 * Renders the task page inside the app with a signed-in user, a mocked API client and an in-memory
 * realtime server. The cases follow a task through its three sources: the read by id, the task
 * handed over by the opener, and live changes pushed by the server. They also check what the page
 * hands back through `setResult`. Each case signs in anew and tears everything down afterwards, so
 * subscriptions and mocks do not carry over.
 */
import { signInAshaLive, signOutLive } from '../../../../jest/chat_live_session';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import * as snackBar from '../../../core/widgets/feedback/snack_bar';
import { MemoryStompServer } from '../../../core/realtime/memory_stomp_server';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { PageHandle } from '../../../routing/pages';
import { ChatTask } from '../models/chat_work_models';
import { TaskDetailScreen } from './task_detail_screen';

/**
 * Asha is the signed-in user and the task's creator; Vikram is its assignee.
 */
const ASHA = { employeeId: 'emp-1001', name: 'Asha Rani Kumar' };
const VIKRAM = { employeeId: 'emp-1002', name: 'Vikram Rao' };
/**
 * The service's form of a task, with upper-case status and priority. A case overrides single
 * fields, and the same shape serves for answers, pushed events and handed-over tasks.
 */
const taskJson = (fields: Record<string, unknown> = {}) => ({
  id: 'ctk-1',
  conversationId: 'cv-1',
  conversationName: 'Whitefield beat',
  sourceMessageId: 'msg-1',
  title: 'Share the order',
  assignee: VIKRAM,
  createdBy: ASHA,
  status: 'OPEN',
  priority: 'HIGH',
  ...fields,
});

describe('TaskDetailScreen', () => {
  let server: MemoryStompServer;
  beforeEach(async () => {
    ({ server } = await signInAshaLive());
  });
  afterEach(async () => {
    // Unmounting comes first so the page's effects are cleaned up while the session and the mocks
    // are still in place; signing out ends the session last.
    screen.unmount();
    jest.restoreAllMocks();
    await signOutLive();
  });

  // Without extra props the page knows only the task id. The overlay host is rendered beside it
  // because menus and dialogs need somewhere to appear.
  const show = (props: Partial<Parameters<typeof TaskDetailScreen>[0]> = {}) => {
    // Only `setResult` is faked, being the one part of the handle the page uses.
    const page = fakeOf<PageHandle<ChatTask>>({ setResult: jest.fn() });
    renderInApp(
      <>
        <TaskDetailScreen taskId="ctk-1" page={page} {...props} />
        <OverlayHost />
      </>,
    );
    return page;
  };
  // Pushes one event on the user's chat queue, inside `act` so that the resulting state changes
  // are applied before the test goes on.
  const changed = (task: Record<string, unknown>) =>
    act(async () => void server.push('/user/queue/chat', JSON.stringify({ type: 'TASK_CHANGED', conversationId: 'cv-1', data: task })));

  it('with an id alone shows the loader, then the task; a live change of it replaces it and one of another task does not', async () => {
    // Holds the answer back, so the loader can be seen before the task arrives.
    const answer = deferred<unknown>();
    jest.spyOn(ApiClient.instance, 'get').mockImplementation(() => answer.promise);
    const page = show();
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    await act(async () => answer.resolve(taskJson()));
    expect(await screen.findByText('Share the order')).toBeTruthy();
    expect(screen.getByText('Vikram Rao')).toBeTruthy();
    expect(screen.getByTestId('task-go-to-message')).toBeTruthy();
    // An event pushed before the page has subscribed would have no listener, so the test waits for
    // a subscription first.
    await waitFor(() => expect(server.subscribedDestinations().length).toBeGreaterThan(0));
    // The other task is pushed first. Once the later title is on screen, the earlier event has
    // been handled too, so the absence of "Another task" means it was ignored and not merely late.
    await changed(taskJson({ id: 'ctk-2', title: 'Another task' }));
    await changed(taskJson({ title: 'Share the signed order' }));
    expect(await screen.findByText('Share the signed order')).toBeTruthy();
    expect(screen.queryByText('Another task')).toBeNull();
    // The page must not hand the opener a different task, even for a moment, so every call is
    // checked and not just the last.
    expect(jest.mocked(page.setResult).mock.calls.map(([t]) => t.id)).not.toContain('ctk-2');
  });

  it('keeps the task it was handed when reading it again fails, and says so', async () => {
    jest.spyOn(ApiClient.instance, 'get').mockRejectedValue(new ApiException('Service unavailable', { statusCode: 503 }));
    const snacks = jest.spyOn(snackBar, 'showSnackBar');
    show({ task: ChatTask.fromJson(taskJson()) });
    // Once is the rule: the failure is told a single time, not on each render.
    await waitFor(() => expect(snacks).toHaveBeenCalledTimes(1));
    expect(snacks.mock.calls[0][0]).toBe('Could not refresh the task.');
    expect(screen.getByText('Share the order')).toBeTruthy();
    // The full error view, with its retry button, is only for a page that has no task to show.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('cancels after asking, then offers only "Reopen task", and hands the cancelled task back', async () => {
    jest.spyOn(ApiClient.instance, 'get').mockResolvedValue(taskJson());
    // The answer to the status change is what the page shows next; no live event is pushed in this
    // case.
    const put = jest.spyOn(ApiClient.instance, 'put').mockResolvedValue(taskJson({ status: 'CANCELLED' }));
    // The handed-over task makes the page usable at once, and the flag hides the way back to the
    // message.
    const page = show({ task: ChatTask.fromJson(taskJson()), allowGoToMessage: false });
    // The given task shows at once.
    expect(screen.getByText('Share the order')).toBeTruthy();
    expect(screen.queryByTestId('task-go-to-message')).toBeNull();
    fireEvent.press(screen.getByTestId('task-menu'));
    fireEvent.press(await screen.findByText('Cancel task'));
    expect(await screen.findByText('Cancel this task?')).toBeTruthy();
    // The confirm button has the same words as the menu entry, so the last match is taken, the one
    // in the dialog opened most recently.
    fireEvent.press(screen.getAllByText('Cancel task').at(-1)!);
    // The edit button disappears for a cancelled task, which makes it the sign that the answer has
    // been applied.
    await waitFor(() => expect(screen.queryByTestId('task-edit')).toBeNull());
    // The service gets the upper-case name, while the model and `setResult` below use "cancelled".
    expect(put).toHaveBeenCalledWith('/api/v1/chat/tasks/ctk-1/status', { status: 'CANCELLED' });
    // The status segments have no place for "cancelled", so they are gone and the label alone
    // tells the status.
    expect(screen.queryByTestId('task-status')).toBeNull();
    expect(screen.getByTestId('task-status-label').props.children).toBe('Cancelled');
    expect(jest.mocked(page.setResult).mock.lastCall?.[0].status).toBe('cancelled');
    fireEvent.press(screen.getByTestId('task-menu'));
    // The menu stays after cancelling, as it is the only way back to an open task.
    expect(await screen.findByText('Reopen task')).toBeTruthy();
  });
});
