/*
 * Shows a paged list of requests under a row of status chips. The chosen chip's status selects the
 * query, whose pages are flattened into rows. Scrolling near the end or pressing the footer button
 * asks for the next page through one shared guard. Opening a row awaits the caller's callback, and
 * a true answer invalidates the list so that it loads again. The page component at the end
 * supplies that callback from the router, which keeps navigation out of the screen itself.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatPrice } from '../../../core/utils/currency';
import { formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton, PressableCard } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { StatusPill } from '../../../core/widgets/feedback/status_pill';
import { FilterChip } from '../../../core/widgets/inputs/filter_chip';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { AppText } from '../../../core/widgets/text';
import { pushForResult } from '../../../routing/navigation';
import { useMyWorkflowRequests, workflowKeys } from '../data/use_workflow_queries';
import type { WorkflowRequestSummary } from '../models/workflow_request_models';

const SNACK_MS = 4000;
/** How close to the end a scroll loads the next page. */
const NEAR_END_PX = 300;

/** The status chips: label and the code sent (none for all). The cancellation-requested status has no chip. */
export const REQUEST_FILTERS: readonly { label: string; status: string | null }[] = [
  { label: 'All', status: null },
  { label: 'Pending', status: 'PENDING' },
  { label: 'Approved', status: 'APPROVED' },
  { label: 'Rejected', status: 'REJECTED' },
  { label: 'Withdrawn', status: 'WITHDRAWN' },
  { label: 'Cancelled', status: 'CANCELLED' },
];

/**
 * The null status is the "All" chip and gets its own sentence. Any other chip puts its label in
 * lower case, so "Pending" gives "No pending requests."
 */
export function emptyRequestsText(filter: { label: string; status: string | null }): string {
  return filter.status === null ? 'You haven’t raised any requests yet.' : `No ${filter.label.toLowerCase()} requests.`;
}

/** The third line of a row: reference and submission day, each when known. */
export function requestRowMeta(row: WorkflowRequestSummary): string {
  // Nulls and empty strings are dropped before joining, so the separator never stands at either
  // end. With neither part known the result is an empty string, which the tile takes as "draw no
  // third line".
  const parts = [row.referenceNo, row.submittedAt === null ? null : formatPhoneDay(row.submittedAt, formatDayMonthYear)];
  return parts.filter((part): part is string => part !== null && part !== '').join(' · ');
}

export interface MyWorkflowRequestsScreenProps {
  /** Opens a request; completes with true when it was changed there. */
  onOpen: (id: string) => Promise<boolean>;
}

/** The employee's own workflow requests by status, 20 a page, loading on as the list nears its end. */
export function MyWorkflowRequestsScreen({ onOpen }: MyWorkflowRequestsScreenProps) {
  const colors = useAppColors();
  const client = useQueryClient();
  // Holds the chip object itself, not its code. The chips below compare by identity, so the state
  // must always be an element of REQUEST_FILTERS; an equal copy would leave no chip selected.
  const [filter, setFilter] = useState(REQUEST_FILTERS[0]);
  const pages = useMyWorkflowRequests(filter.status);
  // Empty until the first page arrives; the pending branch below keeps that from showing as "no
  // requests".
  const rows = pages.data?.pages.flatMap((page) => page.items) ?? [];

  const loadMore = () => {
    // Scroll events keep coming while the end is near, so this stops repeated requests for the
    // same page and requests past the last one.
    if (!pages.hasNextPage || pages.isFetchingNextPage) return;
    // With cancelRefetch false, a fetch already running is left to finish instead of being
    // cancelled. The promise resolves with a result even on failure, since throwOnError is not
    // set, so the error is read from the result and not caught.
    void pages.fetchNextPage({ cancelRefetch: false }).then((result) => {
      if (result.isError && result.error) showSnackBar(failureText(result.error), { durationMs: SNACK_MS });
    });
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Height still hidden under the viewport. Content of 2000, an offset of 1100 and a viewport of
    // 700 leave 200, which is below 300 and loads more.
    const below = nativeEvent.contentSize.height - nativeEvent.contentOffset.y - nativeEvent.layoutMeasurement.height;
    if (below < NEAR_END_PX) loadMore();
  };
  // Used by both pull-to-refresh and "Try again". An infinite query refetches the pages it already
  // holds, and cancelRefetch true replaces a fetch in progress.
  const reload = () => void pages.refetch({ cancelRefetch: true });
  const open = async (row: WorkflowRequestSummary) => {
    // The filter is the one in force when the row was tapped, so its list is the one marked stale.
    // An answer of false leaves the cache alone.
    if (await onOpen(row.id)) void client.invalidateQueries({ queryKey: workflowKeys.mine(filter.status) });
  };

  // A failed first page, on opening or on a refresh, takes the body (its "Try again" shows the skeleton while it runs);
  // a failed next page is a snack bar under the rows.
  const failed = pages.isError && !pages.isFetchNextPageError;
  const skeleton = <SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 0 }} />;
  let body;
  // The order of the branches matters: pending means neither data nor an error yet, failure comes
  // next, and the list is built only after both are ruled out.
  if (pages.isPending) body = skeleton;
  else if (failed) body = pages.isFetching ? skeleton : <ErrorState error={pages.error} onRetry={reload} />;
  else {
    // The footer button reaches the next page when the rows are too short to scroll, and offers
    // another attempt after a failed page while hasNextPage holds.
    body = (
      <FlatList
        data={rows}
        testID="my-workflow-requests-list"
        keyExtractor={(row) => row.id}
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentContainerStyle={styles.list}
        refreshControl={listRefreshControl(false, reload, colors.primary)}
        ListEmptyComponent={
          <AppText color="textMuted" align="center" style={styles.empty}>
            {emptyRequestsText(filter)}
          </AppText>
        }
        ListFooterComponent={
          pages.isFetchingNextPage ? (
            <AppLoader compact />
          ) : pages.hasNextPage ? (
            <AppButton variant="text" width="hug" label="Show more" onPress={loadMore} style={styles.more} />
          ) : null
        }
        renderItem={({ item }) => <RequestTile row={item} onPress={() => void open(item)} />}
      />
    );
  }

  // The chips sit outside the switched body, so the filter can still be changed while the skeleton
  // or an error is showing.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="my-workflow-requests">
      {plainAppBar('My requests')}
      <View style={styles.chips}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
          {REQUEST_FILTERS.map((chip) => (
            <FilterChip key={chip.label} label={chip.label} selected={chip === filter} onPress={() => setFilter(chip)} testID={`request-filter-${chip.label}`} />
          ))}
        </ScrollView>
      </View>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * The heading falls back from title to workflow name to "Request", so an untitled row repeats its
 * caption. Only a null amount is hidden; an amount of 0 is still drawn.
 */
function RequestTile({ row, onPress }: { row: WorkflowRequestSummary; onPress: () => void }) {
  const colors = useAppColors();
  const meta = requestRowMeta(row);
  return (
    <PressableCard card onPress={onPress} radius={16} padding={{ horizontal: 14, vertical: 14 }} testID={`workflow-request-${row.id}`}>
      <View style={styles.line}>
        <AppText variant="caption" weight={700} color="textMuted" style={styles.fill} numberOfLines={1}>
          {row.workflowName ?? 'Request'}
        </AppText>
        <StatusPill status={row.status} />
      </View>
      <View style={styles.line}>
        <AppText variant="bodyStrong" style={styles.fill} numberOfLines={2}>
          {row.title ?? row.workflowName ?? 'Request'}
        </AppText>
        {row.amount === null ? null : (
          <AppText variant="bodyStrong" colorValue={colors.primary}>
            {formatPrice(row.amount)}
          </AppText>
        )}
      </View>
      {meta === '' ? null : (
        <AppText variant="caption" color="textMuted">
          {meta}
        </AppText>
      )}
    </PressableCard>
  );
}

/**
 * The outer view and the body wrapper share the page style, so the body takes the height left
 * under the bar and the 52-high chip strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  chips: { height: 52, justifyContent: 'center' },
  chipRow: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  list: { padding: 16, gap: 10, flexGrow: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  empty: { marginTop: 80 },
  more: { alignSelf: 'center' },
});

/** The page as the registry opens it: a request closed with true reloads the list. */
export function MyWorkflowRequestsPage() {
  // Comparing with true turns a page closed without a result into false, so simply going back does
  // not reload the list.
  return <MyWorkflowRequestsScreen onOpen={async (id) => (await pushForResult('/workflows/request', { id })) === true} />;
}
