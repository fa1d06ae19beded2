/*
 * Renders FoundList from hand-made states and checks which view each one gives, then its paging
 * and pull-to-refresh behaviour. No query hook is involved: the state is a plain object with mock
 * callbacks, whose calls are counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { renderKit, withKitTimers } from '../../../../../jest/render_kit';
import { ApiException } from '../../../../core/network/api_exception';
import { FoundList, type FoundListState } from './found_list';

withKitTimers();

/**
 * Makes new mocks on each call, so counts do not carry over between lists.
 */
const state = (over: Partial<FoundListState> = {}): FoundListState => ({ loading: false, error: null, loadingMore: false, reload: jest.fn(async () => undefined), loadMore: jest.fn(), ...over });
const show = (list: FoundListState, data: readonly string[]) =>
  renderKit(<FoundList state={list} testID="found" data={data} keyExtractor={(t) => t} renderItem={({ item }) => <Text>{item}</Text>} empty={<Text>Nothing here</Text>} />);

describe('a searched, paged list', () => {
  it('shows the loader first, the failure with a retry, and the empty view for no rows', () => {
    const loading = show(state({ loading: true }), []);
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    // Unmounted before the next render, so that the screen queries see one list at a time.
    loading.unmount();

    const failed = state({ error: new ApiException('No network', { statusCode: 0 }) });
    const failure = show(failed, []);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(failed.reload).toHaveBeenCalledTimes(1);
    failure.unmount();

    show(state(), []);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // The empty view is a list too, but it does not receive the caller's testID.
    expect(screen.queryByTestId('found')).toBeNull();
  });

  it('lists the rows, asks for more near the end and keeps the pull spinner up until the reload settles', async () => {
    // Does nothing until reload runs and puts the promise's resolver here, so the pull must come
    // before settle is called.
    let settle = () => {};
    const list = state({ loadingMore: true, reload: jest.fn(() => new Promise<void>((resolve) => (settle = resolve))) });
    show(list, ['North', 'South']);
    expect(screen.getByText('North')).toBeTruthy();
    // With rows present, this loader is the footer shown while loadingMore is true.
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    fireEvent(screen.getByTestId('found'), 'onEndReached');
    expect(list.loadMore).toHaveBeenCalledTimes(1);

    // Looks the control up anew on each call, to read the props of the latest render.
    const spinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(spinner()).toBe(true);
    expect(list.reload).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    expect(spinner()).toBe(false);
  });
});
