import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useReduceMotion } from '../../../core/platform/reduce_motion';
import { shareText as shareWithSheet } from '../../../core/services/share_text';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyState } from '../../../core/widgets/feedback/empty_state';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { easeOutCubic } from '../../../core/widgets/motion/easing';
import { animateNextLayout } from '../../../core/widgets/motion/use_motion_value';
import { AppText } from '../../../core/widgets/text';
import { AnnouncementsSeenStore } from '../data/announcements_seen_store';
import { useAnnouncementFeed } from '../data/use_announcements_queries';
import { announcementShareText, groupFeed } from '../models/announcement_feed';
import { ANNOUNCEMENT_CATEGORIES, announcementCategoryLabel, type AnnouncementCategory, type AnnouncementItem } from '../models/announcement_item';
import { AnnouncementCard } from '../widgets/announcement_card';
import { categoryLook } from '../widgets/category_look';

/** How long an announcement opened by its id glows. */
export const HIGHLIGHT_MS = 2200;
const SNACK_MS = 4000;
/** The opened card's top comes to rest this far down the view. */
const SCROLL_ALIGN = 0.1;
/** The glide to the opened card. */
export const SCROLL_TO_CARD_MS = 450;
/** The feed below the pills changes its height over this long when another category is picked. */
export const FEED_RESIZE_MS = 250;

/**
 * Scrolls `view` from `from` to `to` over `durationMs` on the toolkit's
 * ease-out curve (a scroll view's own animated scroll has no duration to
 * give), or at once when motion is cut. Returns what stops it.
 */
export function glideScroll(view: Pick<ScrollView, 'scrollTo'>, from: number, to: number, durationMs: number, reduceMotion: boolean): () => void {
  if (reduceMotion || from === to) {
    view.scrollTo({ y: to, animated: false });
    return () => undefined;
  }
  const position = new Animated.Value(from);
  const listener = position.addListener(({ value }) => view.scrollTo({ y: value, animated: false }));
  const glide = Animated.timing(position, { toValue: to, duration: durationMs, easing: easeOutCubic, useNativeDriver: false });
  glide.start(() => position.removeListener(listener));
  return () => {
    glide.stop();
    position.removeListener(listener);
  };
}

export interface AnnouncementsScreenProps {
  /** The announcement to open, bring into view and highlight. */
  highlightId?: string | null;
  /** Shares a card's text; the system share sheet by default. */
  shareText?: (text: string) => Promise<void>;
}

/**
 * Every announcement, by category, pinned ones in a section of their own.
 * Opening it marks the announcements seen; the cards new since the last
 * visit carry "NEW" while it stays open.
 */
export function AnnouncementsScreen({ highlightId = null, shareText = shareWithSheet }: AnnouncementsScreenProps) {
  const colors = useAppColors();
  const feed = useAnnouncementFeed();
  const [selected, setSelected] = useState<AnnouncementCategory | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const [scheduled, setScheduled] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const positions = useRef(new Map<string, number>());
  const scrolledTo = useRef(0);
  const { height } = useWindowDimensions();
  const reduceMotion = useReduceMotion();

  // The id a link or a home tile named: opened, scrolled to and glowing once, the first time a load has it.
  const items = feed.data?.items;
  const found = highlightId !== null && items?.some((item) => item.id === highlightId) === true;
  if (found && !scheduled) {
    setScheduled(true);
    setExpanded((open) => new Set(open).add(highlightId));
    setHighlighted(highlightId);
  }
  // The glide to the opened card, once the card has its place: at the next
  // frame, or when its layout comes if that is later (a long feed on a slow phone).
  const glideFor = useRef<string | null>(null);
  const stopGlide = useRef<() => void>(() => undefined);
  const glideTo = (y: number) => {
    const view = scroller.current;
    if (view !== null) stopGlide.current = glideScroll(view, scrolledTo.current, Math.max(0, y - height * SCROLL_ALIGN), SCROLL_TO_CARD_MS, reduceMotion);
  };
  const placed = (id: string, y: number) => {
    positions.current.set(id, y);
    if (glideFor.current !== id) return;
    glideFor.current = null;
    glideTo(y);
  };
  useEffect(() => {
    if (highlighted === null) return;
    const frame = requestAnimationFrame(() => {
      const y = positions.current.get(highlighted);
      if (y !== undefined) glideTo(y);
      else glideFor.current = highlighted;
    });
    const timer = setTimeout(() => setHighlighted(null), HIGHLIGHT_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      glideFor.current = null;
      stopGlide.current();
    };
    // The glide reads the view's size and the motion setting of the moment it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [highlighted]);

  const select = (category: AnnouncementCategory | null) => {
    animateNextLayout(FEED_RESIZE_MS, 'linear', reduceMotion);
    setSelected(category);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledTo.current = event.nativeEvent.contentOffset.y;
  };

  const toggle = (id: string) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const share = (item: AnnouncementItem) => {
    shareText(announcementShareText(item)).catch(() => showSnackBar("Couldn't open the share sheet", { durationMs: SNACK_MS }));
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="announcements-screen">
      {plainAppBar('Announcements')}
      <AsyncScreenBody
        query={feed}
        loading={<SkeletonList count={6} lines={2} insets={{ left: 16, right: 16, top: 16, bottom: 16 }} />}
        builder={({ items: list, mark }) => {
          const groups = groupFeed(list, selected);
          const card = (item: AnnouncementItem) => (
            <View key={item.id} onLayout={(event) => placed(item.id, event.nativeEvent.layout.y)} style={styles.cardSlot} testID="announcement-slot">
              <AnnouncementCard
                item={item}
                expanded={expanded.has(item.id)}
                onToggleExpanded={() => toggle(item.id)}
                onShare={() => share(item)}
                highlighted={highlighted === item.id}
                showNew={AnnouncementsSeenStore.isUnseen(item, mark)}
              />
            </View>
          );
          const empty = groups.pinned.length === 0 && groups.latest.length === 0;
          return (
            <ScrollView
              ref={scroller}
              contentContainerStyle={styles.content}
              alwaysBounceVertical
              onScroll={onScroll}
              scrollEventThrottle={16}
              refreshControl={listRefreshControl(feed.isRefetching, () => void feed.refetch(), colors.primary)}
              testID="announcements-feed"
            >
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills} style={styles.pillRow}>
                <FilterChip label="All" count={groups.total} selected={selected === null} onPress={() => select(null)} />
                {ANNOUNCEMENT_CATEGORIES.map((category) => {
                  const look = categoryLook(category, colors);
                  return (
                    <FilterChip
                      key={category}
                      label={announcementCategoryLabel(category)}
                      icon={look.icon}
                      accent={look.color}
                      count={groups.counts[category]}
                      selected={selected === category}
                      onPress={() => select(category)}
                    />
                  );
                })}
              </ScrollView>
              {empty ? (
                selected === null ? (
                  <EmptyState icon="campaign" title="No announcements right now" message="Company news and updates will show up here." compact />
                ) : (
                  <EmptyState
                    icon="campaign"
                    title={`No ${announcementCategoryLabel(selected)} announcements`}
                    message="Try another category."
                    actionLabel="Show all"
                    onAction={() => select(null)}
                    compact
                  />
                )
              ) : null}
              {groups.pinned.length > 0 ? <SectionLabel icon="push-pin" label="Pinned" /> : null}
              {groups.pinned.map(card)}
              {groups.pinned.length > 0 && groups.latest.length > 0 ? <SectionLabel icon="dynamic-feed" label="Latest" /> : null}
              {groups.latest.map(card)}
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

function SectionLabel({ icon, label }: { icon: IconName; label: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.section}>
      <MaterialIcons name={icon} size={16} color={colors.textSecondary} />
      <AppText variant="bodySmall" weight={700} color="textSecondary" accessibilityRole="header">
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  pillRow: { flexGrow: 0, marginBottom: 18, marginHorizontal: -16 },
  pills: { gap: 8, paddingHorizontal: 16 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10, marginTop: 4 },
  cardSlot: { marginBottom: 12 },
});
