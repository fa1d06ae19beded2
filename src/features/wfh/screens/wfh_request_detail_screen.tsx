import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApprovalFlow } from '../../../core/models/approval_flow';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { ApprovalGraph } from '../../../core/widgets/charts/approval_graph';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { StatusPill } from '../../../core/widgets/feedback/status_pill';
import { AppText } from '../../../core/widgets/text';
import { useWfhRepository } from '../data/wfh_services';
import { useWfhDetail, useWithdrawWfh } from '../data/use_wfh_queries';
import { formatWfhDays, submittedLabel, type WfhRequestDetail } from '../models/wfh_models';
import { WFH_SESSION_LABELS } from '../widgets/wfh_code_labels';

/**
 * One work-from-home request in full, withdrawable while pending. Opened
 * from the list and from push links by the request's id alone. A withdrawal
 * reloads the request here and the list behind it.
 */
export function WfhRequestDetailScreen({ requestId }: { requestId: string }) {
  const repository = useWfhRepository();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const detail = useWfhDetail(repository, requestId);
  const withdraw = useWithdrawWfh(repository);

  const withdrawRequest = () =>
    withdraw.submitAfter(
      async () => {
        const yes = await confirmAction({
          title: 'Withdraw this request?',
          message: 'Your manager will no longer see it for approval. This cannot be undone.',
          confirmLabel: 'Withdraw',
          cancelLabel: 'Keep it',
          destructive: true,
        });
        return yes ? requestId : null;
      },
      { onError: (error) => showSnackBar(failureText(error), { durationMs: 4000 }) },
    );

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="wfh-detail-page">
      {plainAppBar('WFH request')}
      <View style={styles.body}>
        <AsyncScreenBody
          query={detail}
          loading={<AppLoader />}
          builder={(request) => (
            <ScrollView
              contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
              refreshControl={<RefreshControl refreshing={detail.isRefetching} onRefresh={() => void detail.refetch()} />}
            >
              <HeaderCard request={request} />
              <DetailCard request={request} />
              <ApprovalGraph flow={ApprovalFlow.fromHistory(request.history, request.status, { submittedAt: request.submittedAt })} title="Approval" />
              {request.status === RequestStatus.pending ? (
                <Pressable
                  onPress={() => void withdrawRequest()}
                  disabled={withdraw.busy}
                  accessibilityRole="button"
                  accessibilityLabel="Withdraw request"
                  accessibilityState={{ disabled: withdraw.busy }}
                  style={[styles.withdraw, { borderColor: colors.error, opacity: withdraw.busy ? 0.6 : 1 }]}
                  testID="wfh-withdraw"
                >
                  {withdraw.busy ? <ActivityIndicator size={18} color={colors.error} /> : <MaterialIcons name="undo" size={20} color={colors.error} />}
                  <AppText variant="title" color="error">
                    Withdraw request
                  </AppText>
                </Pressable>
              ) : null}
            </ScrollView>
          )}
        />
      </View>
    </View>
  );
}

function HeaderCard({ request }: { request: WfhRequestDetail }) {
  const colors = useAppColors();
  return (
    <View style={[styles.header, { backgroundColor: colors.primary }]}>
      <View style={styles.headerTop}>
        <AppText variant="headlineLarge" color="onPrimary" style={styles.range}>
          {request.dateRangeLabel}
        </AppText>
        <StatusPill status={request.status} />
      </View>
      <AppText variant="secondary" weight={500} colorValue={withAlpha(colors.onPrimary, 0.8)}>
        {`${formatWfhDays(request.days)} · ${WFH_SESSION_LABELS[request.session]}`}
      </AppText>
    </View>
  );
}

function DetailCard({ request }: { request: WfhRequestDetail }) {
  const colors = useAppColors();
  const divider = <View style={[styles.divider, { backgroundColor: colors.border }]} />;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]}>
      <Row label="Reason" value={request.reason === '' ? '—' : request.reason} />
      {request.reachableNumber !== null && request.reachableNumber !== '' ? (
        <>
          {divider}
          <Row label="Reachable on" value={request.reachableNumber} />
        </>
      ) : null}
      {request.submittedAt !== null ? (
        <>
          {divider}
          <Row label="Submitted" value={submittedLabel(request.submittedAt)} />
        </>
      ) : null}
    </View>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <AppText variant="caption" weight={500} color="textMuted">
        {label}
      </AppText>
      <AppText variant="bodyLarge" weight={500}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16, gap: 14 },
  header: { borderRadius: 18, padding: 18, gap: 6 },
  headerTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  range: { flex: 1 },
  card: { borderRadius: 16, padding: 16 },
  row: { gap: 3, paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  withdraw: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderWidth: 1.5, borderRadius: 14, paddingVertical: 13 },
});
