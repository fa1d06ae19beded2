import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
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
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { GroupedRow, RequestFilterChips, RequestTile } from '../../../core/widgets/layout/request_views';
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

  const applyLeave = async () => {
    const sent = await showApplyLeaveSheet(repository);
    if (sent === true) void showSuccess('Leave requested', 'Sent for approval');
  };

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
                  <GroupedRow first={index === 0} last={index === shown.length - 1}>
                    <LeaveRequestRow request={item} onPress={() => onOpen(item.requestId)} />
                  </GroupedRow>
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
  return (
    <RequestFilterChips
      filters={LeaveListFilter.list}
      labels={LEAVE_FILTER_LABELS}
      chosen={selected}
      onChoose={onChanged}
      pendingFilter={LeaveListFilter.pending}
      pendingCount={pendingCount}
      pendingTestID="leave-pending-badge"
      chipTestID={(filter) => `leave-filter-${filter}`}
      style={styles.chipRow}
    />
  );
}

/** A request of the list with its own cancel: busy on this row alone while it runs. */
function LeaveRequestRow({ request, onPress }: { request: LeaveRequestSummary; onPress: () => void }) {
  const repository = useLeaveRepository();
  const cancel = useCancelLeave(repository, request.requestId);
  const cancelNow = () => cancel.submit('cancel', { onError: (error) => showSnackBar(failureText(error), { durationMs: SNACK_MS }) });
  return <LeaveRequestTile request={request} onPress={onPress} onCancel={cancelNow} cancelling={cancel.busy} />;
}

export function LeaveRequestTile({
  request,
  onCancel,
  onPress,
  cancelling = false,
}: {
  request: LeaveRequestSummary;
  onCancel: () => void;
  onPress: () => void;
  cancelling?: boolean;
}) {
  const status = requestStatusOf(request.status);
  return (
    <RequestTile
      day={dayParts(request.from).day}
      weekday={formatWeekdayShort(request.from)}
      title={`${request.leaveTypeName} · ${formatCreditDays(request.days)}`}
      titleTestID="leave-request-title"
      status={status}
      detail={requestDateRange(request)}
      caption={request.submittedDay === null ? '' : `Submitted ${formatDayMonth(request.submittedDay)}`}
      action={
        status === RequestStatus.pending
          ? { label: 'Cancel request', color: 'rejectedText', onPress: onCancel, testID: 'leave-cancel-link', busy: cancelling ? { label: 'Cancelling…' } : undefined }
          : null
      }
      onPress={onPress}
      testID="leave-request-tile"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  barIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  chipRow: { marginBottom: 14, flexGrow: 0 },
  empty: { paddingVertical: 48 },
});
