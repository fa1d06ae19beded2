import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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
import { AppText } from '../../../core/widgets/text';
import { useAnnouncementsRepository } from '../data/announcements_repository_context';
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
  const repository = useAnnouncementsRepository();
  const feed = useAnnouncementFeed(repository);
  const [selected, setSelected] = useState<AnnouncementCategory | null>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const [scheduled, setScheduled] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const positions = useRef(new Map<string, number>());
  const { height } = useWindowDimensions();

  // The id a link or a home tile named: opened, scrolled to and glowing once, the first time a load has it.
  const items = feed.data?.items;
  const found = highlightId !== null && items?.some((item) => item.id === highlightId) === true;
  if (found && !scheduled) {
    setScheduled(true);
    setExpanded((open) => new Set(open).add(highlightId));
    setHighlighted(highlightId);
  }
  useEffect(() => {
    if (highlighted === null) return;
    const frame = requestAnimationFrame(() => {
      const y = positions.current.get(highlighted);
      if (y !== undefined) scroller.current?.scrollTo({ y: Math.max(0, y - height * SCROLL_ALIGN), animated: true });
    });
    const timer = setTimeout(() => setHighlighted(null), HIGHLIGHT_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [highlighted, height]);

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
            <View key={item.id} onLayout={(event) => positions.current.set(item.id, event.nativeEvent.layout.y)} style={styles.cardSlot}>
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
              refreshControl={listRefreshControl(feed.isRefetching, () => void feed.refetch(), colors.primary)}
              testID="announcements-feed"
            >
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills} style={styles.pillRow}>
                <FilterChip label="All" count={groups.total} selected={selected === null} onPress={() => setSelected(null)} />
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
                      onPress={() => setSelected(category)}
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
                    onAction={() => setSelected(null)}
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
