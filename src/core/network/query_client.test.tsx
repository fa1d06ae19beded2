/*
 * Runs the app's query client and its helpers against the TanStack Query library itself, with
 * plain functions in place of requests, so call counts show when a load or save is sent. The first
 * group renders queries and mutations under a fresh client for each test. The second checks that
 * NetworkStatus and the phone's app state reach the library's online and focus managers, and the
 * third compares the results of keepUnchanged by identity. Those managers are shared by the whole
 * run, so whatever a test sets on them has to be put back.
 */
import { AppState, Text, type AppStateStatus } from 'react-native';
import { QueryClientProvider, focusManager, onlineManager, useMutation, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from './api_exception';
import { NetworkStatus } from './network_status';
import { connectQueryManagers, createQueryClient, isMutating, keepUnchanged } from './query_client';

const offline = new ApiException('offline', { offline: true });

/**
 * Shows the data once there is some and the status word until then, so a test reads the query's
 * state off the screen. The key is fixed: two mounts under one client use the same cache entry.
 */
function Load({ load }: { load: () => Promise<string> }) {
  const query = useQuery({ queryKey: ['test', 'load'], queryFn: load });
  return <Text>{query.status === 'success' ? query.data : query.status}</Text>;
}

function renderWith(client: QueryClient, ui: React.ReactElement) {
  return render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

/**
 * An empty async act lets pending promises settle and the redraws they cause take place, enough
 * for a load that resolves at once.
 */
const settle = () => act(async () => undefined);

describe('the app query client', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = createQueryClient();
  });
  afterEach(() => client.clear());

  it('tries a failed load and a failed save once, leaving "Try again" to the user', async () => {
    const load = jest.fn(() => Promise.reject(offline));
    const save = jest.fn(() => Promise.reject(offline));
    function Screen() {
      const query = useQuery({ queryKey: ['test', 'fails'], queryFn: load });
      const mutation = useMutation({ mutationFn: save });
      return (
        <Text onPress={() => mutation.mutate()} accessibilityRole="button">
          {`${query.status} ${mutation.status}`}
        </Text>
      );
    }
    renderWith(client, <Screen />);
    await settle();
    // The mutate function swallows the rejection, so the failed save shows only in the mutation's
    // status, the second word on the screen.
    await act(async () => screen.getByRole('button').props.onPress());
    expect(await screen.findByText('error error')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('does not load again by itself when the app comes back to the front or the service is back', async () => {
    const load = jest.fn(async () => 'Asha');
    renderWith(client, <Load load={load} />);
    await settle();
    expect(screen.getByText('Asha')).toBeTruthy();
    act(() => {
      // Each state goes away and comes back because the library reacts to the change, not to the
      // state. With a staleTime of 0 the answer is already stale, so only the refetch options hold
      // a second load back.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // Undefined hands the decision back to the library's own detection; true or false would stay
    // in force for later tests.
    focusManager.setFocused(undefined);
  });

  it('sends a load while the online state says offline: only the service can tell', async () => {
    // In the library's default network mode the load would now be paused and the screen would stay
    // at pending.
    onlineManager.setOnline(false);
    try {
      renderWith(client, <Load load={async () => 'sent'} />);
      await settle();
      expect(screen.getByText('sent')).toBeTruthy();
    } finally {
      onlineManager.setOnline(true);
    }
  });

  it('drops an answer once no screen shows it, so the next opening loads afresh', async () => {
    const load = jest.fn(async () => 'Asha');
    const view = renderWith(client, <Load load={load} />);
    await settle();
    view.unmount();
    // With a gcTime of 0 the entry is removed by a timer once its last view is gone, not within
    // the unmount, hence the wait.
    await waitFor(() => expect(client.getQueryData(['test', 'load'])).toBeUndefined());
    // Refetching on mount is off, so an entry still in the cache would be shown as it is and the
    // count would stay at 1.
    renderWith(client, <Load load={load} />);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('knows a save runs from the moment it starts, before anything redraws', () => {
    // Built straight in the mutation cache, with no component that could redraw. Its function
    // never settles, so the mutation keeps running for the checks below, where the two-part key
    // matches as a prefix of the three-part one.
    const mutation = client.getMutationCache().build(client, {
      mutationKey: ['test', 'save', 'one'],
      mutationFn: () => new Promise(() => undefined),
    });
    expect(isMutating(client, ['test', 'save'])).toBe(false);
    void mutation.execute(undefined);
    expect(isMutating(client, ['test', 'save'])).toBe(true);
    expect(isMutating(client, ['test', 'other'])).toBe(false);
  });
});

describe('connectQueryManagers', () => {
  // Starts as a function that does nothing, so the clean-up also works when a test fails before it
  // connects.
  let disconnect: () => void = () => undefined;
  afterEach(() => {
    // Once disconnected, a report to NetworkStatus no longer reaches the online manager, so each
    // of the two is reset on its own.
    disconnect();
    NetworkStatus.instance.report(true);
    onlineManager.setOnline(true);
    focusManager.setFocused(undefined);
    jest.restoreAllMocks();
  });

  it('follows NetworkStatus for the online state', () => {
    disconnect = connectQueryManagers();
    expect(onlineManager.isOnline()).toBe(true);
    NetworkStatus.instance.report(false);
    expect(onlineManager.isOnline()).toBe(false);
    NetworkStatus.instance.report(true);
    expect(onlineManager.isOnline()).toBe(true);
  });

  it('on the phone, is focused while the app is in the foreground', () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    // Keeps the listener that connecting registers, so the test can play the phone's state
    // changes. This needs a platform other than web, where no such listener is added.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    disconnect = connectQueryManagers();
    onChange?.('background');
    expect(focusManager.isFocused()).toBe(false);
    onChange?.('active');
    expect(focusManager.isFocused()).toBe(true);
  });
});

describe('keepUnchanged', () => {
  const at = (iso: string) => new Date(iso);
  // Its instances have a prototype other than Object's, so keepUnchanged does not compare them
  // field by field, even with equal figures.
  class Money {
    constructor(readonly paise: number) {}
  }

  // "previous": nothing changed; "next": the new value as it came; "rebuilt": a new value equal to the next one.
  it.each<[string, unknown, unknown, 'previous' | 'next' | 'rebuilt']>([
    ['two dates of the same moment', at('2025-03-05T06:00:00Z'), at('2025-03-05T06:00:00Z'), 'previous'],
    ['two dates of different moments', at('2025-03-05T06:00:00Z'), at('2025-03-05T06:00:01Z'), 'next'],
    ['two dates that are no moment', at('not a date'), at('not a date'), 'previous'],
    ['equal rows with dates deep inside', { a: { at: [at('2025-03-05T06:00:00Z')] } }, { a: { at: [at('2025-03-05T06:00:00Z')] } }, 'previous'],
    ['equal frozen rows', Object.freeze({ id: 'r1', at: at('2025-03-05T06:00:00Z') }), Object.freeze({ id: 'r1', at: at('2025-03-05T06:00:00Z') }), 'previous'],
    ['a list grown by one', [1, 2], [1, 2, 3], 'rebuilt'],
    ['a list shrunk by one', [1, 2, 3], [1, 2], 'rebuilt'],
    ['a key gone', { a: 1, b: 2 }, { a: 1 }, 'rebuilt'],
    ['a key that is undefined against one that is missing', { a: 1 }, { a: 1, b: undefined }, 'rebuilt'],
    ['NaN against NaN', { n: NaN }, { n: NaN }, 'previous'],
    ['a date against its text', { at: at('2025-03-05T06:00:00Z') }, { at: '2025-03-05T06:00:00.000Z' }, 'rebuilt'],
    ['a class instance of the same figures', new Money(500), new Money(500), 'next'],
    ['a Map of the same entries', new Map([['a', 1]]), new Map([['a', 1]]), 'next'],
  ])('%s: %s', (_case, previous, next, outcome) => {
    const shared = keepUnchanged(previous, next);
    if (outcome === 'rebuilt') {
      // The strict comparison tells a key holding undefined from a missing one, which toEqual
      // would let pass. In that row next has two keys against one, so a new object is built.
      expect(shared).toStrictEqual(next);
      expect([shared === previous, shared === next]).toEqual([false, false]);
    } else expect(shared).toBe(outcome === 'previous' ? previous : next);
  });

  it('keeps the unchanged parts of a changed value and freezes what it builds when the new value was frozen', () => {
    const same = Object.freeze({ id: 'r1', at: at('2025-03-05T06:00:00Z') });
    const changed = Object.freeze({ id: 'r2', at: at('2025-03-05T06:00:00Z'), title: 'Old' });
    const previous = Object.freeze([same, changed]);
    const next = Object.freeze([
      Object.freeze({ id: 'r1', at: at('2025-03-05T06:00:00Z') }),
      Object.freeze({ id: 'r2', at: at('2025-03-05T06:00:00Z'), title: 'New' }),
      Object.freeze({ id: 'r3', at: at('2025-03-05T07:00:00Z') }),
    ]);
    // Row r1 says the same and stays the old object. Row r2 differs in its title, so it is rebuilt
    // around its old date. Row r3 has no counterpart in the previous list and is taken as it came.
    const shared = keepUnchanged(previous, next) as readonly { readonly at: Date }[];
    expect(shared).toEqual(next);
    expect([shared === previous, shared === next, shared[0] === same, shared[1] === changed, shared[1].at === changed.at, shared[2] === next[2]]).toEqual([
      false,
      false,
      true,
      false,
      true,
      true,
    ]);
    // Freezing does not reach inside, so the list and its rebuilt row are each frozen on their
    // own, each because its counterpart in next was.
    expect([Object.isFrozen(shared), Object.isFrozen(shared[1])]).toEqual([true, true]);
    // A value that was not frozen is not frozen by the sharing either.
    expect(Object.isFrozen(keepUnchanged({ a: 1 }, { a: 2 }))).toBe(false);
  });

  it('is what the app client shares answers with', async () => {
    // Equal in value but separate objects. The library's own sharing takes a new Date as a change,
    // so it would not give back the first answer.
    const answers = [{ at: at('2025-03-05T06:00:00Z'), n: 1 }, { at: at('2025-03-05T06:00:00Z'), n: 1 }];
    const client = createQueryClient();
    const key = ['test', 'shared'];
    // No view holds this key, so an endless gcTime keeps the answer between the two fetches. The
    // staleTime of 0 on the second makes it load and not return what is held.
    await client.fetchQuery({ queryKey: key, queryFn: async () => answers[0], gcTime: Infinity });
    await client.fetchQuery({ queryKey: key, queryFn: async () => answers[1], staleTime: 0, gcTime: Infinity });
    const held = client.getQueryData(key);
    client.clear();
    expect(held).toBe(answers[0]);
  });
});
