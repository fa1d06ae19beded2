/*
 * Shows one AI report and lets the user change its day, period and scope. Those three values go to
 * both the query hook and the refresh hook, so a refresh concerns the report on screen. The body
 * is then picked from the query: the report when there is data and no failure, a note or an error
 * view on failure, and the loader otherwise.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApiException, isRequestCancelled } from '../../../core/network/api_exception';
import { useAppColors } from '../../../core/theme/palette_scope';
import { todayInIst, type CalendarDay } from '../../../core/utils/dates';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { useAiIdentity } from '../data/my_day_services';
import { useAiReport, useReportRefresh } from '../data/use_ai_queries';
import { AiAccess, AiReportPeriod, AiScope } from '../models/ai_models';
import { AiReportFilters, AiReportView, pickAiReportDate } from '../widgets/ai_report_views';
import { aiErrorMessage } from '../widgets/ai_views';
import { useAiAlertOpener } from '../widgets/ai_alert_opener';

const SNACK_MS = 4000;

export const TEAM_REPORTS_NOTE = 'Team reports are for managers. Switch to "Me" for your own report.';

/** Whether a failure is the service refusing the view: the managers-only note, not the error view. */
export const isRefusal = (error: unknown) => error instanceof ApiException && error.statusCode === 403;

/**
 * A period report of the user or their team. Each choice of day, period and
 * scope is a load of its own, so the answer shown is always the one for the
 * choice made last, whatever order the answers arrive in.
 */
export function AiReportsScreen({ initialScope = AiScope.me }: { initialScope?: AiScope }) {
  const colors = useAppColors();
  // The function itself is passed, so React calls it on the first render only. Today then stays
  // the same while the screen is mounted, even past midnight.
  const [today] = useState(todayInIst);
  const [date, setDate] = useState<CalendarDay>(today);
  const [period, setPeriod] = useState<AiReportPeriod>(AiReportPeriod.day);
  const canSeeTeam = AiAccess.canSeeTeam(useAiIdentity());
  const [chosenScope, setScope] = useState<AiScope>(canSeeTeam ? initialScope : AiScope.me);
  // Worked out again on each render: if team access goes away after the team was chosen, the
  // stored choice stays but the hooks are given "me".
  const scope: AiScope = canSeeTeam ? chosenScope : AiScope.me;
  const query = useAiReport(date, period, scope);
  // A failed refresh goes to a snack bar and does not count towards `failed`, which looks at the
  // query alone.
  const refresh = useReportRefresh(date, period, scope);
  const alerts = useAiAlertOpener();

  // A null or unchanged pick leaves the date alone, so the hooks keep their arguments.
  const pickDate = async () => {
    const picked = await pickAiReportDate(date, today);
    if (picked !== null && picked !== date) setDate(picked);
  };

  // An error counts once no fetch is running, so a retry shows the loader instead of the old
  // error. A cancelled request is not a failure either. When this is true it wins over data still
  // held from before.
  const failed = query.status === 'error' && !query.isFetching && !isRequestCancelled(query.error);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="ai-reports">
      {plainAppBar('Reports')}
      <ScrollView contentContainerStyle={styles.body}>
        <AiReportFilters period={period} scope={scope} date={date} onPeriod={setPeriod} onScope={setScope} onPickDate={() => void pickDate()} showScope={canSeeTeam} />
        <View style={styles.content}>
          {query.data !== undefined && !failed ? (
            <AiReportView
              insight={query.data}
              refreshing={refresh.isPending}
              onRefresh={() => refresh.mutate(undefined, { onError: (error) => showSnackBar(aiErrorMessage(error), { durationMs: SNACK_MS }) })}
              onOpen={alerts.open}
              canOpen={alerts.canOpen}
            />
          ) : failed ? (
            isRefusal(query.error) ? (
              <EmptyNote message={TEAM_REPORTS_NOTE} />
            ) : (
              <ErrorState error={query.error} onRetry={() => void query.refetch()} />
            )
          ) : (
            <AppLoader />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** The reports page as the app opens it: the user's own report first. */
export function AiReportsPage() {
  return <AiReportsScreen initialScope={AiScope.me} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, paddingBottom: 32 },
  content: { marginTop: 16 },
});
