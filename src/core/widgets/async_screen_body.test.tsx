/*
 * Checks what a screen body shows as its promise waits, fails, succeeds or is replaced. Most cases
 * hold a deferred promise, so the test decides when it settles and can look at the screen before
 * and after. Settling happens inside an async act, which flushes the promise callbacks and the
 * state updates they cause before the next expectation. Promises that are settled from the start
 * go through settle instead.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '../network/api_exception';
import { PaletteScope } from '../theme/palette_scope';
import { AsyncScreenBody } from './async_screen_body';
import { EmptyState } from './empty_state';
import { SkeletonList } from './skeletons';
import { deferred, type Deferred } from '../../../jest/deferred';

/**
 * Flushes pending promise callbacks and the renders they trigger. Even an already settled promise
 * reports through a microtask, so the first render still counts as waiting.
 */
async function settle() {
  await act(async () => undefined);
}

const offline = new ApiException('No connection. Check your internet and try again.', { offline: true });

describe('AsyncScreenBody', () => {
  it('goes from the loader to the error state, and "Try again" reloads into the content', async () => {
    const loads: Deferred<string[]>[] = [];
    // Each call adds its own deferred, so loads[0] is the first load and loads[1] the retry, and
    // each can be settled separately.
    const load = jest.fn(() => {
      const d = deferred<string[]>();
      loads.push(d);
      return d.promise;
    });
    function Screen() {
      // Passed as a function, load is React's lazy initialiser and runs once on mount. Writing
      // load() here would start another load on every render and break the count below.
      const [future, setFuture] = useState(load);
      return (
        <AsyncScreenBody
          future={future}
          onRetry={() => setFuture(load())}
          builder={(names) => <Text>{names.join(', ')}</Text>}
        />
      );
    }
    render(
      <PaletteScope mode="light">
        <Screen />
      </PaletteScope>,
    );
    expect(screen.getByTestId('app-loader')).toBeTruthy();

    await act(async () => loads[0].reject(offline));
    // No loading element is given here, so there is no cross-fade and the loader goes in the same
    // update that brings the error.
    expect(screen.queryByTestId('app-loader')).toBeNull();
    expect(screen.getByText("Can't connect right now")).toBeTruthy();
    expect(screen.getByText(offline.message)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // One call came from the initial state and one from the retry.
    expect(load).toHaveBeenCalledTimes(2);
    // The new promise has no outcome yet, so the old error must give way to the loader at once
    // instead of staying up until the second answer.
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    expect(screen.queryByText("Can't connect right now")).toBeNull();

    await act(async () => loads[1].resolve(['Asha', 'Ravi']));
    expect(screen.getByText('Asha, Ravi')).toBeTruthy();
    expect(screen.queryByTestId('app-loader')).toBeNull();
  });

  it('ignores a late answer of a future it was taken off', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const body = (future: Promise<string>) => (
      <PaletteScope mode="light">
        <AsyncScreenBody future={future} onRetry={() => undefined} builder={(v) => <Text>{v}</Text>} />
      </PaletteScope>
    );
    render(body(first.promise));
    // Rerendering the same tree keeps the component mounted and changes only its future, so the
    // effect's cleanup has to cut off the first promise.
    screen.rerender(body(second.promise));
    // The old promise settles while the new one is still pending. Without the cut-off, its value
    // could disturb the wait for the second.
    await act(async () => first.resolve('stale'));
    expect(screen.queryByText('stale')).toBeNull();
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    await act(async () => second.resolve('fresh'));
    expect(screen.getByText('fresh')).toBeTruthy();
  });

  // A TypeError stands for any failure that is not an ApiException: its own text, "bad json", must
  // not be what the user reads.
  it('a thrown non-service failure shows the generic look', async () => {
    render(
      <PaletteScope mode="dark">
        <AsyncScreenBody
          future={Promise.reject(new TypeError('bad json'))}
          onRetry={() => undefined}
          builder={() => <Text>never</Text>}
        />
      </PaletteScope>,
    );
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText("We couldn't load this. Please try again.")).toBeTruthy();
  });

  it('shows a given skeleton instead of the loader until the content comes', async () => {
    const load = deferred<string>();
    render(
      <PaletteScope mode="light">
        <AsyncScreenBody
          future={load.promise}
          onRetry={() => undefined}
          builder={(v) => <Text>{v}</Text>}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 16, right: 16, bottom: 24 }} />}
        />
      </PaletteScope>,
    );
    // The given element replaces the loader entirely; the two are not shown together.
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    expect(screen.queryByTestId('app-loader')).toBeNull();

    await act(async () => load.resolve('Payslips'));
    expect(screen.getByText('Payslips')).toBeTruthy();
    // The skeleton fades out over the content, then goes (a busy machine draws the fade's frames late).
    await waitFor(() => expect(screen.queryByTestId('skeleton-list')).toBeNull(), { timeout: 5000 });
  });

  // The button needs both a label and an action. With only one of them the title and message still
  // show, but no button does.
  it.each([
    ['label and action', 'Add client', true, true],
    ['label only', 'Add client', false, false],
    ['action only', undefined, true, false],
  ])('an empty result shows the empty state; %s: button %s', async (_case, actionLabel, withAction, buttonShown) => {
    const onAction = jest.fn();
    render(
      <PaletteScope mode="light">
        <AsyncScreenBody
          future={Promise.resolve([] as string[])}
          onRetry={() => undefined}
          builder={(items) =>
            items.length === 0 ? (
              <EmptyState
                title="No clients yet"
                message="Clients you add show up here."
                icon="people-outline"
                actionLabel={actionLabel}
                onAction={withAction ? onAction : undefined}
              />
            ) : null
          }
        />
      </PaletteScope>,
    );
    await settle();
    expect(screen.getByText('No clients yet')).toBeTruthy();
    expect(screen.getByText('Clients you add show up here.')).toBeTruthy();
    // The query is by role alone, so a button with a missing or wrong label would be found too.
    const button = screen.queryByRole('button');
    expect(button !== null).toBe(buttonShown);
    if (button) {
      fireEvent.press(button);
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });
});
