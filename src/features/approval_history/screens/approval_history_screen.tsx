/*
 * Shows past and pending requests in one list per scope, with the same filters applied to them
 * all. The access query comes first and decides the scopes and the opening tab; the tabs component
 * then holds the filters and the current index, and hands each list a copy of the filters with its
 * own scope. A list loads page by page as it is scrolled and is told whether it is on show, so a
 * tab waits to load until it is first opened. Failures replace the list only when there are no
 * rows to keep.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { EmptyIllustration } from '../../../core/widgets/feedback/empty_state';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { TabView } from '../../../core/widgets/layout/tab_view';
import { AppText } from '../../../core/widgets/text';
import { push } from '../../../routing/navigation';
import { historyRows, useHistoryAccess, useHistoryList } from '../data/use_approval_history_queries';
import { ApprovalHistoryFilters, HistoryScope, type ApprovalHistoryAccess, type ApprovalHistoryRow } from '../models/approval_history_models';
import { HistoryFilterBar } from '../widgets/history_filter_bar';
import { EMPTY_SCOPE_TEXTS, SCOPE_TAB_LABELS } from '../widgets/history_looks';
import { HistoryRowTile } from '../widgets/history_row_tile';

const SNACK_MS = 4000;
/** The next page is asked for once the list is scrolled this close to its end. */
const LOAD_MORE_DISTANCE = 320;

export interface ApprovalHistoryScreenProps {
  /** Opens one request; nothing comes back and the list stays as it is. */
  onOpen: (row: ApprovalHistoryRow) => void;
}

/** Requests of the scopes the service opens to the user, one tab each, under one set of filters. */
export function ApprovalHistoryScreen({ onOpen }: ApprovalHistoryScreenProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const access = useHistoryAccess();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="approval-history-page">
      {plainAppBar('Approval history')}
      <View style={[styles.fill, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <AsyncScreenBody query={access} builder={(loaded) => <HistoryTabs access={loaded} onOpen={onOpen} />} />
      </View>
    </View>
  );
}

function HistoryTabs({ access, onOpen }: { access: ApprovalHistoryAccess; onOpen: (row: ApprovalHistoryRow) => void }) {
  // The scope inside is not read: each tab puts in its own.
  const [filters, setFilters] = useState(() => ApprovalHistoryFilters.of());
  const scopes = access.scopes;
  // indexOf gives -1 when the default scope is not among the open ones; the maximum turns that
  // into 0, the first tab.
  const first = Math.max(0, scopes.indexOf(access.defaultScope));
  // Starts at the same index as the tab view, so that the tab opened first is also the one marked
  // as shown and allowed to load.
  const [index, setIndex] = useState(first);
  const changeFilters = (next: ApprovalHistoryFilters) => {
    // A choice that changes nothing, such as picking the current period again, keeps the old
    // filters object and causes no render.
    if (!ApprovalHistoryFilters.equals(next, filters)) setFilters(next);
  };
  // Puts the scope into a copy of the shared filters, so a change in the bar reaches every tab
  // while each still asks for its own requests. The key is tied to the scope and not to the tab's
  // position.
  const list = (scope: HistoryScope, shown: boolean) => (
    <HistoryList key={`history-${scope}`} filters={ApprovalHistoryFilters.copyWith(filters, { scope })} shown={shown} onOpen={onOpen} />
  );
  return (
    <View style={styles.fill}>
      <HistoryFilterBar filters={filters} onChanged={changeFilters} />
      {scopes.length < 2 ? (
        list(scopes[0], true)
      ) : (
        <TabView
          titles={scopes.map((scope) => SCOPE_TAB_LABELS[scope])}
          initialIndex={first}
          onIndexChange={setIndex}
          renderPage={(i) => list(scopes[i], i === index)}
          testID="history-tabs"
        />
      )}
    </View>
  );
}

function HistoryList({ filters, shown, onOpen }: { filters: ApprovalHistoryFilters; shown: boolean; onOpen: (row: ApprovalHistoryRow) => void }) {
  const colors = useAppColors();
  const pages = useHistoryList(filters, shown);
  const rows = historyRows(pages.data?.pages);
  // True while loaded pages are fetched again, but not while a further page is added. The first
  // case swaps the list for a loader; the second keeps the rows and shows a small loader below
  // them.
  const reloading = pages.isRefetching && !pages.isFetchingNextPage;

  // A refresh that fails over rows already shown keeps them and says why; with none, the error view shows.
  const reload = () =>
    void pages.refetch({ cancelRefetch: true }).then((result) => {
      // A failed refetch comes back as a result with isError set, so it is handled here and not in
      // a catch. Data is still defined when earlier pages were loaded.
      if (result.isError && result.data !== undefined) showSnackBar(failureText(result.error), { durationMs: SNACK_MS });
    });
  const loadMore = () => {
    // Stops at the last page and while any request is running. A refused page leaves hasNextPage
    // true, so the next scroll near the end tries it again.
    if (!pages.hasNextPage || pages.isFetching) return;
    // Scroll events come faster than renders: a page already on its way is joined, never asked for again.
    void pages.fetchNextPage({ cancelRefetch: false }).then((result) => {
      if (result.isError) showSnackBar(failureText(result.error), { durationMs: SNACK_MS });
    });
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // Measures what is left below the visible part. With content of 2000, an offset of 1200 and a
    // view of 600, 200 is left, which is under 320 and loads more; at an offset of 1000, 400 is
    // left and nothing happens. Content shorter than the view gives a negative number and also
    // counts as near.
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) < LOAD_MORE_DISTANCE) loadMore();
  };

  // The error view needs a failure with no data and no request running. A retry therefore falls
  // through to the loader below at once, and a failed refresh over loaded pages goes on to the
  // list.
  if (pages.isError && pages.data === undefined && !pages.isFetching) return <ErrorState error={pages.error} onRetry={reload} />;
  if (pages.data === undefined || reloading) return <AppLoader />;
  // A row with an empty id takes its index as key, so several such rows do not share one.
  // Requesters are hidden in the user's own scope, where they would all be the same person.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row, i) => row.approvalId || `row-${i}`}
      onScroll={onScroll}
      scrollEventThrottle={32}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      refreshControl={listRefreshControl(false, reload, colors.primary)}
      ListEmptyComponent={<EmptyHistory scope={filters.scope} />}
      ListFooterComponent={pages.isFetchingNextPage ? <AppLoader compact /> : null}
      renderItem={({ item: row }) => <HistoryRowTile row={row} showRequester={filters.scope !== HistoryScope.MINE} onPress={() => onOpen(row)} />}
      testID={`history-list-${filters.scope}`}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function EmptyHistory({ scope }: { scope: HistoryScope }) {
  return (
    <View style={styles.empty}>
      <EmptyIllustration icon="history" size={108} />
      <AppText variant="title" weight={700} align="center">
        Nothing in this period
      </AppText>
      <AppText variant="body" color="textSecondary" align="center">
        {EMPTY_SCOPE_TEXTS[scope]}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  list: { padding: 16, paddingBottom: 32 },
  gap: { height: 12 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32, paddingHorizontal: 24 },
});

/** The history as its route shows it: a row opens its request's page. */
export function ApprovalHistoryPage() {
  // The whole row travels with the id, so the detail page can show its title before its own
  // request has answered.
  return <ApprovalHistoryScreen onOpen={(row) => push('/approval-history/request', { id: row.approvalId, row })} />;
}
