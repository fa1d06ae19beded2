/*
 * Renders the announcements screen and the home card over a fake repository and checks what they
 * show and which seen mark they leave in the preferences; a last group calls groupFeed directly on
 * a long list. Time stands at NOW, so ages built with hoursAgo give the same order and NEW marks
 * on each run. The preferences start empty before each test, which means a first visit unless the
 * test writes a mark before rendering. After rendering, a test advances the timers by 0 ms so the
 * fetch can settle before it looks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { renderInApp } from '../../../../jest/render_in_app';
import { fakeOf } from '../../../../jest/fake_of';
import { ApiException } from '../../../core/network/api_exception';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { MemoryPreferenceStore, Preferences } from '../../../core/platform/storage/preference_store';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { AnnouncementsRepository } from '../data/announcements_repository';
import { AnnouncementsRepositoryProvider } from '../data/announcements_repository_context';
import { AnnouncementsSeenStore } from '../data/announcements_seen_store';
import { AnnouncementItem } from '../models/announcement_item';
import { groupFeed } from '../models/announcement_feed';
import { AnnouncementsHomeCard } from '../widgets/announcements_home_card';
import { HIGHLIGHT_MS, AnnouncementsScreen } from './announcements_screen';

const NOW = Date.parse('2026-03-06T05:30:00Z');
const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000).toISOString();
/**
 * Five lines at 20.3 each measure 101.5, above the card's 71.05 limit for offering "Read more";
 * the "Short" bodies measure 20.3 and stay below it.
 */
const LONG = 'One line.\nTwo lines.\nThree lines.\nFour lines.\nFive lines.';

/**
 * Listed out of display order so that sorting shows. Only a1 and a2 are pinned, and a4 has no
 * publish time, which sends it to the end. fromJson can be passed bare to map because it calls
 * AnnouncementItem.of by name rather than through `this`.
 */
const LIST = [
  { id: 'a1', title: 'Office closed', body: 'Short', category: 'URGENT', pinned: true, publishedAt: hoursAgo(2) },
  { id: 'a2', title: 'Travel policy', body: LONG, category: 'POLICY', pinned: true, publishedAt: hoursAgo(72) },
  { id: 'a3', title: 'Rain advisory', body: 'Short', category: 'URGENT', publishedAt: hoursAgo(1) },
  { id: 'a4', title: 'Welcome', body: 'Short', category: 'GENERAL' },
  { id: 'a5', title: 'Sales meet', body: 'Short', category: 'EVENT', publishedAt: hoursAgo(24) },
  { id: 'a6', title: 'Grace period', body: 'Short', category: 'POLICY', publishedAt: hoursAgo(120) },
  { id: 'a7', title: 'Blood camp', body: 'Short', category: 'EVENT', publishedAt: hoursAgo(48) },
].map(AnnouncementItem.fromJson);

let preferences: MemoryPreferenceStore;

/**
 * A plain list is copied for each call, so a refetch gets a new array with the same items; a
 * function is used as the fetch itself, which is how tests make it fail. The mock is returned as
 * well so calls can be counted.
 */
function repositoryOf(list: readonly AnnouncementItem[] | (() => Promise<AnnouncementItem[]>)) {
  const fetchAnnouncements = jest.fn(typeof list === 'function' ? list : async () => [...list]);
  return { repository: fakeOf<AnnouncementsRepository>({ fetchAnnouncements }), fetchAnnouncements };
}

function showFeed(props: { highlightId?: string; shareText?: (text: string) => Promise<void> } = {}, list: readonly AnnouncementItem[] = LIST) {
  const { repository, fetchAnnouncements } = repositoryOf(list);
  const view = renderInApp(
    <AnnouncementsRepositoryProvider value={repository}>
      <AnnouncementsScreen {...props} />
      <OverlayHost />
    </AnnouncementsRepositoryProvider>,
  );
  return { ...view, fetchAnnouncements };
}

/** The out-of-sight layout of every body: "LONG" takes five lines, the others one. */
function layOutBodies() {
  // The measured copy of a body is hidden from accessibility, so the query has to ask for hidden
  // elements. No real layout runs in the test renderer: until these events are fired, the measured
  // height stays 0 and no card offers "Read more" or "Show less".
  for (const node of screen.queryAllByTestId('announcement-body-measure', { includeHiddenElements: true })) {
    const lines = String(node.props.children).split('\n').length;
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: lines * 20.3 } } });
  }
}

/**
 * Calls the refresh control's handler directly, then advances by 0 ms inside act so the refetch
 * and the render it causes are done before the next check.
 */
const pullToRefresh = () =>
  act(async () => {
    screen.getByTestId('announcements-feed').props.refreshControl.props.onRefresh();
    await jest.advanceTimersByTimeAsync(0);
  });

withKitTimers();
beforeEach(async () => {
  // Both clocks are set: the app's own through DeviceClock, and jest's for code that reads the
  // system time.
  DeviceClock.replaceWith(() => NOW);
  jest.setSystemTime(NOW);
  preferences = new MemoryPreferenceStore();
  Preferences.replaceWith(preferences);
  // The seen store is one object shared by all tests, so it is reset once the empty preferences
  // are in place; a mark left by an earlier test would otherwise change which cards count as new.
  await AnnouncementsSeenStore.reset();
});
afterEach(() => DeviceClock.reset());

describe('AnnouncementsScreen', () => {
  it('on a first visit marks every card new, moves the mark and groups pinned before latest', async () => {
    showFeed();
    await advance(0);
    // With no mark stored, all seven count as new, even the undated a4.
    expect(screen.getAllByTestId('announcement-new-dot')).toHaveLength(7);
    expect(preferences.values.get('announcements_seen_at')).toBe(new Date(NOW).toISOString());
    const order = screen.getAllByTestId(/^announcement-card/).map((card) => card.props.accessibilityLabel);
    // The pinned a1 and a2 come first, then the rest by age: 1, 24, 48 and 120 hours, with the
    // undated a4 last.
    expect(order).toEqual(['Office closed', 'Travel policy', 'Rain advisory', 'Sales meet', 'Blood camp', 'Grace period', 'Welcome']);
    expect(screen.getByText('Pinned')).toBeTruthy();
    expect(screen.getByText('Latest')).toBeTruthy();
    // Counts the capitalised bands of a1 and a3; their chips read "Urgent", which this exact match
    // passes over.
    expect(screen.getAllByText('URGENT')).toHaveLength(2);
  });

  it('on a later visit marks only what came since, and a refresh keeps the same marks', async () => {
    // A mark 30 hours back leaves a1 (2 h), a3 (1 h) and a5 (24 h) as new. The others are 48 hours
    // old or more, and the undated a4 doesn't count once a mark exists.
    await preferences.setString('announcements_seen_at', hoursAgo(30));
    const { fetchAnnouncements } = showFeed();
    await advance(0);
    const newOnes = () => screen.getAllByTestId('announcement-new-dot').length;
    expect(newOnes()).toBe(3);
    await pullToRefresh();
    expect(fetchAnnouncements).toHaveBeenCalledTimes(2);
    // Still three, because the refreshed feed is compared with the mark from before this visit,
    // not with the one that opening the screen has just stored.
    expect(newOnes()).toBe(3);
  });

  it('keeps the pill counts whatever is selected and offers "Show all" for an empty category', async () => {
    showFeed();
    await advance(0);
    fireEvent.press(screen.getByLabelText('Holiday, 0'));
    expect(screen.getByText('No Holiday announcements')).toBeTruthy();
    expect(screen.getByText('Try another category.')).toBeTruthy();
    expect(screen.getByLabelText('All, 7')).toBeTruthy();
    expect(screen.getByLabelText('Urgent, 2')).toBeTruthy();
    fireEvent.press(screen.getByText('Show all'));
    expect(screen.getAllByTestId(/^announcement-card/)).toHaveLength(7);
    fireEvent.press(screen.getByLabelText('Policy, 2'));
    expect(screen.getAllByTestId(/^announcement-card/)).toHaveLength(2);
    // The "Latest" heading needs both sections filled: Policy has the pinned a2 and the unpinned
    // a6.
    expect(screen.queryByText('Latest')).toBeTruthy();
  });

  it('fails without moving the mark, offering "Try again"', async () => {
    const { repository } = repositoryOf(async () => {
      throw new ApiException('You are offline.', { offline: true });
    });
    renderInApp(
      <AnnouncementsRepositoryProvider value={repository}>
        <AnnouncementsScreen />
      </AnnouncementsRepositoryProvider>,
    );
    await advance(0);
    expect(screen.getByText('Try again')).toBeTruthy();
    // Nothing is stored after a failed load, so announcements the user never got to see are not
    // taken for seen.
    expect(preferences.values.has('announcements_seen_at')).toBe(false);
  });

  it('opens a linked announcement expanded and glowing once, then lets it fade and fold', async () => {
    showFeed({ highlightId: 'a2' });
    await advance(0);
    // The toggle depends on the measured height, so "Show less" can't appear before this, even
    // though a2 is already expanded.
    layOutBodies();
    expect(screen.getByTestId('announcement-card-highlighted').props.accessibilityLabel).toBe('Travel policy');
    expect(screen.getByText('Show less')).toBeTruthy();
    // Refreshing while the card glows must not restart its timer: one HIGHLIGHT_MS from here is
    // still enough to end the glow.
    await pullToRefresh();
    await advance(HIGHLIGHT_MS);
    expect(screen.queryByTestId('announcement-card-highlighted')).toBeNull();
    // A refresh that finds the id again schedules nothing more.
    await pullToRefresh();
    expect(screen.queryByTestId('announcement-card-highlighted')).toBeNull();
    // The glow's end leaves the card open; only this press folds it.
    fireEvent.press(screen.getByText('Show less'));
    expect(screen.getByText('Read more')).toBeTruthy();
    expect(screen.getAllByText(/Read more|Show less/)).toHaveLength(1);
  });

  it('ignores a linked id that is not listed', async () => {
    showFeed({ highlightId: 'gone' });
    await advance(0);
    expect(screen.queryByTestId('announcement-card-highlighted')).toBeNull();
  });

  it('shares the title, an empty line and the body, and says so when the sheet fails', async () => {
    const shareText = jest.fn(async () => undefined).mockRejectedValueOnce(new Error('no share'));
    // A single item, because getByLabelText('Share') throws when several cards match. The first
    // share rejects and later ones resolve.
    showFeed({ shareText }, [LIST[4]]);
    await advance(0);
    fireEvent.press(screen.getByLabelText('Share'));
    await advance(0);
    expect(screen.getByText("Couldn't open the share sheet")).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Share'));
    expect(shareText).toHaveBeenLastCalledWith('Sales meet\n\nShort');
  });
});

describe('AnnouncementsHomeCard', () => {
  // Eight items: the seven of LIST and one 200 hours old without a body.
  const seven = [...LIST, AnnouncementItem.fromJson({ id: 'a8', title: 'Old', category: 'GENERAL', publishedAt: hoursAgo(200) })];

  function showCard(list: readonly AnnouncementItem[] | (() => Promise<AnnouncementItem[]>)) {
    const { repository } = repositoryOf(list);
    const onOpen = jest.fn();
    renderInApp(
      <AnnouncementsRepositoryProvider value={repository}>
        <AnnouncementsHomeCard bottomSpacing={24} onSeeAll={() => undefined} onOpen={onOpen} />
      </AnnouncementsRepositoryProvider>,
    );
    return onOpen;
  }

  it('pages the five most important, counts every unseen one, and loses the count once they are seen', async () => {
    const onOpen = showCard(seven);
    await advance(0);
    // The count covers all eight, including the three that get no tile: a6, a8 and the undated a4.
    expect(screen.getByText('8 new')).toBeTruthy();
    const tiles = screen.getAllByTestId('announcement-home-tile').map((tile) => tile.props.accessibilityLabel);
    expect(tiles).toEqual(['Office closed', 'Travel policy', 'Rain advisory', 'Sales meet', 'Blood camp']);
    expect(screen.getAllByTestId(/^announcements-home-dot/)).toHaveLength(5);
    fireEvent.press(screen.getAllByTestId('announcement-home-tile')[1]);
    expect(onOpen).toHaveBeenCalledWith('a2');
    // Marks them seen without a new fetch, so the card has to follow the store itself; only the
    // count goes and the tiles stay.
    await act(() => AnnouncementsSeenStore.markSeen());
    expect(screen.queryByText('8 new')).toBeNull();
    expect(screen.getAllByTestId('announcement-home-tile')).toHaveLength(5);
  });

  it('shows one page without dots', async () => {
    showCard([LIST[0]]);
    await advance(0);
    expect(screen.getAllByTestId('announcement-home-tile')).toHaveLength(1);
    expect(screen.queryAllByTestId(/^announcements-home-dot/)).toHaveLength(0);
  });

  it.each([
    ['an empty list', async () => []],
    ['a failure', async () => Promise.reject(new ApiException('Server error'))],
  ])('takes no space for %s', async (_name, fetch) => {
    showCard(fetch);
    await advance(0);
    expect(screen.queryByTestId('announcements-home-card')).toBeNull();
  });
});

describe('groupFeed', () => {
  it('sorts and counts 1,000 announcements in one pass per selection', () => {
    // The category follows i % 4, giving 250 of each of the four. Every 50th item is pinned, and
    // item i is i hours old.
    const many = Array.from({ length: 1000 }, (_, i) =>
      AnnouncementItem.fromJson({ id: `n${i}`, category: ['URGENT', 'POLICY', 'EVENT', 'GENERAL'][i % 4], pinned: i % 50 === 0, publishedAt: hoursAgo(i) }),
    );
    const groups = groupFeed(many, 'EVENT');
    // The counts span the whole list although only EVENT is selected, and a category without items
    // is still there with 0.
    expect(groups.counts).toEqual({ URGENT: 250, POLICY: 250, EVENT: 250, HOLIDAY: 0, GENERAL: 250 });
    expect(groups.pinned.length + groups.latest.length).toBe(250);
    // Events are n2, n6, n10 and so on. Ten of them (n50, n150 up to n950) are pinned, so n2 is
    // the newest of the 240 others.
    expect(groups.latest[0].id).toBe('n2');
  });
});
