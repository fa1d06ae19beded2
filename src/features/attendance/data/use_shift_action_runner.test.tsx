/*
 * Holds one piece of work open on a deferred promise and presses a single text button whose label
 * shows whether an action is running. The second press must not start the work again. The promise
 * is then rejected, and the case checks the snack bar, the cleared label and that a further press
 * calls the work once more.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';
import { RequestCancelled } from '../../../core/network/api_exception';
import { useShownContext } from '../../../core/widgets/shown_context';
import { ShiftAction } from '../models/shift_state';
import { useShiftActionRunner } from './use_shift_action_runner';

withKitTimers();

function Buttons({ work }: { work: () => Promise<unknown> }) {
  const { running, start } = useShiftActionRunner(useShownContext());
  return (
    <Text accessibilityRole="button" onPress={() => start(ShiftAction.punchOut, work)}>
      {running === null ? 'Punch out' : 'Punching out'}
    </Text>
  );
}

it.each<[string, Error, string | null]>([
  ['shows a failure the flow let through', new Error('selfie store unreadable'), 'Something went wrong. Please try again.'],
  ['stays quiet about a flow that was called off', new RequestCancelled(), null],
])('%s, clears the mark and takes the next tap', async (_case, failure, shown) => {
  const first = deferred<void>();
  const work = jest.fn(() => first.promise);
  renderKit(<Buttons work={work} />);
  fireEvent.press(screen.getByRole('button', { name: 'Punch out' }));
  fireEvent.press(screen.getByRole('button', { name: 'Punching out' }));
  expect(work).toHaveBeenCalledTimes(1);

  await act(async () => {
    first.reject(failure);
    // Rejecting only queues the runner's catch and finally; advancing by zero lets both run, and
    // their state changes render, before the checks.
    await jest.advanceTimersByTimeAsync(0);
  });
  if (shown !== null) expect(screen.getByText(shown)).toBeTruthy();
  else expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  expect(screen.queryByText('selfie store unreadable')).toBeNull();
  // A promise that never settles keeps the second run open, so its label stays marked.
  work.mockImplementation(() => new Promise(() => undefined));
  fireEvent.press(screen.getByRole('button', { name: 'Punch out' }));
  expect(work).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('button', { name: 'Punching out' })).toBeTruthy();
});
