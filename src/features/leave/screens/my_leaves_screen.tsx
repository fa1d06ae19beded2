import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatDayMonth, formatDayMonthYear, formatWeekdayDayMonthNoComma, formatWeekdayShort } from '../../../core/utils/date_texts';
import { dayParts } from '../../../core/utils/dates';
import { failureText } from '../../../core/utils/failure_text';
import { ExtendedFab } from '../../../core/widgets/buttons/extended_fab';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { SkeletonList } from '../../../core/widgets/feedback/skeletons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { StatusPill } from '../../../core/widgets/feedback/status_pill';
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppText } from '../../../core/widgets/text';
import { useLeaveRepository } from '../data/leave_services';
import { useCancelLeave, useLeaveRequests } from '../data/use_leave_queries';
import { LEAVE_FILTER_LABELS, LeaveListFilter, inFilter, requestStatusOf, type LeaveRequestSummary } from '../models/leave_models';
import { showApplyLeaveSheet } from '../widgets/apply_leave_sheet';
import { formatCreditDays } from '../widgets/comp_off_tile';

const SNACK_MS = 4000;

/** "Mon 5 May 2025" for one day, "Mon 29 Dec – Fri 2 Jan 2026" for several. */
export function requestDateRange(request: Pick<LeaveRequestSummary, 'from' | 'to'>): string {
  const last = `${formatWeekdayShort(request.to)} ${formatDayMonthYear(request.to)}`;
  return request.from === request.to ? last : `${formatWeekdayDayMonthNoComma(request.from)} – ${last}`;
}

/**
 * The employee's newest 50 leave requests by submission, narrowed by status
 * with the chips (without asking the service again), each opening in full;
 * a pending one cancels from its row at once. "Apply leave" opens the sheet.
 */
export function MyLeavesScreen({ onOpen }: { onOpen: (id: string) => void }) {
  const repository = useLeaveRepository();
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const [filter, setFilter] = useState<LeaveListFilter>(LeaveListFilter.all);
  const requests = useLeaveRequests(repository);
  const cancel = useCancelLeave(repository);

  const applyLeave = async () => {
    const sent = await showApplyLeaveSheet(repository);
    if (sent === true) void showSuccess('Leave requested', 'Sent for approval');
  };

  const cancelNow = (request: LeaveRequestSummary) =>
    cancel.submit(request.requestId, { onError: (error) => showSnackBar(failureText(error), { durationMs: SNACK_MS }) });

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="my-leaves-page">
      {plainAppBar('My leaves', {
        actions: [
          <Pressable key="tune" accessibilityRole="button" accessibilityLabel="Filters" style={styles.barIcon}>
            <MaterialIcons name="tune" size={24} color={colors.textPrimary} />
          </Pressable>,
        ],
      })}
      <View style={styles.body}>
        <AsyncScreenBody
          query={requests}
          loading={<SkeletonList count={6} lines={2} insets={{ left: 16, top: 8, right: 16, bottom: 0 }} />}
          builder={(page) => {
            const shown = page.items.filter((item) => inFilter(filter, item.status));
            const pending = page.items.filter((item) => requestStatusOf(item.status) === RequestStatus.pending).length;
            return (
              <FlatList
                data={shown}
                keyExtractor={(item, index) => `${item.requestId}-${index}`}
                contentContainerStyle={[styles.content, { paddingBottom: 100 + insets.bottom }]}
                ListHeaderComponent={<LeaveFilterChips selected={filter} onChanged={setFilter} pendingCount={pending} />}
                renderItem={({ item, index }) => (
                  <View
                    style={[
                      styles.row,
                      { backgroundColor: colors.surface },
                      index === 0 ? styles.rowTop : null,
                      index === shown.length - 1 ? styles.rowBottom : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
                    ]}
                  >
                    <LeaveRequestTile request={item} onPress={() => onOpen(item.requestId)} onCancel={() => cancelNow(item)} />
                  </View>
                )}
                ListEmptyComponent={
                  <AppText color="textSecondary" align="center" style={styles.empty}>
                    No requests in this filter
                  </AppText>
                }
              />
            );
          }}
        />
      </View>
      <ExtendedFab icon="add" label="Apply leave" onPress={() => void applyLeave()} testID="apply-leave-fab" />
    </View>
  );
}

export function LeaveFilterChips({ selected, onChanged, pendingCount }: { selected: LeaveListFilter; onChanged: (filter: LeaveListFilter) => void; pendingCount?: number }) {
  const colors = useAppColors();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipRow}>
      {LeaveListFilter.list.map((filter) => {
        const on = filter === selected;
        return (
          <Pressable
            key={filter}
            onPress={() => onChanged(filter)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            style={[styles.chip, { backgroundColor: on ? colors.primary : 'transparent', borderColor: on ? colors.primary : colors.border }]}
            testID={`leave-filter-${filter}`}
          >
            <AppText variant="secondary" weight={600} color={on ? 'onPrimary' : 'textPrimary'}>
              {LEAVE_FILTER_LABELS[filter]}
            </AppText>
            {filter === LeaveListFilter.pending && pendingCount !== undefined && pendingCount > 0 ? (
              <View style={[styles.badge, { backgroundColor: colors.lateOrange }]} testID="leave-pending-badge">
                <AppText variant="badge" color="onPrimary">
                  {pendingCount}
                </AppText>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function LeaveRequestTile({ request, onCancel, onPress }: { request: LeaveRequestSummary; onCancel: () => void; onPress: () => void }) {
  const colors = useAppColors();
  const status = requestStatusOf(request.status);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.tile} testID="leave-request-tile">
      <View style={[styles.dateBlock, { backgroundColor: colors.primarySoft }]}>
        <AppText variant="headlineLarge" color="primary">
          {dayParts(request.from).day}
        </AppText>
        <AppText variant="badge" weight={600} color="primary">
          {formatWeekdayShort(request.from)}
        </AppText>
      </View>
      <View style={styles.tileText}>
        <View style={styles.tileTop}>
          <AppText variant="bodyStrong" style={styles.grow} testID="leave-request-title">
            {`${request.leaveTypeName} · ${formatCreditDays(request.days)}`}
          </AppText>
          <StatusPill status={status} />
        </View>
        <AppText variant="bodySmall" color="textSecondary">
          {requestDateRange(request)}
        </AppText>
        <View style={styles.tileBottom}>
          <AppText variant="caption" color="textMuted">
            {request.submittedDay === null ? '' : `Submitted ${formatDayMonth(request.submittedDay)}`}
          </AppText>
          {status === RequestStatus.pending ? (
            <Pressable onPress={onCancel} accessibilityRole="button" hitSlop={8} testID="leave-cancel-link">
              <AppText variant="bodySmall" weight={700} color="rejectedText">
                Cancel request
              </AppText>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  barIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  chipRow: { marginBottom: 14, flexGrow: 0 },
  chips: { gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  badge: { minWidth: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 5 },
  row: { paddingHorizontal: 12 },
  rowTop: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  rowBottom: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  tile: { flexDirection: 'row', gap: 12, paddingVertical: 12 },
  dateBlock: { width: 52, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileText: { flex: 1, gap: 4 },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  tileBottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 20 },
  empty: { paddingVertical: 48 },
});
