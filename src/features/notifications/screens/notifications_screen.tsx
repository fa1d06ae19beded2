/*
 * Builds the inbox from one paged query and filters the loaded items on the phone, so changing the
 * pill sends no request. The hook supplies items and unread total, inboxSections groups the items
 * for the current filter and clock, and the section list draws them as tiles. Reaching the list's
 * end only raises a flag; an effect turns that flag into page requests and keeps asking until the
 * filter gains a match or the pages run out. Taps and swipes go through shared handlers that start
 * the mutations and report failures in a snack bar.
 */
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, SectionList, StyleSheet, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { useNow } from '../../../core/utils/use_now';
import { AppButton } from '../../../core/widgets/buttons';
import { hapticSelect } from '../../../core/widgets/feedback/app_haptics';
import { EmptyState } from '../../../core/widgets/feedback/empty_state';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { hideSnackBar, showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { FadeIn } from '../../../core/widgets/motion/fade_in';
import { AppText } from '../../../core/widgets/text';
import { openDeepLink } from '../data/open_deep_link';
import { inboxSnapshot, useMarkAllNotificationsRead, useMarkNotificationRead, useNotificationsInbox } from '../data/use_notifications_queries';
import type { AppNotification } from '../models/app_notification';
import { NOTIFICATION_FILTERS, inboxSections, type InboxSection, type NotificationFilter } from '../models/inbox_sections';
import { NotificationTile } from '../widgets/notification_tile';

const SNACK_MS = 4000;
const BODY_FADE_MS = 250;

/**
 * Keyed by the filter type, so a filter added there without an entry here does not compile. The
 * label serves twice: on the pill, and in the empty state, where chat gives "Nothing in Chat" and,
 * lowercased, "No chat notifications yet."
 */
const FILTER_LOOK: Readonly<Record<NotificationFilter, { label: string; icon?: IconName }>> = {
  all: { label: 'All' },
  unread: { label: 'Unread', icon: 'mark-email-unread' },
  approvals: { label: 'Approvals', icon: 'pending-actions' },
  chat: { label: 'Chat', icon: 'chat-bubble-outline' },
  announcements: { label: 'Announcements', icon: 'campaign' },
  documents: { label: 'Documents', icon: 'description' },
  other: { label: 'Other', icon: 'notifications-none' },
};

export interface NotificationsScreenProps {
  /**
   * Receives the notification's deepLink unchanged, null included, so a replacement has to accept
   * null. Its promise is not awaited here, so it should deal with its own failures.
   */
  openLink?: (link: string | null) => Promise<void>;
}

/**
 * The notification inbox: newest first as Today and Earlier, filtered by
 * pills without reloading, paged as the end comes into view, pulled to
 * refresh; a tap marks it read and opens its link, a swipe marks it read,
 * and "Mark all read" marks everything. Each mark shows at once and is
 * undone, with the service's reason, when the service refuses it.
 */
export function NotificationsScreen({ openLink = (link) => openDeepLink(link) }: NotificationsScreenProps) {
  const colors = useAppColors();
  const client = useQueryClient();
  // The hook is given no filter, so unreadTotal, and with it the summary and the Unread pill's
  // count, stays the same whichever pill is chosen.
  const { pages, items, unreadTotal, refresh } = useNotificationsInbox();
  const markRead = useMarkNotificationRead();
  const markAll = useMarkAllNotificationsRead();
  const [filter, setFilter] = useState<NotificationFilter>('all');
  // "Today" and "Earlier" move on with the clock while the inbox is open.
  const now = useNow();
  // The list says when its end comes into view; the next page is asked for then, and again after a page
  // that brought no new match (the footer is still in view), until matches push it out or the pages end.
  const [wantMore, setWantMore] = useState(false);

  // Data alone is not enough: the query can keep earlier pages after a failure, and the error
  // status then takes the list's place. The summary, the "Mark all read" button and the paging
  // effect all follow this one flag.
  const listShown = pages.data !== undefined && pages.status !== 'error';
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = pages;
  // An earlier failure stops counting while another attempt at the next page is under way.
  const moreFailed = isFetchNextPageError && !isFetchingNextPage;
  // Only pages already loaded are filtered, so a narrow filter can match few rows or none while
  // later pages still hold some. That is why matches, not rows loaded, decide when paging stops.
  const sections = inboxSections(items, filter, now);
  const matched = sections.reduce((sum, section) => sum + section.data.length, 0);
  const [seenMatched, setSeenMatched] = useState(matched);
  // State is set during render, which React allows when guarded like this; without the comparison
  // it would render forever. With 20 matches seen, a page that brings 3 gives 23 and clears
  // wantMore, so the list must report its end again. A page that brings none leaves 20 and the
  // wish standing. A drop, such as a row read under Unread, only lowers the baseline.
  if (matched !== seenMatched) {
    setSeenMatched(matched);
    if (matched > seenMatched) setWantMore(false);
  }

  // The effect below never reads this count, but lists it as a dependency so that a page landing
  // without a new match runs the effect again for the following page.
  const pagesLoaded = pages.data?.pages.length ?? 0;
  useEffect(() => {
    // A failed page holds the effect back, otherwise it would repeat the request in a loop. With
    // cancelRefetch false, a fetch already running is left to finish instead of being cancelled
    // and restarted.
    if (wantMore && listShown && hasNextPage && !isFetchingNextPage && !moreFailed) void fetchNextPage({ cancelRefetch: false });
  }, [wantMore, listShown, hasNextPage, isFetchingNextPage, moreFailed, fetchNextPage, pagesLoaded]);

  const say = (text: string) => {
    hideSnackBar();
    showSnackBar(text, { durationMs: SNACK_MS });
  };

  const markOne = (item: AppNotification) => {
    // Opening a row that is already read comes through here too, and must not send a second mark.
    if (item.read) return;
    markRead.mutate(item, { onError: (error) => say(failureText(error, "Couldn't mark it as read. Try again.")) });
  };

  const open = (item: AppNotification) => {
    // Marking is started but not waited for, so the link opens at once even if the service is slow
    // or refuses the mark.
    markOne(item);
    void openLink(item.deepLink);
  };

  const markEverything = () => {
    // The snapshot is taken from the query cache at the press, not at the last render.
    markAll.submit(inboxSnapshot(client), {
      onSuccess: () => say("You're all caught up"),
      onError: (error) => say(failureText(error, "Couldn't mark everything as read. Try again.")),
    });
  };

  const choose = (next: NotificationFilter) => {
    // Pressing the selected pill gives no haptic and changes nothing. "Show all" in the empty
    // state uses the same path.
    if (next === filter) return;
    void hapticSelect();
    setFilter(next);
  };

  // Also decides the empty state: with no Chat match on the first page but more pages to come, the
  // list shows the footer rather than claiming "Nothing in Chat" too early.
  const showFooter = hasNextPage || isFetchingNextPage || moreFailed;
  const look = FILTER_LOOK[filter];

  const body = () => {
    // The error is tested before missing data because a failed first load has no data either, and
    // would otherwise stay on the skeleton.
    if (pages.status === 'error') return <ErrorState error={pages.error} onRetry={() => void refresh()} />;
    if (pages.data === undefined) return <SkeletonList count={7} lines={2} insets={{ left: 16, right: 16, top: 12, bottom: 12 }} />;
    // The end counts as reached within a fifth of the visible height from the bottom. The
    // pull-to-refresh spinner leaves out next-page fetches, which have their own indicator in the
    // footer.
    return (
      <SectionList
        sections={sections as InboxSection[]}
        keyExtractor={(item) => item.notificationId}
        stickySectionHeadersEnabled
        alwaysBounceVertical
        contentContainerStyle={styles.list}
        onEndReached={() => setWantMore(true)}
        onEndReachedThreshold={0.2}
        refreshControl={listRefreshControl(pages.isRefetching && !isFetchingNextPage, () => void refresh(), colors.primary)}
        renderSectionHeader={({ section }) => <SectionHeading title={section.title} unread={section.unread} />}
        renderItem={({ item }) => (
          <View style={styles.tile}>
            <NotificationTile notification={item} onPress={() => open(item)} onMarkRead={() => markOne(item)} />
          </View>
        )}
        ListEmptyComponent={
          showFooter ? null : filter === 'all' || filter === 'unread' ? (
            <EmptyState icon="notifications-none" title="You're all caught up" message="New approvals, messages and announcements will show up here." />
          ) : (
            <EmptyState
              icon="filter-alt-off"
              title={`Nothing in ${look.label}`}
              message={`No ${look.label.toLowerCase()} notifications yet.`}
              actionLabel="Show all"
              onAction={() => choose('all')}
            />
          )
        }
        ListFooterComponent={
          showFooter ? (
            <View style={styles.footer} testID="notifications-load-more">
              {moreFailed ? (
                <>
                  <AppText variant="bodySmall" color="textSecondary">
                    {"Couldn't load more notifications."}
                  </AppText>
                  <AppButton label="Retry" variant="text" size="small" onPress={() => void fetchNextPage({ cancelRefetch: false })} />
                </>
              ) : (
                <ActivityIndicator color={colors.primary} />
              )}
            </View>
          ) : (
            <View style={styles.end} />
          )
        }
        testID="notifications-list"
      />
    );
  };

  // The fade's key takes only three values, so a change of filter or a new page keeps the same
  // mounted list; a key that included the filter would remount it and lose the scroll position.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="notifications-screen">
      {plainAppBar('Notifications', {
        actions: [
          <AppButton
            key="all-read"
            label="Mark all read"
            icon="done-all"
            variant="text"
            size="small"
            disabled={!listShown || unreadTotal < 1}
            onPress={markEverything}
          />,
        ],
      })}
      {listShown ? (
        <AppText variant="caption" color="textSecondary" style={styles.summary} testID="notifications-summary">
          {unreadTotal > 0 ? `${unreadTotal} unread` : 'All caught up'}
        </AppText>
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.pillRow} contentContainerStyle={styles.pills}>
        {NOTIFICATION_FILTERS.map((f) => (
          <FilterChip
            key={f}
            label={FILTER_LOOK[f].label}
            icon={FILTER_LOOK[f].icon}
            count={f === 'unread' && unreadTotal > 0 ? unreadTotal : undefined}
            selected={f === filter}
            onPress={() => choose(f)}
            testID={`notification-filter-${f}`}
          />
        ))}
      </ScrollView>
      <View style={styles.fill}>
        {/* Loading, failure and the list cross-fade as one gives way to another. */}
        <FadeIn key={pages.status === 'error' ? 'error' : pages.data === undefined ? 'loading' : 'list'} durationMs={BODY_FADE_MS}>
          {body()}
        </FadeIn>
      </View>
    </View>
  );
}

/** A pinned section heading: "Today" or "Earlier", and how many of it are new; it redraws only when either changes. */
const SectionHeading = memo(function SectionHeading({ title, unread }: { title: string; unread: number }) {
  const colors = useAppColors();
  // The page colour is painted behind the heading because it stays pinned while rows scroll
  // underneath it.
  return (
    <View style={[styles.heading, { backgroundColor: colors.background }]} testID={`notifications-section-${title.toLowerCase()}`}>
      <AppText variant="sectionOverline" color="textSecondary">
        {title}
      </AppText>
      {unread > 0 ? (
        <View style={[styles.newBadge, { backgroundColor: colors.primarySoft }]}>
          <AppText variant="badge" color="primary">
            {`${unread} new`}
          </AppText>
        </View>
      ) : null}
    </View>
  );
});

/**
 * flexGrow 0 on the pill row stops the horizontal scroll view from taking spare height, while
 * flexGrow 1 on the list content lets the empty state use the whole area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  summary: { paddingHorizontal: 16, marginTop: -4 },
  pillRow: { flexGrow: 0, marginTop: 10, marginBottom: 6 },
  pills: { gap: 8, paddingHorizontal: 16 },
  list: { paddingHorizontal: 16, flexGrow: 1 },
  tile: { marginBottom: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  newBadge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  footer: { alignItems: 'center', gap: 6, paddingVertical: 16 },
  end: { height: 32 },
});
