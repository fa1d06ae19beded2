/*
 * Checks the timing of the announcement feed's and home strip's animations by spying on
 * `Animated.timing` and `LayoutAnimation.configureNext` and reading the durations passed to them.
 * Fake timers move each animation forward, and a fixed clock keeps the items' ages steady. The
 * test renderer performs no layout, so `layOut` fires the layout events by hand once the feed has
 * loaded. The last group drives `glideScroll` directly with a bare `scrollTo` mock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, LayoutAnimation, StyleSheet } from 'react-native';
import { advance, renderKit, withKitTimers } from '../../../../jest/render_kit';
import { renderInApp } from '../../../../jest/render_in_app';
import { fakeOf } from '../../../../jest/fake_of';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { ReduceMotion } from '../../../core/platform/reduce_motion';
import { MemoryPreferenceStore, Preferences } from '../../../core/platform/storage/preference_store';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import type { AnnouncementsRepository } from '../data/announcements_repository';
import { AnnouncementsRepositoryProvider } from '../data/announcements_repository_context';
import { AnnouncementsSeenStore } from '../data/announcements_seen_store';
import { AnnouncementItem } from '../models/announcement_item';
import { AnnouncementsScreen, HIGHLIGHT_MS, SCROLL_TO_CARD_MS, glideScroll } from '../screens/announcements_screen';
import { HIGHLIGHT_FADE_MS } from './announcement_card';
import { AnnouncementsHomeCard, DOT_MS } from './announcements_home_card';

/**
 * The items below are dated two hours, three days and one day before this moment.
 */
const NOW = Date.parse('2026-03-06T05:30:00Z');
/**
 * Its line breaks matter: `layOut` derives the measured height from them, which makes this the one
 * body tall enough to be worth folding.
 */
const LONG = 'One line.\nTwo lines.\nThree lines.\nFour lines.\nFive lines.';
const LIST = [
  { id: 'a1', title: 'Office closed', body: 'Short', category: 'URGENT', pinned: true, publishedAt: '2026-03-06T03:30:00Z' },
  { id: 'a2', title: 'Travel policy', body: LONG, category: 'POLICY', publishedAt: '2026-03-03T05:30:00Z' },
  { id: 'a3', title: 'Sales meet', body: 'Short', category: 'EVENT', publishedAt: '2026-03-05T05:30:00Z' },
].map(AnnouncementItem.fromJson);

/**
 * Hands out a fresh array on each fetch, so a caller that sorts or edits its result can't disturb
 * `LIST` for later tests.
 */
const repository = () => fakeOf<AnnouncementsRepository>({ fetchAnnouncements: async () => [...LIST] });
/** The opacity of the amber ring of the card of this title. */
const glowOf = (title: string) =>
  StyleSheet.flatten(within(screen.getByLabelText(title)).getByTestId('announcement-glow', { includeHiddenElements: true }).props.style).opacity;
/**
 * Both spied calls and their order are kept: the config is the second argument of
 * `Animated.timing(value, config)`.
 */
const durations = (spy: jest.SpyInstance) => spy.mock.calls.map(([, config]: [unknown, { duration: number }]) => config.duration);

function showFeed(highlightId: string | null = null) {
  renderInApp(
    <AnnouncementsRepositoryProvider value={repository()}>
      <AnnouncementsScreen highlightId={highlightId} />
    </AnnouncementsRepositoryProvider>,
  );
}

/** Gives every body its out-of-sight height ("LONG" five lines) and every card its place down the feed. */
function layOut() {
  for (const node of screen.queryAllByTestId('announcement-body-measure', { includeHiddenElements: true })) {
    // Height is 20.3 per line: 20.3 for "Short" and 101.5 for the five lines of `LONG`.
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: String(node.props.children).split('\n').length * 20.3 } } });
  }
  // Slots are placed 200 apart from 600 down, in rendered order: 600, 800, 1000.
  screen.getAllByTestId('announcement-slot').forEach((slot, index) => fireEvent(slot, 'layout', { nativeEvent: { layout: { x: 0, y: 600 + index * 200, width: 300, height: 180 } } }));
}

async function cutMotion(cut: boolean) {
  // The platform's answer is set first, then asked for through `ReduceMotion` inside `act`, so
  // updates that follow from it are flushed before the test goes on.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(cut);
  await act(() => ReduceMotion.isEnabled());
}

let timing: jest.SpyInstance;
let layout: jest.SpyInstance;
// `jest.setSystemTime` below needs fake timers in place, and hooks run in the order they are
// registered, so this call stays ahead of `beforeEach`.
withKitTimers();
beforeEach(async () => {
  DeviceClock.replaceWith(() => NOW);
  jest.setSystemTime(NOW);
  Preferences.replaceWith(new MemoryPreferenceStore());
  await AnnouncementsSeenStore.reset();
  // This spy lets the real animation run, so end values such as the glow's opacity can be read;
  // the layout one is replaced by a no-op and only records.
  timing = jest.spyOn(Animated, 'timing');
  layout = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);
});
afterEach(async () => {
  // `mockResolvedValue` outlives a test, so motion is turned back on here for the next one.
  await cutMotion(false);
  DeviceClock.reset();
});

describe('the feeds’ motion', () => {
  it('colours a counted pill over its time when it is picked', async () => {
    const pill = (selected: boolean) => <FilterChip label="Policy" count={2} selected={selected} onPress={() => undefined} />;
    const view = renderKit(pill(false));
    // Drops whatever the first render started, leaving only the timings caused by the change of
    // `selected`.
    timing.mockClear();
    view.rerender(pill(true));
    await advance(0);
    expect(durations(timing)).toEqual([200]);
  });

  it('widens the dot of the page the strip comes to', async () => {
    renderInApp(
      <AnnouncementsRepositoryProvider value={repository()}>
        <AnnouncementsHomeCard bottomSpacing={0} onSeeAll={() => undefined} onOpen={() => undefined} />
      </AnnouncementsRepositoryProvider>,
    );
    await advance(0);
    timing.mockClear();
    // An offset of 5000 lies far beyond three pages, so the index is clamped to 2, the last.
    const scrolled = { contentOffset: { x: 5000, y: 0 }, contentSize: { width: 1200, height: 150 }, layoutMeasurement: { width: 390, height: 150 } };
    fireEvent.scroll(screen.getByTestId('announcements-home-pages'), { nativeEvent: scrolled });
    await advance(DOT_MS);
    // The first dot narrows, the last widens.
    expect(durations(timing)).toEqual([220, 220]);
    // The pattern has no end anchor, so it matches plain and current dots alike and returns them
    // in page order.
    expect(screen.getAllByTestId(/^announcements-home-dot/).map((dot) => dot.props.testID)).toEqual([
      'announcements-home-dot',
      'announcements-home-dot',
      'announcements-home-dot-current',
    ]);
  });

  it('resizes the feed for another category and a body as it opens, over their times and curves', async () => {
    showFeed();
    await advance(0);
    layOut();
    fireEvent.press(screen.getByLabelText('Policy, 1'));
    fireEvent.press(screen.getByText('Read more'));
    expect(layout.mock.calls.map(([config]) => [config.duration, config.update.type])).toEqual([
      [250, 'linear'],
      [220, 'easeInEaseOut'],
    ]);
    expect(screen.getByText('Show less')).toBeTruthy();
  });

  it('glides to a linked card, lets it glow, and fades the glow out once its time is up', async () => {
    showFeed('a2');
    await advance(0);
    layOut();
    await advance(HIGHLIGHT_FADE_MS);
    expect(durations(timing)).toEqual(expect.arrayContaining([350, 450]));
    expect(glowOf('Travel policy')).toBe(1);
    // Together with the fade-in already waited for, this adds up to `HIGHLIGHT_MS`; the highlight
    // is then gone, but the ring needs another `HIGHLIGHT_FADE_MS` to reach 0.
    await advance(HIGHLIGHT_MS - HIGHLIGHT_FADE_MS);
    expect(screen.queryByTestId('announcement-card-highlighted')).toBeNull();
    await advance(HIGHLIGHT_FADE_MS);
    expect(glowOf('Travel policy')).toBe(0);
  });

  it('moves nothing when the phone cuts motion: the feed and body jump, the pill and glow change at once', async () => {
    // Motion is cut before the first render, so the opening scroll and glow are covered as well.
    await cutMotion(true);
    showFeed('a2');
    await advance(0);
    layOut();
    await advance(0);
    fireEvent.press(screen.getByLabelText('Policy, 1'));
    // The linked card starts with its body open, hence "Show less" here where the unlinked feed
    // offers "Read more".
    fireEvent.press(screen.getByText('Show less'));
    expect(layout).not.toHaveBeenCalled();
    expect(timing).not.toHaveBeenCalled();
    expect(glowOf('Travel policy')).toBe(1);
  });
});

describe('glideScroll', () => {
  it('eases the scroll to its end over its time, and jumps when motion is cut', async () => {
    const view = { scrollTo: jest.fn() };
    glideScroll(view, 100, 500, SCROLL_TO_CARD_MS, false);
    await advance(SCROLL_TO_CARD_MS / 2);
    // The path runs from 100 to 500, so a linear scroll would be at 300 now.
    const halfway = view.scrollTo.mock.lastCall?.[0].y;
    // Ease-out: past the middle at half time.
    expect(halfway).toBeGreaterThan(300);
    expect(halfway).toBeLessThan(500);
    await advance(SCROLL_TO_CARD_MS);
    expect(view.scrollTo).toHaveBeenLastCalledWith({ y: 500, animated: false });

    const cut = { scrollTo: jest.fn() };
    // No time is advanced after this call: the single jump has to happen synchronously.
    glideScroll(cut, 100, 500, SCROLL_TO_CARD_MS, true);
    expect(cut.scrollTo.mock.calls).toEqual([[{ y: 500, animated: false }]]);
  });

  it('stops where it is when told to', async () => {
    const view = { scrollTo: jest.fn() };
    const stop = glideScroll(view, 0, 400, SCROLL_TO_CARD_MS, false);
    await advance(SCROLL_TO_CARD_MS / 3);
    stop();
    // Comparing the count before and after a full duration shows that no frame scrolls once
    // stopped.
    const calls = view.scrollTo.mock.calls.length;
    await advance(SCROLL_TO_CARD_MS);
    expect(view.scrollTo.mock.calls.length).toBe(calls);
    expect(view.scrollTo.mock.lastCall?.[0].y).toBeLessThan(400);
  });
});
