/*
 * Shows a manager the day of their team, or the reason there is none. The first load comes from a
 * query and the refresh from a mutation, so their failures go different ways: a failed load can
 * fill the page, while a failed refresh gives a snack bar. The body is chosen by testing for data
 * first, then for a load still under way, then for a refusal, and last for other errors.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { isRequestCancelled } from '../../../core/network/api_exception';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { useTeamSummary, useTeamSummaryRefresh } from '../data/use_ai_queries';
import { AiTeamSummaryView } from '../widgets/ai_report_views';
import { aiErrorMessage } from '../widgets/ai_views';
import { useAiAlertOpener } from '../widgets/ai_alert_opener';
import { isRefusal } from './ai_reports_screen';

const SNACK_MS = 4000;

/**
 * Takes the place of the error view when isRefusal recognises the failure, and comes without a
 * retry button.
 */
export const TEAM_SUMMARY_NOTE = 'The team summary is for managers. It shows the people who report to you.';

/** The day of the people who report to the user. Once shown, the summary stays: later failures only say so. */
export function TeamSummaryScreen() {
  const colors = useAppColors();
  const query = useTeamSummary();
  const refresh = useTeamSummaryRefresh();
  const alerts = useAiAlertOpener();
  // A cancelled request does not count as a failure and leaves the loader up. While a retry is
  // being fetched this is false too, so the old error gives way to the loader.
  const failed = query.status === 'error' && !query.isFetching && !isRequestCancelled(query.error);

  // Data is tested before failed, so a later refetch that ends in an error does not replace the
  // summary. isRefusal is reached only when failed is true, which means that query.error is set by
  // then.
  const body =
    query.data !== undefined ? (
      <ScrollView contentContainerStyle={styles.body}>
        <AiTeamSummaryView
          insight={query.data}
          refreshing={refresh.isPending}
          onRefresh={() => refresh.mutate(undefined, { onError: (error) => showSnackBar(aiErrorMessage(error), { durationMs: SNACK_MS }) })}
          onOpen={alerts.open}
          canOpen={alerts.canOpen}
        />
      </ScrollView>
    ) : !failed ? (
      <AppLoader />
    ) : isRefusal(query.error) ? (
      <EmptyNote message={TEAM_SUMMARY_NOTE} />
    ) : (
      <ErrorState error={query.error} onRetry={() => void query.refetch()} />
    );
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="ai-team-summary-screen">
      {plainAppBar('Team summary')}
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
});
