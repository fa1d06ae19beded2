import { AppState, Text, type AppStateStatus } from 'react-native';
import { QueryClientProvider, focusManager, onlineManager, useMutation, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from './api_exception';
import { NetworkStatus } from './network_status';
import { connectQueryManagers, createQueryClient, isMutating } from './query_client';

const offline = new ApiException('offline', { offline: true });

function Load({ load }: { load: () => Promise<string> }) {
  const query = useQuery({ queryKey: ['test', 'load'], queryFn: load });
  return <Text>{query.status === 'success' ? query.data : query.status}</Text>;
}

function renderWith(client: QueryClient, ui: React.ReactElement) {
  return render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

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
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    focusManager.setFocused(undefined);
  });

  it('sends a load while the online state says offline: only the service can tell', async () => {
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
    await waitFor(() => expect(client.getQueryData(['test', 'load'])).toBeUndefined());
    renderWith(client, <Load load={load} />);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('knows a save runs from the moment it starts, before anything redraws', () => {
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
  let disconnect: () => void = () => undefined;
  afterEach(() => {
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
