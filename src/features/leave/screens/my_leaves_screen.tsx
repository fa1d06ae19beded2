/*
 * Shows the employee's leave requests as a filterable list and lets them apply for leave or cancel
 * a pending request. One query supplies the page of requests; the chosen chip is local state that
 * only narrows what the list draws. Each row owns its cancel mutation and hands plain values and
 * callbacks to the tile, which decides from the request's status whether a cancel link appears.
 * The date text is a separate exported function, so it can be used without rendering anything.
 */
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { formatDayMonth, formatDayMonthYear, formatWeekdayDayMonthNoComma, formatWeekdayShort } from '../../../core/utils/date_texts';
import { dayParts } from '../../../core/utils/dates';
import { failureText } from '../../../core/utils/failure_text';
import { ExtendedFab } from '../../../core/widgets/buttons/extended_fab';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { RequestListPage } from '../../../core/widgets/layout/request_list_page';
import { GroupedRow, RequestFilterChips, RequestTile } from '../../../core/widgets/layout/request_views';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { useCancelLeave, useLeaveRequests } from '../data/use_leave_queries';
import { LEAVE_FILTER_LABELS, LeaveListFilter, inFilter, requestStatusOf, type LeaveRequestSummary } from '../models/leave_models';
import { showApplyLeaveSheet } from '../widgets/apply_leave_sheet';
import { formatCreditDays } from '../widgets/comp_off_tile';

const SNACK_MS = 4000;

/** "Mon 5 May 2025" for one day, "Mon 29 Dec – Fri 2 Jan 2026" for several. */
export function requestDateRange(request: Pick<LeaveRequestSummary, 'from' | 'to'>): string {
  // Built from the end date because that is the part carrying the year; for a single day, from
  // equals to, so this is already the whole text.
  const last = `${formatWeekdayShort(request.to)} ${formatDayMonthYear(request.to)}`;
  // The start is written without a year, so a range across New Year names just the closing one: 29
  // December to 2 January 2026 ends in "2026" and says nothing of 2025.
  return request.from === request.to ? last : `${formatWeekdayDayMonthNoComma(request.from)} – ${last}`;
}

/**
 * The employee's newest 50 leave requests by submission, narrowed by status
 * with the chips (without asking the service again), each opening in full;
 * a pending one cancels from its row at once. "Apply leave" opens the sheet.
 */
export function MyLeavesScreen({ onOpen }: { onOpen: (id: string) => void }) {
  // Taken here and passed on because the sheet is drawn by the overlay host, where this screen's
  // service providers are not above it.
  const scope = useServiceScope();
  const [filter, setFilter] = useState<LeaveListFilter>(LeaveListFilter.all);
  const requests = useLeaveRequests();

  const applyLeave = async () => {
    // Only a strict true counts as sent, so closing the sheet without applying shows no success
    // message.
    const sent = await showApplyLeaveSheet({ scope });
    if (sent === true) void showSuccess('Leave requested', 'Sent for approval');
  };

  return (
    <RequestListPage
      title="My leaves"
      testID="my-leaves-page"
      barIcon={{ icon: 'tune', label: 'Filters' }}
      query={requests}
      fab={<ExtendedFab icon="add" label="Apply leave" onPress={() => void applyLeave()} testID="apply-leave-fab" />}
    >
      {(page, contentStyle) => {
        // Works on the page already loaded, so changing the chip causes no request and can leave
        // the list empty although the page has items.
        const shown = page.items.filter((item) => inFilter(filter, item.status));
        // Counted over the whole page, not over the shown rows: with two pending requests and one
        // approved, the badge stays at 2 while the approved one is listed alone.
        const pending = page.items.filter((item) => requestStatusOf(item.status) === RequestStatus.pending).length;
        // The index in the row key keeps keys distinct if a requestId comes twice. It also means
        // that a row whose position changes under another filter is a new row to React.
        return (
          <FlatList
            data={shown}
            keyExtractor={(item, index) => `${item.requestId}-${index}`}
            contentContainerStyle={contentStyle}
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
    </RequestListPage>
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
  // The hook is called per row, so its busy flag belongs to this request and other rows keep their
  // links usable.
  const cancel = useCancelLeave(request.requestId);
  // Only failure is reported here; a successful cancel shows no message of its own.
  const cancelNow = () => cancel.submit('cancel', { onError: (error) => showSnackBar(failureText(error), { durationMs: SNACK_MS }) });
  return <LeaveRequestTile request={request} onPress={onPress} onCancel={cancelNow} cancelling={cancel.busy} />;
}

/**
 * Draws one request without touching any service, so cancelling and opening are left to the
 * callbacks. The day badge uses the start date, and a request with no submission day gets an empty
 * caption.
 */
export function LeaveRequestTile({
  request,
  onCancel,
  onPress,
  cancelling = false,
}: {
  request: LeaveRequestSummary;
  onCancel: () => void;
  onPress: () => void;
  /**
   * Has an effect only on a pending request, because the busy label sits inside the cancel action
   * and other statuses get no action.
   */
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
  chipRow: { marginBottom: 14, flexGrow: 0 },
  empty: { paddingVertical: 48 },
});
