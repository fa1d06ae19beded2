/*
 * Checks which state a loading screen shows as its query moves between waiting, failing, loading
 * and refreshing. The tests put real queries under the component and steer them with promises they
 * settle by hand or with a queue of outcomes, then read the rendered text, roles and test ids.
 * Each step that settles a promise runs inside `act`, so React has caught up before anything is
 * asserted. Later groups run both refresh failure modes through the same scenarios and spy on the
 * snack bar to see what the user is told.
 */
import type { ReactNode } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '../../network/api_exception';
import { PaletteScope } from '../../theme/palette_scope';
import { AsyncScreenBody, type RefreshFailure } from './async_screen_body';
import * as snackBar from './snack_bar';
import { EmptyState } from './empty_state';
import { SkeletonList } from './skeletons';
import { deferred, type Deferred } from '../../../../jest/deferred';
import { QueryScope } from '../../../../jest/query_scope';

/**
 * An empty async `act` lets promises that are already settled reach the query and flushes the
 * renders that follow. It does not wait for a load that is still pending.
 */
async function settle() {
  await act(async () => undefined);
}

/** A screen whose body follows the load of `key`. */
function Body<T>({
  queryKey = 'names',
  load,
  builder,
  loading,
}: {
  queryKey?: string;
  load: () => Promise<T>;
  builder: (value: T) => ReactNode;
  loading?: ReactNode;
}) {
  // The key decides which cached load is followed, so a rerender with another `queryKey` moves the
  // same body to another load.
  const query = useQuery({ queryKey: ['test', queryKey], queryFn: load });
  return <AsyncScreenBody query={query} builder={builder} loading={loading} />;
}

function inApp(ui: ReactNode, mode: 'light' | 'dark' = 'light') {
  return (
    <QueryScope>
      <PaletteScope mode={mode}>{ui}</PaletteScope>
    </QueryScope>
  );
}

/**
 * One shared instance. The refresh notice compares failures by identity, so a scenario with two
 * refresh failures to be told separately would need two exceptions.
 */
const offline = new ApiException('No connection. Check your internet and try again.', { offline: true });

describe('AsyncScreenBody', () => {
  it('goes from the loader to the error state, and "Try again" reloads into the content', async () => {
    const loads: Deferred<string[]>[] = [];
    // Every call opens its own promise, so `loads[0]` is the first load and `loads[1]` the one
    // started by "Try again", and each can be settled at a chosen moment.
    const load = jest.fn(() => {
      const d = deferred<string[]>();
      loads.push(d);
      return d.promise;
    });
    render(inApp(<Body load={load} builder={(names: string[]) => <Text>{names.join(', ')}</Text>} />));
    expect(screen.getByTestId('app-loader')).toBeTruthy();

    await act(async () => loads[0].reject(offline));
    expect(screen.queryByTestId('app-loader')).toBeNull();
    expect(screen.getByText("Can't connect right now")).toBeTruthy();
    expect(screen.getByText(offline.message)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The second load is still open here, which is what proves that a retry under way shows the
    // loader instead of the old failure.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    expect(screen.queryByText("Can't connect right now")).toBeNull();

    await act(async () => loads[1].resolve(['Asha', 'Ravi']));
    expect(screen.getByText('Asha, Ravi')).toBeTruthy();
    expect(screen.queryByTestId('app-loader')).toBeNull();
  });

  // The older load answers after the body has moved to another key. Its value lands under the
  // first key, so the loader must stay until the second load answers.
  it('shows only the answer of the load it follows now, whatever the order they come in', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const body = (key: string, load: Deferred<string>) => inApp(<Body queryKey={key} load={() => load.promise} builder={(v) => <Text>{v}</Text>} />);
    render(body('first', first));
    screen.rerender(body('second', second));
    await act(async () => first.resolve('stale'));
    expect(screen.queryByText('stale')).toBeNull();
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    await act(async () => second.resolve('fresh'));
    expect(screen.getByText('fresh')).toBeTruthy();
  });

  it('keeps the content in place while it reloads, and shows the new answer', async () => {
    let answer = 'Monday';
    let reloads: Deferred<string> | null = null;
    function Screen() {
      const query = useQuery({
        queryKey: ['test', 'day'],
        // The first load answers at once because `reloads` is still null. The test sets it before
        // pressing, so the refetch hangs and the time during the reload can be looked at.
        queryFn: () => (reloads ? reloads.promise : Promise.resolve(answer)),
      });
      return (
        <AsyncScreenBody
          query={query}
          builder={(day) => (
            <Text accessibilityRole="button" onPress={() => void query.refetch()}>
              {day}
            </Text>
          )}
        />
      );
    }
    render(inApp(<Screen />));
    await settle();
    reloads = deferred<string>();
    fireEvent.press(screen.getByText('Monday'));
    await settle();
    // A refetch leaves the query's status at success, so the old text has to stay and the loader
    // must not return.
    expect(screen.getByText('Monday')).toBeTruthy();
    expect(screen.queryByTestId('app-loader')).toBeNull();
    answer = 'Tuesday';
    await act(async () => reloads!.resolve('Tuesday'));
    expect(screen.getByText('Tuesday')).toBeTruthy();
  });

  it('a thrown non-service failure shows the generic look', async () => {
    // A plain `TypeError` carries no message meant for users, so the generic words are expected
    // instead of "bad json". This case also renders the error state in the dark palette.
    render(inApp(<Body load={() => Promise.reject(new TypeError('bad json'))} builder={() => <Text>never</Text>} />, 'dark'));
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText("We couldn't load this. Please try again.")).toBeTruthy();
  });

  it('shows a given skeleton instead of the loader until the content comes', async () => {
    const load = deferred<string>();
    render(
      inApp(
        <Body
          load={() => load.promise}
          builder={(v) => <Text>{v}</Text>}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 16, right: 16, bottom: 24 }} />}
        />,
      ),
    );
    expect(screen.getByTestId('skeleton-list')).toBeTruthy();
    expect(screen.queryByTestId('app-loader')).toBeNull();

    await act(async () => load.resolve('Payslips'));
    expect(screen.getByText('Payslips')).toBeTruthy();
    // The skeleton fades out over the content, then goes (a busy machine draws the fade's frames late).
    await waitFor(() => expect(screen.queryByTestId('skeleton-list')).toBeNull(), { timeout: 5000 });
  });

  it('swaps the skeleton for the content at once when the platform cuts motion', async () => {
    // The spy has to be in place before the first render, as the setting may be asked for when the
    // component mounts.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const load = deferred<string>();
    render(
      inApp(
        <Body
          load={() => load.promise}
          builder={(v) => <Text>{v}</Text>}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 16, right: 16, bottom: 24 }} />}
        />,
      ),
    );
    // Lets the mocked setting arrive before the content does, so the swap itself happens without a
    // fade rather than a running fade being cut short.
    await settle();
    await act(async () => load.resolve('Payslips'));
    expect(screen.getByText('Payslips')).toBeTruthy();
    // Checked without waiting, unlike the fading case above: the skeleton must be gone in the same
    // update that brings the content.
    expect(screen.queryByTestId('skeleton-list')).toBeNull();
    jest.restoreAllMocks();
  });

  // The last column is the expectation: a button needs both a label and an action. An empty list
  // is still a successful load, so it is the builder and not the body that chooses the empty
  // state.
  it.each([
    ['label and action', 'Add client', true, true],
    ['label only', 'Add client', false, false],
    ['action only', undefined, true, false],
  ])('an empty result shows the empty state; %s: button %s', async (_case, actionLabel, withAction, buttonShown) => {
    const onAction = jest.fn();
    render(
      inApp(
        <Body
          load={() => Promise.resolve([] as string[])}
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
        />,
      ),
    );
    await settle();
    expect(screen.getByText('No clients yet')).toBeTruthy();
    expect(screen.getByText('Clients you add show up here.')).toBeTruthy();
    const button = screen.queryByRole('button');
    expect(button !== null).toBe(buttonShown);
    // Only the row with both parts gets here; in the others the absence of the button is the whole
    // check.
    if (button) {
      fireEvent.press(button);
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });
});

describe('AsyncScreenBody when a load fails', () => {
  // A string is a load that succeeds with that content; an exception is one that fails.
  type Outcome = string | ApiException;
  const ERROR_TITLE = "Can't connect right now";

  /** Each load takes the next outcome; "again" presses "Try again" when the error state shows, else the content's refresh. */
  async function run(refreshFailure: RefreshFailure, outcomes: Outcome[]) {
    // The function is replaced on the module's namespace object, so the body's own calls reach the
    // spy and no real snack bar is shown.
    const snacks = jest.spyOn(snackBar, 'showSnackBar').mockReturnValue({ close: () => undefined, isOpen: true });
    // A copy, because the loads take entries off the front and the table's row should stay as
    // written.
    const queue = [...outcomes];
    function Screen() {
      const query = useQuery({
        queryKey: ['test', 'refresh'],
        // Each load uses up exactly one outcome. That holds because retries are off; an automatic
        // retry would take the next entry without any press.
        queryFn: async () => {
          const next = queue.shift()!;
          if (next instanceof ApiException) throw next;
          return next;
        },
        retry: false,
      });
      return (
        <AsyncScreenBody
          query={query}
          refreshFailure={refreshFailure}
          builder={(day) => (
            <Text accessibilityRole="button" onPress={() => void query.refetch()}>
              {day}
            </Text>
          )}
        />
      );
    }
    render(inApp(<Screen />));
    await settle();
    // Each round presses once, which starts one load and shortens the queue, so the loop ends when
    // every outcome has been used.
    while (queue.length > 0) {
      const retry = screen.queryByRole('button', { name: 'Try again' });
      // Without a "Try again" the content is the only button. `getByRole` throws if there is none
      // or more than one, so an unexpected state fails here.
      fireEvent.press(retry ?? screen.getByRole('button'));
      await settle();
    }
    const shown = screen.queryByText(ERROR_TITLE) ? ERROR_TITLE : screen.getByRole('button').props.children;
    // Keeps just the text of each call. It must be read before `mockRestore`, which also clears
    // the recorded calls.
    const told = snacks.mock.calls.map(([text]) => text);
    snacks.mockRestore();
    return { shown, told };
  }

  // Columns: mode, case, outcomes, what is on screen at the end, snack bar texts. For "keep" with
  // Monday then a failure, the data is still held, so Monday stays and the message is told once; a
  // failed first load has nothing to keep and shows the error state without a snack bar.
  it.each<[RefreshFailure, string, Outcome[], string, string[]]>([
    ['error', 'the first load fails', [offline], ERROR_TITLE, []],
    ['keep', 'the first load fails', [offline], ERROR_TITLE, []],
    ['error', 'the first load fails and "Try again" loads', [offline, 'Monday'], 'Monday', []],
    ['keep', 'the first load fails and "Try again" loads', [offline, 'Monday'], 'Monday', []],
    ['error', 'a refresh fails with content shown', ['Monday', offline], ERROR_TITLE, []],
    ['keep', 'a refresh fails with content shown', ['Monday', offline], 'Monday', [offline.message]],
    ['error', 'a refresh fails, then the next load succeeds', ['Monday', offline, 'Tuesday'], 'Tuesday', []],
    ['keep', 'a refresh fails, then the next load succeeds', ['Monday', offline, 'Tuesday'], 'Tuesday', [offline.message]],
  ])('"%s": when %s', async (refreshFailure, _case, outcomes, shown, told) => {
    expect(await run(refreshFailure, outcomes)).toEqual({ shown, told });
  });
});

describe('AsyncScreenBody over pages', () => {
  // Both modes must behave alike here, because a failed next page counts neither as a failed load
  // nor as a failed refresh.
  it.each<RefreshFailure>(['error', 'keep'])('"%s": a failed further page keeps the rows and leaves the telling to the screen', async (refreshFailure) => {
    const snacks = jest.spyOn(snackBar, 'showSnackBar').mockReturnValue({ close: () => undefined, isOpen: true });
    function Screen() {
      const pages = useInfiniteQuery({
        queryKey: ['test', 'pages'],
        // Page 0 loads and any later page fails, so the failure can only come from asking for
        // more.
        queryFn: async ({ pageParam }) => (pageParam === 0 ? 'Page one' : Promise.reject(offline)),
        initialPageParam: 0,
        // The next page's number is the count of pages held: after one page it is 1, which is the
        // request that fails.
        getNextPageParam: (_last, all) => all.length,
        retry: false,
      });
      return (
        <AsyncScreenBody
          query={pages}
          refreshFailure={refreshFailure}
          builder={(data) => (
            <Text accessibilityRole="button" onPress={() => void pages.fetchNextPage()}>
              {data.pages.join(', ')}
            </Text>
          )}
        />
      );
    }
    render(inApp(<Screen />));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Page one' }));
    await settle();
    expect(screen.getByText('Page one')).toBeTruthy();
    expect(screen.queryByText("Can't connect right now")).toBeNull();
    // The body stays silent even in "keep" mode; telling the user about a failed page is left to
    // the screen that asked for it.
    expect(snacks).not.toHaveBeenCalled();
    snacks.mockRestore();
  });
});
