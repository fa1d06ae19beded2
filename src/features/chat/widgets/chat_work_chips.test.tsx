/*
 * Presses the tasks chip and the catch-up banner and checks their wording and which callback each
 * touch reaches.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';
import { ChatCatchUpBanner, MessageTasksChip } from './chat_work_chips';

withKitTimers();

// Only 1 takes the singular; 0 reads as a plural, like 3.
it.each([
  [1, '1 task'],
  [3, '3 tasks'],
  [0, '0 tasks'],
])('the tasks chip of %i reads "%s" and opens on a tap', (count, text) => {
  const onPress = jest.fn();
  renderKit(<MessageTasksChip count={count} onPress={onPress} />);
  expect(within(screen.getByTestId('chat-task-chip')).getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByTestId('chat-task-chip'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('the catch-up banner opens the summary from its text and only hides from its close button', () => {
  const onOpen = jest.fn();
  const onDismiss = jest.fn();
  renderKit(<ChatCatchUpBanner unreadCount={42} onOpen={onOpen} onDismiss={onDismiss} />);
  fireEvent.press(screen.getByText('42 unread · Catch up with an AI summary'));
  // Both counts are compared after each press, going from [1, 0] to [1, 1]. A close press that
  // also reached the banner's own handler would give [2, 1].
  expect([onOpen.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 0]);
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  expect([onOpen.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 1]);
});
