/*
 * Renders the empty views inside a palette scope and reads back the flattened styles to compare
 * sizes rather than fixed pixel numbers. The helper mounts one state, takes the picture's width
 * and the title's font size, then unmounts, so two states can be measured in turn. The feed
 * variant is measured the same way and must match the full-size state.
 */
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { PaletteScope } from '../../theme/palette_scope';
import { EmptyState, FeedEmptyState } from './empty_state';

describe('EmptyState', () => {
  /** The side of the picture and the size of the title a state is drawn with. */
  async function sizesOf(ui: React.ReactElement, title: string) {
    const view = render(<PaletteScope mode="dark">{ui}</PaletteScope>);
    await act(async () => undefined);
    // The picture is hidden from screen readers, and queries may leave out such elements, hence
    // includeHiddenElements.
    const side = StyleSheet.flatten(screen.getByTestId('empty-illustration', { includeHiddenElements: true }).props.style).width as number;
    const titleSize = StyleSheet.flatten(screen.getByText(title).props.style).fontSize as number;
    // Unmounting leaves one picture on screen at a time, which the single-match query needs.
    view.unmount();
    return { side, titleSize };
  }

  it('draws the compact state smaller than the full one, with the same texts', async () => {
    const state = (compact: boolean) => (
      <EmptyState title="No leave requests" message="Requests you raise show up here." icon="event-busy" compact={compact} />
    );
    const full = await sizesOf(state(false), 'No leave requests');
    const compact = await sizesOf(state(true), 'No leave requests');
    expect(compact.side).toBeLessThan(full.side);
    expect(compact.titleSize).toBeLessThan(full.titleSize);
    render(<PaletteScope mode="dark">{state(true)}</PaletteScope>);
    expect(screen.getByText('Requests you raise show up here.')).toBeTruthy();
  });

  it('the feed variant is the full-size state with its action', async () => {
    const onAction = jest.fn();
    render(
      <PaletteScope mode="light">
        <FeedEmptyState icon="campaign" title="No announcements" message="News from your company shows up here." actionLabel="Refresh" onAction={onAction} />
      </PaletteScope>,
    );
    await act(async () => undefined);
    const feedSide = StyleSheet.flatten(screen.getByTestId('empty-illustration', { includeHiddenElements: true }).props.style).width;
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    // The feed view must go before sizesOf mounts another state with the same test ID.
    screen.unmount();
    const full = await sizesOf(<EmptyState title="No news" message="News shows up here." icon="campaign" />, 'No news');
    expect(feedSide).toBe(full.side);
  });
});
