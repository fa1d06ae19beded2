import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AsyncScreenBody, type ScreenQuery } from '../../../core/widgets/feedback/async_screen_body';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';

/*
 * The frame of the CRM's lists and records. The kit's request pages draw
 * skeleton rows and a bar without actions; a CRM page keeps the app's loader,
 * carries its record's actions in the bar and a search over its list.
 */

export interface CrmQueryPageProps<T> {
  title: string;
  testID: string;
  /** The bar's buttons (history, PDF, a menu). */
  actions?: ReactNode[];
  /** What stands between the bar and the body: a search, filter chips. */
  controls?: ReactNode;
  query: ScreenQuery<T>;
  /** The page's floating button, drawn over the body. */
  fab?: ReactNode;
  /** The body, once the query has an answer; until then its loader, or its failure with a retry. */
  children: (data: T) => ReactNode;
}

/** A CRM page over one query: its bar, its controls, the loaded body and its floating button. */
export function CrmQueryPage<T>({ title, testID, actions, controls, query, fab, children }: CrmQueryPageProps<T>) {
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      {plainAppBar(title, actions === undefined ? undefined : { actions })}
      {controls === undefined ? null : <View style={styles.controls}>{controls}</View>}
      <View style={styles.page}>
        <AsyncScreenBody query={query} builder={children} />
      </View>
      {fab}
    </View>
  );
}

/** A record's content scrolling, pulled to read the record again. */
export function CrmRecordScroll({ query, children }: { query: { readonly isRefetching: boolean; readonly refetch: () => unknown }; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <ScrollView contentContainerStyle={styles.record} refreshControl={listRefreshControl(query.isRefetching, () => void query.refetch(), colors.primary)}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  controls: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  record: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 32 },
});
