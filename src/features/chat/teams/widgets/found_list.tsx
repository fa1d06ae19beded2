import { useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type FlatListProps, type RefreshControlProps } from 'react-native';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { AppLoader } from '../../../../core/widgets/feedback/app_loader';
import { ErrorState } from '../../../../core/widgets/feedback/error_state';
import { plainAppBar } from '../../../../core/widgets/layout/app_bar';
import { ChatSearchField } from './teams_common';

/** A pull-to-refresh spinner that stays up until `reload` settles, whatever it answers. */
export function usePullToRefresh(reload: () => Promise<unknown>): ReactElement<RefreshControlProps> {
  const [pulling, setPulling] = useState(false);
  const refresh = () => {
    setPulling(true);
    void reload().finally(() => setPulling(false));
  };
  return <RefreshControl refreshing={pulling} onRefresh={refresh} />;
}

/** A page of things found by a search: its bar, the search field, the list and the page's button. */
export function ChatSearchPage({ title, searchHint, onSearch, fab, children }: { title: string; searchHint: string; onSearch: (text: string) => void; fab: ReactNode; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {plainAppBar(title)}
      <ChatSearchField hint={searchHint} onChanged={onSearch} />
      <View style={styles.fill}>{children}</View>
      {fab}
    </View>
  );
}

/** The paged list's own states: what the hook reading it answers. */
export interface FoundListState {
  readonly loading: boolean;
  readonly error: unknown;
  readonly loadingMore: boolean;
  reload(): Promise<unknown>;
  loadMore(): void;
}

type FoundListProps<T> = Pick<FlatListProps<T>, 'data' | 'renderItem' | 'keyExtractor' | 'ListHeaderComponent' | 'testID'> & {
  readonly state: FoundListState;
  /** Shown, still pullable, when nothing was found. */
  readonly empty: ReactNode;
};

/**
 * A searched, paged list: a loader first, the failure with a retry, the
 * empty view, or the rows, loading the next page near the end; each pulls
 * to refresh.
 */
export function FoundList<T>({ state, empty, data, ...list }: FoundListProps<T>) {
  const refreshControl = usePullToRefresh(() => state.reload());
  if (state.loading) return <AppLoader />;
  if (state.error) return <ErrorState error={state.error} onRetry={() => void state.reload()} />;
  if (!data || data.length === 0) {
    return <FlatList data={[]} renderItem={null} refreshControl={refreshControl} ListHeaderComponent={<View style={styles.emptyGap}>{empty}</View>} />;
  }
  return (
    <FlatList
      {...list}
      data={data}
      onEndReached={state.loadMore}
      onEndReachedThreshold={0.5}
      contentContainerStyle={styles.listEnd}
      refreshControl={refreshControl}
      ListFooterComponent={state.loadingMore ? <AppLoader compact /> : null}
    />
  );
}

/** One found thing's card: the whole card opens it. */
export function FoundCard({ testID, onPress, disabled, children }: { testID: string; onPress: () => void; disabled?: boolean; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <Pressable testID={testID} accessibilityRole="button" disabled={disabled} onPress={onPress} style={[styles.card, { backgroundColor: colors.surface }]}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyGap: { paddingTop: 60 },
  listEnd: { paddingHorizontal: 16, paddingBottom: 96 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 18, marginBottom: 10 },
});
