/*
 * Pins the sizes of the empty state in its normal and compact forms, and checks that the feed
 * variant uses the normal one and shows its action as a button.
 */
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { PaletteScope } from '../theme/palette_scope';
import { EmptyState, FeedEmptyState } from './empty_state';

describe('EmptyState', () => {
  // Each row gives the compact flag, the side of the illustration and the title's font size.
  it.each([
    [false, 132, 17],
    [true, 84, 15],
  ])('compact %s: a %i px illustration and a %i px title', async (compact, side, titleSize) => {
    render(
      <PaletteScope mode="dark">
        <EmptyState title="No leave requests" message="Requests you raise show up here." icon="event-busy" compact={compact} />
      </PaletteScope>,
    );
    // An empty async `act` lets pending promises and the state updates they cause settle before
    // the assertions.
    await act(async () => undefined);
    // `includeHiddenElements` finds the illustration even when it is hidden from screen readers.
    expect(screen.getByTestId('empty-illustration', { includeHiddenElements: true })).toHaveStyle({ width: side, height: side });
    expect(StyleSheet.flatten(screen.getByText('No leave requests').props.style).fontSize).toBe(titleSize);
  });

  it('the feed variant is the full-size state with its action', async () => {
    const onAction = jest.fn();
    render(
      <PaletteScope mode="light">
        <FeedEmptyState icon="campaign" title="No announcements" message="News from your company shows up here." actionLabel="Refresh" onAction={onAction} />
      </PaletteScope>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('empty-illustration', { includeHiddenElements: true })).toHaveStyle({ width: 132 });
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });
});
