/*
 * Exercises the filter chips and the request tile by rendering them and reading what a user could
 * see or press. The chips are checked for when the pending count shows, which filter a press
 * reports and how the badge is coloured. The tile is checked for keeping two nested press targets
 * apart: the row, and the link inside it, both idle and busy. Presses land on jest mocks, whose
 * call counts tell which target took them.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { renderKit, withKitTimers } from '../../../../jest/render_kit';
import { lightPalette } from '../../theme/app_palette';
import { RequestStatus } from '../feedback/request_status';
import { RequestFilterChips, RequestTile } from './request_views';

withKitTimers();

const FILTERS = ['all', 'pending', 'approved'] as const;
const LABELS = { all: 'All', pending: 'Pending', approved: 'Approved' };
/**
 * The badge's style is an array of a fixed part and a colour, so it is flattened before the colour
 * can be read. The lookup throws when no badge is drawn.
 */
const badgeColour = () => StyleSheet.flatten(screen.getByTestId('pending-badge').props.style).backgroundColor as string;

describe('the status chips of a request list', () => {
  it('counts the pending ones on their chip only when there are some, and hands on the chip pressed', () => {
    const chosen = jest.fn();
    const { unmount } = renderKit(
      <RequestFilterChips filters={FILTERS} labels={LABELS} chosen="all" onChoose={chosen} pendingFilter="pending" pendingCount={3} pendingTestID="pending-badge" chipTestID={(f) => `chip-${f}`} />,
    );
    expect(within(screen.getByTestId('chip-pending')).getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chip-approved'));
    expect(chosen).toHaveBeenCalledWith('approved');
    unmount();

    // Nought and undefined fail separate parts of the chip's condition: undefined stands for no
    // count given, and 0 is a count that is not above nought.
    for (const count of [0, undefined]) {
      const view = renderKit(<RequestFilterChips filters={FILTERS} labels={LABELS} chosen="all" onChoose={chosen} pendingFilter="pending" pendingCount={count} pendingTestID="pending-badge" />);
      expect(screen.queryByTestId('pending-badge')).toBeNull();
      view.unmount();
    }
  });

  // The pending chip is itself the chosen one here, so the flag alone decides: false keeps the
  // orange badge, true swaps it for the `onPrimary` colour.
  it.each([
    [false, lightPalette.lateOrange],
    [true, lightPalette.onPrimary],
  ])('draws the badge of a chosen pending chip inverted only when asked (%s)', (invert, colour) => {
    renderKit(
      <RequestFilterChips filters={FILTERS} labels={LABELS} chosen="pending" onChoose={jest.fn()} pendingFilter="pending" pendingCount={2} pendingTestID="pending-badge" invertBadgeWhenChosen={invert} />,
    );
    expect(badgeColour()).toBe(colour);
  });
});

describe('a request row', () => {
  it('offers its action only when given one, apart from opening the row', () => {
    const open = jest.fn();
    const cancel = jest.fn();
    const row = (action: Parameters<typeof RequestTile>[0]['action']) => (
      <RequestTile day={5} weekday="Mon" title="Casual leave · 1 day" status="pending" detail={null} caption="Submitted 1 May" action={action} onPress={open} testID="row" />
    );
    const view = renderKit(row({ label: 'Cancel request', color: 'rejectedText', onPress: cancel, testID: 'cancel' }));
    fireEvent.press(screen.getByTestId('cancel'));
    // The link sits inside the row's own pressable, so a count of 1 for cancel and 0 for open
    // shows the press stopped at the link.
    expect([cancel.mock.calls.length, open.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId('row'));
    expect(open).toHaveBeenCalledTimes(1);
    view.unmount();

    renderKit(row(null));
    expect(screen.queryByText('Cancel request')).toBeNull();
  });
});

describe('a request tile', () => {
  it('keeps a tap on its busy link from the row, which opens on a tap beside it', () => {
    const open = jest.fn();
    const cancel = jest.fn();
    const tile = (busy: boolean) => (
      <RequestTile
        day={5}
        weekday="Mon"
        title="Casual Leave · 1 day"
        status={RequestStatus.pending}
        detail={null}
        caption="Submitted 1 May"
        action={{ label: 'Cancel request', color: 'rejectedText', onPress: cancel, busy: busy ? { label: 'Cancelling…' } : undefined }}
        onPress={open}
        testID="tile"
      />
    );
    const busy = renderKit(tile(true));
    // The busy label replaces the idle one, and its do-nothing handler takes the press. Without a
    // handler there, the press would climb to the row and open it.
    fireEvent.press(screen.getByText('Cancelling…'));
    expect([open, cancel].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    fireEvent.press(screen.getByText('Submitted 1 May'));
    expect(open).toHaveBeenCalledTimes(1);
    busy.unmount();
    renderKit(tile(false));
    fireEvent.press(screen.getByText('Cancel request'));
    // The mocks are shared by both renders: open keeps its 1 from the busy half, and cancel gains
    // its first call now.
    expect([open, cancel].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});
