/*
 * Renders the strip of announcement pages on the home tab, with a badge counting unseen ones and a
 * row of dots under the pages. The items come from a query and the count from a separate store, so
 * either can change without the other. Scroll offsets become a page index held in state, and that
 * index decides which dot animates to its wide, coloured form. Page width follows the window
 * width, and the same width plus gap drives both snapping and the index calculation, so the two
 * must stay in step.
 */
import { useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { useStore } from '../../../core/utils/use_store';
import { relativeTime } from '../../../core/utils/relative_time';
import { useNow } from '../../../core/utils/use_now';
import { AppButton } from '../../../core/widgets/buttons';
import { useMotionValue } from '../../../core/widgets/motion/use_motion_value';
import { AppText } from '../../../core/widgets/text';
import { useAnnouncementsSeen } from '../data/announcements_repository_context';
import { useHomeAnnouncements } from '../data/use_announcements_queries';
import type { AnnouncementItem } from '../models/announcement_item';
import { AnnouncementCategoryChip } from './announcement_card';
import { categoryLook } from './category_look';

/**
 * Used for both the list and its tiles, so a tile fills the strip exactly whatever the length of
 * its text.
 */
const STRIP_HEIGHT = 150;
/** Each page takes this share of the strip, so the next one peeks in. */
const PAGE_SHARE = 0.92;
/**
 * Part of the scroll distance from one page to the next, so it is added to the page width wherever
 * an offset is snapped or divided.
 */
const PAGE_GAP = 10;
/** Home's side insets, which the strip sits inside. */
const HOME_INSET = 16;
/** A page dot takes this long to widen and colour as its page comes, and back. */
export const DOT_MS = 220;
const DOT_CURVE = Easing.inOut(Easing.ease);

export interface AnnouncementsHomeCardProps {
  bottomSpacing: number;
  onSeeAll: () => void;
  onOpen: (id: string) => void;
}

/**
 * Home's announcements strip: the count of new ones, the five most important
 * as pages, and "See all". Hidden while loading, on a failure and with none.
 */
export function AnnouncementsHomeCard({ bottomSpacing, onSeeAll, onOpen }: AnnouncementsHomeCardProps) {
  const colors = useAppColors();
  const home = useHomeAnnouncements();
  const seen = useAnnouncementsSeen();
  const unseen = useStore(seen);
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  // Loading and failure both give an empty list here, which leads to the same early return as a
  // successful answer with no items.
  const items = home.status === 'success' ? home.data : [];
  // Every hook has to stay above this return, since React needs the same hooks to run on each
  // render, hidden or not.
  if (items.length === 0) return null;
  // On a window 390 wide: 390 - 32 = 358, times 0.92 is 329.36, rounded to 329.
  const pageWidth = Math.round((width - 2 * HOME_INSET) * PAGE_SHARE);
  // A refetch can shorten the list while `page` still holds an old index; the first dot is then
  // marked instead of none.
  const current = page < items.length ? page : 0;
  // With pages 329 wide the step is 339, so an offset of 200 gives 0.59 and counts as page 1. The
  // last page may not reach a full step: three pages in a 358 wide strip end at 1007 - 358 = 649,
  // which is 1.91 steps and rounds to 2. The clamp covers overscroll at either end. Scroll events
  // are throttled, so the end of momentum reports the resting offset too.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.max(0, Math.min(items.length - 1, Math.round(event.nativeEvent.contentOffset.x / (pageWidth + PAGE_GAP)))));
  return (
    <View style={{ marginBottom: bottomSpacing }} testID="announcements-home-card">
      <View style={styles.heading}>
        <MaterialIcons name="campaign" size={18} color={colors.textSecondary} />
        <AppText variant="label" color="textSecondary">
          Announcements
        </AppText>
        {unseen > 0 ? (
          <View style={[styles.count, { backgroundColor: colors.amber }]}>
            <AppText variant="miniTag" colorValue="#FFFFFF">{`${unseen} new`}</AppText>
          </View>
        ) : null}
        <View style={styles.flex} />
        <AppButton variant="text" size="small" width="hug" label="See all" onPress={onSeeAll} />
      </View>
      <FlatList
        horizontal
        data={items}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => <HomeAnnouncementTile item={item} width={pageWidth} onPress={() => onOpen(item.id)} />}
        ItemSeparatorComponent={PageGap}
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth + PAGE_GAP}
        decelerationRate="fast"
        onMomentumScrollEnd={onScroll}
        onScroll={onScroll}
        scrollEventThrottle={64}
        style={styles.strip}
        testID="announcements-home-pages"
      />
      {items.length > 1 ? (
        <View style={styles.dots}>
          {items.map((item, index) => (
            <PageDot key={`${item.id}-${index}`} current={index === current} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function PageDot({ current }: { current: boolean }) {
  const colors = useAppColors();
  // One value running from 0 to 1 drives width and colour together, so a dot is 12 wide halfway
  // through, with its colour midway as well.
  const share = useMotionValue(current ? 1 : 0, DOT_MS, DOT_CURVE);
  const width = share.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = share.interpolate({ inputRange: [0, 1], outputRange: [colors.track, colors.primary] });
  return <Animated.View testID={current ? 'announcements-home-dot-current' : 'announcements-home-dot'} style={[styles.dot, { width, backgroundColor }]} />;
}

function PageGap() {
  return <View style={{ width: PAGE_GAP }} />;
}

function HomeAnnouncementTile({ item, width, onPress }: { item: AnnouncementItem; width: number; onPress: () => void }) {
  const colors = useAppColors();
  const now = useNow();
  // The `urgent` flag wins over the category, so an urgent POLICY item gets the error stripe and
  // tinted background while its chip still shows its own category.
  const stripe = item.urgent ? colors.error : categoryLook(item.category, colors).color;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      testID="announcement-home-tile"
      style={[styles.tile, { width, backgroundColor: item.urgent ? colors.absentBg : colors.surface, borderLeftColor: stripe }]}
    >
      <View style={styles.tileTop}>
        <AnnouncementCategoryChip category={item.category} compact />
        {item.pinned ? <MaterialIcons name="push-pin" size={14} color={colors.amberDark} /> : null}
        <View style={styles.flex} />
        {item.publishedAt !== null ? <AppText variant="caption" color="textMuted">{relativeTime(item.publishedAt, now)}</AppText> : null}
      </View>
      <AppText variant="itemTitle" numberOfLines={1}>
        {item.title}
      </AppText>
      <AppText variant="bodySmall" color="textSecondary" numberOfLines={3}>
        {item.body}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  count: { borderRadius: 100, paddingHorizontal: 7, paddingVertical: 2 },
  flex: { flex: 1 },
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  tile: { height: STRIP_HEIGHT, borderRadius: 18, borderLeftWidth: 4, padding: 14, gap: 6, overflow: 'hidden' },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginTop: 10 },
  dot: { height: 6, borderRadius: 3 },
});
