/*
 * Runs `useNow` on Jest's fake timers with the device clock tied to the faked `Date.now()`, so
 * advancing the timers moves both the tick and the time it reads. Views that draw an age are
 * rendered, time is advanced, and the text, the pending timers or the number of renders is
 * checked.
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DeviceClock } from '../platform/clock/clock';
import { relativeTime } from './relative_time';
import { useNow } from './use_now';

const SUBMITTED = new Date('2025-03-05T04:00:00Z');

function Age({ testID }: { testID: string }) {
  return <Text testID={testID}>{relativeTime(SUBMITTED, useNow())}</Text>;
}

describe('useNow', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-03-05T04:05:00Z'));
    DeviceClock.replaceWith(() => Date.now());
  });
  afterEach(() => {
    DeviceClock.reset();
    jest.useRealTimers();
  });

  // `act` has the state updates set off by the ticks rendered before the next expectation.
  async function advance(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it('redraws a text of the clock every minute while it is shown', async () => {
    render(<Age testID="age" />);
    expect(screen.getByTestId('age')).toHaveTextContent('5m ago');
    await advance(59_000);
    expect(screen.getByTestId('age')).toHaveTextContent('5m ago');
    await advance(1_000);
    expect(screen.getByTestId('age')).toHaveTextContent('6m ago');
    // The clock goes from 04:06 to 05:01, 61 minutes after `SUBMITTED`, so the text changes to
    // hours.
    await advance(55 * 60_000);
    expect(screen.getByTestId('age')).toHaveTextContent('1h ago');
  });

  it('keeps one timer for every view that shows the clock, and none once they are gone', async () => {
    const view = render(
      <>
        <Age testID="first" />
        <Age testID="second" />
        <Age testID="third" />
      </>,
    );
    expect(jest.getTimerCount()).toBe(1);
    await advance(2 * 60_000);
    expect(['first', 'second', 'third'].map((id) => screen.getByTestId(id).props.children)).toEqual(['7m ago', '7m ago', '7m ago']);
    view.rerender(<Age testID="first" />);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws nothing again when a minute brings the same time', async () => {
    // With the clock held still three ticks still fire, but each brings an equal time, so `useNow`
    // keeps its old `Date` and React has nothing to draw.
    DeviceClock.replaceWith(() => new Date('2025-03-05T04:05:00Z').getTime());
    const drawn = jest.fn();
    render(
      <Profiler id="age" onRender={drawn}>
        <Age testID="age" />
      </Profiler>,
    );
    const before = drawn.mock.calls.length;
    await advance(3 * 60_000);
    expect(drawn.mock.calls.length).toBe(before);
    expect(screen.getByTestId('age')).toHaveTextContent('5m ago');
  });
});
