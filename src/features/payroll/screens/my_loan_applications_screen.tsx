/*
 * Shows the employee's loan applications as one growing list and keeps it in step with what
 * happens on the page of a single application. The rows come from a paged query: its loaded pages
 * are flattened into one array, and a footer button asks for the next page as long as there is
 * one. A pull and a change reported by onOpen go through the same reload, which starts from the
 * first page. The pull's spinner has its own flag, so it turns for a pull and not for a further
 * page or a reload after a change.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { listRefreshControl } from '../../../core/widgets/layout/pull_to_refresh';
import { reloadFirstApplicationsPage, useLoanApplicationPages } from '../data/use_loan_queries';
import type { LoanApplication } from '../models/loan_application_models';
import { LoanApplicationTile } from '../widgets/loan_application_widgets';
import { PayrollEmpty, payrollAppBar } from '../widgets/payroll_views';

/**
 * In milliseconds, so the reason for a failed further page stays up for four seconds.
 */
const SNACK_MS = 4000;

/**
 * All of the employee's applications, 20 at a time in the service's order;
 * a tap opens one, and a withdrawal there starts the list again from its
 * first page. A failed "Show more" keeps the rows and says why.
 */
export function MyLoanApplicationsScreen({ onOpen }: { onOpen: (id: string) => Promise<boolean> }) {
  const client = useQueryClient();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const pages = useLoanApplicationPages();
  // Kept apart from the query's own fetching state, which is also true while a further page loads
  // and would then turn the pull spinner as well.
  const [refreshing, setRefreshing] = useState(false);

  const reload = () => reloadFirstApplicationsPage(client);
  const refresh = () => {
    setRefreshing(true);
    // The flag is cleared in finally, so the spinner stops when the reload fails just as when it
    // succeeds.
    void reload().finally(() => setRefreshing(false));
  };
  const loadMore = () => {
    // The button is disabled only while a further page loads, so this check also drops a tap that
    // comes during a reload of the first page.
    if (pages.isFetching || !pages.hasNextPage) return;
    // By default fetchNextPage cancels a fetch that is already running; cancelRefetch: false lets
    // that one finish. The promise resolves on failure too, which is why the error is read from
    // the result and not caught.
    void pages.fetchNextPage({ cancelRefetch: false }).then((result) => {
      if (result.isFetchNextPageError) showSnackBar(failureText(result.error), { durationMs: SNACK_MS });
    });
  };
  const open = async (id: string) => {
    // Waits for the answer of the opened page. Only true reloads, so merely looking at an
    // application keeps the further pages that were already loaded.
    if (await onOpen(id)) void reload();
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="loan-applications-page">
      {payrollAppBar('My applications')}
      <View style={styles.page}>
        <AsyncScreenBody
          // A failed first page, a pull's included, is the screen's error; a failed further page keeps the rows.
          query={pages}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 0 }} />}
          builder={(data) => {
            // Pages of 20, 20 and 5 items become 45 rows in page order; absent data becomes an
            // empty array and so the empty view.
            const items: LoanApplication[] = (data?.pages ?? []).flatMap((page) => page.items);
            if (items.length === 0) {
              return (
                <PayrollEmpty
                  icon="pending-actions"
                  title="No applications yet"
                  message="Loans and salary advances you apply for show here while they’re approved and paid out."
                />
              );
            }
            // The index is part of the key because an id can come twice when rows shift between
            // two page requests, and FlatList needs distinct keys. The bottom padding adds the
            // safe area to 24, so an inset of 34 gives 58.
            return (
              <FlatList
                data={items}
                keyExtractor={(item, index) => `${item.id}-${index}`}
                renderItem={({ item }) => <LoanApplicationTile application={item} onPress={() => void open(item.id)} />}
                contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
                refreshControl={listRefreshControl(refreshing, refresh, colors.primary)}
                ListFooterComponent={
                  pages.hasNextPage ? (
                    <AppButton
                      label={pages.isFetchingNextPage ? 'Loading…' : 'Show more'}
                      variant="text"
                      width="hug"
                      disabled={pages.isFetchingNextPage}
                      onPress={loadMore}
                      style={styles.more}
                      testID="loan-applications-more"
                    />
                  ) : null
                }
              />
            );
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  more: { alignSelf: 'center' },
});
