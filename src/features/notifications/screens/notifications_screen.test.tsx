/*
 * Drives the whole inbox screen against a fake repository and a fixed clock. show renders the
 * screen and returns the pages asked for, the links opened and the repository; each test then
 * presses, scrolls or pulls and calls advance to let pending promises and timers settle before
 * checking. Deferred promises hold an answer back where a test needs to look at the screen while a
 * request is still running.
 */
import { SectionList } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { PagedResult } from '../../../core/models/paged_result';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { NotificationsRepository } from '../data/notifications_repository';
import { AppNotification } from '../models/app_notification';
import { NotificationsRepositoryProvider } from '../data/notifications_services';
import { NotificationsScreen } from './notifications_screen';
import { notificationTimeLabel } from '../widgets/notification_tile';

/** 00:10 in India on 6 March 2025. */
const NOW = Date.parse('2025-03-05T18:40:00Z');
/**
 * Writes a time with the India offset, so the day boundaries in these tests do not depend on the
 * machine's time zone.
 */
const ist = (text: string) => `${text}+05:30`;

/**
 * By default unread, in the approvals group and created five minutes before NOW, so it falls under
 * Today. The fields spread last override any of this.
 */
const item = (id: string, fields: Record<string, unknown> = {}) =>
  AppNotification.fromJson({ notificationId: id, category: 'APPROVAL_REQUESTED', title: `Title ${id}`, read: false, createdAt: ist('2025-03-06T00:05:00'), ...fields });
/**
 * totalItems follows from the page count, not from the items given: 3 pages make 60 even when the
 * last page holds one.
 */
const pageOf = (items: AppNotification[], page: number, totalPages: number) => PagedResult.of({ items, page, size: 20, totalItems: totalPages * 20, totalPages });

interface Setup {
  list: (page: number) => Promise<PagedResult<AppNotification>>;
  unread?: number;
  markRead?: (id: string) => Promise<void>;
  markAllRead?: () => Promise<void>;
}

function show({ list, unread = 0, markRead = async () => undefined, markAllRead = async () => undefined }: Setup) {
  const asked: number[] = [];
  const opened: (string | null)[] = [];
  const repository = fakeOf<NotificationsRepository>({
    // The page is recorded before list runs, so a request that fails or hangs still counts as
    // asked.
    list: (page) => (asked.push(page), list(page)),
    unreadCount: async () => unread,
    markRead: jest.fn(markRead),
    markAllRead: jest.fn(markAllRead),
  });
  renderInApp(
    <NotificationsRepositoryProvider value={repository}>
      <NotificationsScreen openLink={async (link) => void opened.push(link)} />
      <OverlayHost />
    </NotificationsRepositoryProvider>,
  );
  return { asked, opened, repository };
}

/** The list's end comes into view, as a scroll (or a list shorter than the screen) tells it. */
const endReached = () => act(async () => screen.UNSAFE_getByType(SectionList).props.onEndReached({ distanceFromEnd: 0 }));

/** The ids the list holds, section after section (it draws only the first few). */
const ids = (): string[] =>
  (screen.UNSAFE_getByType(SectionList).props.sections as { data: AppNotification[] }[]).flatMap((section) => section.data.map((n) => n.notificationId));
const text = (t: string) => screen.queryByText(t, { exact: true });

withKitTimers();
// Set before each test, because both the Today split and the time labels depend on the current
// time.
beforeEach(() => DeviceClock.replaceWith(() => NOW));

describe('NotificationsScreen', () => {
  it('pages as the end comes into view, skipping a notification already shown, and shows no footer after the last page', async () => {
    // Page 1 repeats a19, as happens when a new notification shifts the list between two requests.
    // The unique ids are 20 + 19 + 1 = 40.
    const pages = [
      pageOf(Array.from({ length: 20 }, (_, i) => item(`a${i}`)), 0, 3),
      pageOf([item('a19'), ...Array.from({ length: 19 }, (_, i) => item(`b${i}`))], 1, 3),
      pageOf([item('c0')], 2, 3),
    ];
    const { asked } = show({ list: async (page) => pages[page] });
    await advance(0);
    expect(asked).toEqual([0]);
    await endReached();
    await advance(0);
    expect(asked).toEqual([0, 1]);
    await endReached();
    await advance(0);
    expect(asked).toEqual([0, 1, 2]);
    expect(ids().filter((id) => id === 'a19')).toHaveLength(1);
    expect(ids()).toHaveLength(40);
    expect(screen.queryByTestId('notifications-load-more')).toBeNull();
  });

  it('starts again at page 0 on a pull, and never adds the page that was loading then', async () => {
    // Page 1 stays unanswered until the test resolves it, which lets the pull overtake it.
    const late = deferred<PagedResult<AppNotification>>();
    let round = 0;
    const { asked } = show({
      list: async (page) => (page === 1 ? late.promise : pageOf([item(round === 0 ? 'old' : 'fresh')], 0, 3)),
    });
    await advance(0);
    await endReached();
    await advance(0);
    expect(asked).toEqual([0, 1]);
    // From here on page 0 answers with "fresh", so the two rounds can be told apart.
    round = 1;
    await act(async () => screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh());
    await advance(0);
    // The old page answers only after the reload has finished; adding it now would mix two rounds
    // of the list.
    late.resolve(pageOf([item('stale')], 1, 3));
    await advance(0);
    // Only the first three requests are fixed; the reloaded list may go on to ask for more pages.
    expect(asked.slice(0, 3)).toEqual([0, 1, 0]);
    expect(ids()[0]).toBe('fresh');
    expect(ids()).not.toContain('stale');
    expect(ids()).not.toContain('old');
  });

  it('splits Today from Earlier with their new counts, and labels the times as the feed does', async () => {
    show({
      list: async () =>
        pageOf(
          [
            item('t1', { createdAt: ist('2025-03-06T00:05:00') }),
            item('y1', { createdAt: ist('2025-03-05T23:50:00'), read: true }),
            item('y2', { createdAt: ist('2025-03-05T16:05:00') }),
            item('u1', { createdAt: null }),
          ],
          0,
          1,
        ),
      unread: 5,
    });
    await advance(0);
    const today = screen.getByTestId('notifications-section-today');
    const earlier = screen.getByTestId('notifications-section-earlier');
    // t1 is the only unread item of today. Earlier holds y1, y2 and u1, of which y1 is read,
    // leaving 2.
    expect(within(today).getByText('1 new')).toBeTruthy();
    expect(within(earlier).getByText('2 new')).toBeTruthy();
    expect(ids()).toEqual(['t1', 'y1', 'y2', 'u1']);
    // The service counts more than is loaded: the larger count shows, on the summary and the Unread pill.
    expect(text('5 unread')).toBeTruthy();
    expect(within(screen.getByTestId('notification-filter-unread')).getByText('5')).toBeTruthy();
    // Minutes win over the calendar here: the label says 20m ago although midnight has passed and
    // the item sits under Earlier.
    expect(notificationTimeLabel(new Date(ist('2025-03-05T23:50:00')), new Date(NOW))).toBe('20m ago · 11:50 PM');
    // Only 19 hours and 55 minutes apart, but on the previous India day, hence Yesterday rather
    // than hours.
    expect(notificationTimeLabel(new Date(ist('2025-03-05T16:05:00')), new Date(ist('2025-03-06T12:00:00')))).toBe('Yesterday · 4:05 PM');
    expect(notificationTimeLabel(new Date(ist('2025-03-03T09:30:00')), new Date(ist('2025-03-06T12:00:00')))).toBe('3d ago · 9:30 AM');
    // Fourteen days back, the label is the date alone, without a time of day.
    expect(notificationTimeLabel(new Date(ist('2025-02-20T09:30:00')), new Date(ist('2025-03-06T12:00:00')))).toBe('20 Feb');
    expect(within(screen.getByTestId('notification-tile-u1')).queryByText(/ago/)).toBeNull();
  });

  it('puts a notification back unread, with the reason, when the service refuses to mark it, and still opens its link', async () => {
    show({
      list: async () => pageOf([item('n1', { data: { deepLink: '/leave/9' } }), item('n2')], 0, 1),
      markRead: async () => Promise.reject(new ApiException('Notification not found.', { statusCode: 404 })),
    });
    await advance(0);
    expect(text('2 unread')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Unread. Title n1'));
    await advance(0);
    // The same count as before the press shows that the refused change was undone. The fake
    // service reports 0 unread, so the 2 comes from the loaded items.
    expect(text('2 unread')).toBeTruthy();
    expect(screen.getByLabelText('Unread. Title n1')).toBeTruthy();
    expect(text('Notification not found.')).toBeTruthy();
  });

  it('marks one read at once and opens its link', async () => {
    // Keeps markRead pending, so the next checks see the screen before the service has answered.
    const gate = deferred<void>();
    const { opened, repository } = show({ list: async () => pageOf([item('n1', { data: { deepLink: ' /leave/9 ' } }), item('n2')], 0, 1), markRead: () => gate.promise });
    await advance(0);
    fireEvent.press(screen.getByLabelText('Unread. Title n1'));
    await advance(0);
    // The count, the tile's label and the link, trimmed of its spaces, have all changed without
    // waiting for the gate.
    expect([text('1 unread') !== null, screen.queryByLabelText('Title n1') !== null, opened]).toEqual([true, true, ['/leave/9']]);
    expect(repository.markRead).toHaveBeenCalledWith('n1');
    gate.resolve();
    await advance(0);
    // The answer must not lower the count a second time.
    expect(text('1 unread')).toBeTruthy();
  });

  // Each row gives the service's answer, then the message and summary expected, then the label n1
  // must carry: without "Unread." once read, with it when the change is undone.
  it.each([
    ['the service agrees', async () => undefined, ["You're all caught up", 'All caught up'], 'Title n1'],
    ['the service refuses', async () => Promise.reject(new ApiException('Service unavailable', { statusCode: 503 })), ['Service unavailable', '2 unread'], 'Unread. Title n1'],
  ])('marks everything read when %s', async (_case, markAllRead, [message, summary], label) => {
    show({ list: async () => pageOf([item('n1'), item('n2')], 0, 1), markAllRead });
    await advance(0);
    fireEvent.press(screen.getByLabelText('Mark all read'));
    await advance(0);
    expect([text(message) !== null, text(summary) !== null, screen.queryByLabelText(label) !== null]).toEqual([true, true, true]);
  });

  it('keeps asking for pages while a group has no matches in view, then says so and offers all', async () => {
    // Every page holds one chat message, so the Documents pill never finds a match and nothing can
    // fill the list.
    const { asked } = show({ list: async (page) => pageOf([item(`p${page}`, { category: 'CHAT_MESSAGE' })], page, 3) });
    await advance(0);
    fireEvent.press(screen.getByTestId('notification-filter-documents'));
    await endReached();
    // One end-of-list event has to lead through all remaining pages; five turns are more than the
    // three pages need, so a request beyond the last page would show up in asked.
    for (let turn = 0; turn < 5; turn++) await advance(0);
    expect(asked).toEqual([0, 1, 2]);
    expect(text('Nothing in Documents')).toBeTruthy();
    expect(text('No documents notifications yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('Show all'));
    // The pages fetched while Documents was chosen were kept, and appear once the filter is
    // lifted.
    expect(ids()).toEqual(['p0', 'p1', 'p2']);
  });

  it('shows the failure of the first load with a retry, and everyone caught up on an empty inbox', async () => {
    // Flipped before the retry, so the same list function first rejects and then returns an empty
    // inbox with zero pages.
    let fail = true;
    show({ list: async () => (fail ? Promise.reject(new ApiException('No connection', { offline: true })) : pageOf([], 0, 0)) });
    await advance(0);
    // With nothing loaded, the summary is left out, so a failed load cannot pass for an empty
    // inbox.
    expect(screen.queryByTestId('notifications-summary')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await advance(0);
    expect(text("You're all caught up")).toBeTruthy();
    expect(text('All caught up')).toBeTruthy();
  });
});
