/*
 * Checks the task views' texts, due presets and status moves against fixed local times. Plain
 * functions are tested through tables of cases, while the deadline chip and a task row are
 * rendered and driven by moving the test clock. The row tests run the real status mutation over a
 * fake repository, so a press passes through moveTask and back into the row's state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fakeOf } from '../../../../jest/fake_of';
import { QueryScope } from '../../../../jest/query_scope';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { ApiException } from '../../../core/network/api_exception';
import { MeIdentity } from '../../../core/session/me_identity';
import { IdentityStore } from '../../../core/session/identity_store';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { ApiChatRepository } from '../data/chat_repository';
import { useTaskStatusMutation } from '../data/use_chat_tasks';
import { ChatTask, type TaskStatus } from '../models/chat_work_models';
import { moveTask, TaskDeadlineChip, taskDueLabel, taskDuePresets, taskErrorText, TaskTile } from './task_views';
import { ChatRepositoryProvider } from '../data/chat_services';

// The tests below set the time and step it by hand, which needs a clock under the test's control.
withKitTimers();
// The identity store is one shared instance that mount fills, so it is emptied before the next
// test.
afterEach(async () => {
  await IdentityStore.instance.clear();
});

const NOW = new Date(2026, 5, 10, 12, 0); // a Wednesday
const person = (id: string, name: string) => ({ employeeId: id, employeeCode: id.toUpperCase(), name });
/**
 * By default an open task without a due time, given by e-2 to e-1. The overrides are spread last,
 * so they replace these fields.
 */
const task = (fields: Record<string, unknown> = {}) =>
  ChatTask.fromJson({
    id: 'ctk-1',
    conversationId: 'cv-1',
    title: 'Share the order',
    assignee: person('e-1', 'Asha Rani Kumar'),
    createdBy: person('e-2', 'Vikram Rao'),
    status: 'OPEN',
    ...fields,
  });
/**
 * Writes a local time without a zone, so it reads back as the same wall-clock time wherever the
 * tests run. Months count from zero, hence the added one: NOW becomes 2026-06-10T12:00:00.
 */
const local = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:00`;

describe('taskDueLabel', () => {
  // A finished or cancelled status decides the text before the due time is looked at. In the
  // flagged case the due time is still a day ahead of NOW, so "Overdue" can come only from the
  // service's flag.
  it.each([
    ['done with a time', { status: 'DONE', completedAt: local(new Date(NOW.getTime() - 5 * 60_000)) }, 'Done 5m'],
    ['done without one', { status: 'DONE' }, 'Done'],
    ['cancelled, even when late', { status: 'CANCELLED', dueAt: local(new Date(2026, 5, 1, 9, 0)) }, 'Cancelled'],
    ['no due time', {}, 'No due time'],
    ['past its due time', { dueAt: local(new Date(2026, 5, 10, 9, 30)) }, 'Overdue · Today 09:30'],
    ['flagged late by the service', { dueAt: local(new Date(2026, 5, 11, 18, 0)), overdue: true }, 'Overdue · Tomorrow 18:00'],
    ['due later', { dueAt: local(new Date(2026, 5, 11, 18, 0)) }, 'Due Tomorrow 18:00'],
  ])('%s', (_case, fields, text) => {
    expect(taskDueLabel(task(fields), NOW)).toBe(text);
  });
});

// The two known codes replace the error's own message, here "x". Another service error keeps its
// words, and a programming error such as the TypeError gets the general text.
it.each([
  [new ApiException('x', { statusCode: 400, code: 'CHAT_TASK_ASSIGNEE_NOT_MEMBER' }), 'That person is not in this conversation.'],
  [new ApiException('x', { statusCode: 409, code: 'CHAT_TASK_LIMIT_REACHED' }), 'A message can have up to 20 tasks.'],
  [new ApiException('You cannot change this task.', { statusCode: 403, code: 'FORBIDDEN' }), 'You cannot change this task.'],
  [new TypeError('undefined is not a function'), 'Something went wrong. Please try again.'],
])('taskErrorText of %p', (error, text) => {
  expect(taskErrorText(error)).toBe(text);
});

describe('the deadline chip', () => {
  it('turns overdue on screen at the first minute after its due time, without a new load', async () => {
    // Set before rendering, so the chip's first reading of the clock is noon.
    jest.setSystemTime(NOW);
    render(
      <PaletteScope mode="light">
        <TaskDeadlineChip task={task({ dueAt: local(new Date(NOW.getTime() + 60_000)) })} />
      </PaletteScope>,
    );
    expect(screen.getByText('Due Today 12:01')).toBeTruthy();
    // Brings the clock to 12:01, exactly the due time, which does not count as overdue yet; the
    // step to 12:02 does.
    await advance(60_000);
    expect(screen.getByText('Due Today 12:01')).toBeTruthy();
    await advance(60_000);
    expect(screen.getByText('Overdue · Today 12:01')).toBeTruthy();
  });
});

describe('taskDuePresets', () => {
  // Joins label and time into one string, so a single comparison covers both as well as the order.
  const shown = (now: Date) => taskDuePresets(now).map((p) => `${p.label} ${local(p.time)}`);
  // At 17:29 the evening is 31 minutes away, above the limit of 30; at 17:31 it is 29. From Sunday
  // the 14th, Monday is (8 - 7) % 7 = 1 day on, the same date as tomorrow. From a Monday the sum
  // gives 0, which is replaced by 7, so the 15th leads to the 22nd.
  it.each([
    ['17:29 still offers this evening', new Date(2026, 5, 10, 17, 29), ['Today evening 2026-06-10T18:00:00', 'Tomorrow 2026-06-11T18:00:00', 'Next week 2026-06-15T10:00:00']],
    ['17:31 does not', new Date(2026, 5, 10, 17, 31), ['Tomorrow 2026-06-11T18:00:00', 'Next week 2026-06-15T10:00:00']],
    ['on Sunday both land on Monday', new Date(2026, 5, 14, 20, 0), ['Tomorrow 2026-06-15T18:00:00', 'Next week 2026-06-15T10:00:00']],
    ['on Monday next week is seven days on', new Date(2026, 5, 15, 8, 0), ['Today evening 2026-06-15T18:00:00', 'Tomorrow 2026-06-16T18:00:00', 'Next week 2026-06-22T10:00:00']],
  ])('%s', (_case, now, presets) => {
    expect(shown(now)).toEqual(presets);
  });
});

describe('a task row and its moves', () => {
  // Stands in for a screen: it holds the task in state and replaces it only when moveTask returns
  // one, so a failed move leaves the row as it was.
  function Row({ initial }: { initial: ChatTask }) {
    const mutation = useTaskStatusMutation();
    const [shown, setShown] = useState(initial);
    const onStatus = async (next: TaskStatus) => {
      const moved = await moveTask(mutation, shown, next);
      if (moved) setShown(moved);
    };
    return <TaskTile task={shown} viewerId="e-1" showConversation={false} onPress={() => undefined} onStatus={onStatus} />;
  }
  // The signed-in person, the row's viewerId and the default assignee are all e-1, so the viewer
  // is acting on their own task.
  const mount = async (initial: ChatTask, setTaskStatus: ApiChatRepository['setTaskStatus']) => {
    await IdentityStore.instance.adopt(MeIdentity.of({ userId: 'usr-1', employeeId: 'e-1', name: 'Asha Rani Kumar' }));
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <QueryScope>
          <PaletteScope mode="light">
            <ChatRepositoryProvider value={fakeOf<ApiChatRepository>({ setTaskStatus })}>
              <Row initial={ChatTask.forViewer(initial, 'e-1')} />
            </ChatRepositoryProvider>
            <OverlayHost />
          </PaletteScope>
        </QueryScope>
      </SafeAreaProvider>,
    );
  };

  it('marks the assignee\'s task done with the rights the answer gives the viewer, then reopens it', async () => {
    // Collects the statuses the repository was asked for, in order.
    const sent: string[] = [];
    await mount(task(), async (_id, status) => {
      sent.push(status);
      // The service grants nothing here: the assignee's right to move comes from the phone.
      return task({ status: status === 'done' ? 'DONE' : 'OPEN' });
    });
    expect(screen.getByText('To do')).toBeTruthy();
    // Shown because creator and assignee differ; only the creator's first name is used.
    expect(screen.getByText('From Vikram')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Mark done'));
    // Lets the pending promises settle, so the answer has reached the row before it is checked.
    await advance(0);
    // The title's style is an array, so it is flattened before the strike-through is looked for.
    expect(StyleSheet.flatten(screen.getByTestId('task-tile-title').props.style)).toMatchObject({ textDecorationLine: 'line-through' });
    // This label exists only while the viewer may move the task, so finding it shows that the
    // right survived the answer.
    fireEvent.press(screen.getByLabelText('Reopen'));
    await advance(0);
    expect(sent).toEqual(['done', 'open']);
    expect(screen.getByLabelText('Mark done')).toBeTruthy();
  });

  it('keeps the task as it was and shows the refusal when a move fails', async () => {
    // The rejection reaches moveTask's error handler, which shows the snack and resolves to null.
    await mount(task(), async () => {
      throw new ApiException('You are offline.', { offline: true });
    });
    fireEvent.press(screen.getByLabelText('Mark done'));
    await advance(0);
    expect(screen.getByText('You are offline.')).toBeTruthy();
    expect(screen.getByLabelText('Mark done')).toBeTruthy();
  });

  it('disables the button of a cancelled task, named by its status', async () => {
    const setTaskStatus = jest.fn();
    // A cancelled task has no next status, so the toggle has no press handler and takes its label
    // from the status.
    await mount(task({ status: 'CANCELLED' }), setTaskStatus);
    const button = screen.getByLabelText('Cancelled');
    expect(button.props.accessibilityState).toEqual({ disabled: true });
    // Pressed all the same, to show that no call reaches the repository.
    fireEvent.press(button);
    await advance(0);
    expect(setTaskStatus).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Progress: Cancelled')).toBeTruthy();
  });
});
