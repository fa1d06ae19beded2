/*
 * Shows the month's allowance and the requests under it, grouped by month, and starts new requests
 * and withdrawals. The chosen filter is state of the screen; it becomes a status for the overview
 * query, and the loaded overview feeds the progress card, the chips and the sections. The request
 * button hands that same overview to the sheet, which needs its days left and month name. Rows
 * lead to the detail screen by request id, and a withdrawal reports its outcome in a snack bar.
 */
import { useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { RequestListPage } from '../../../core/widgets/layout/request_list_page';
import { GroupedRow, RequestFilterChips, RequestTile } from '../../../core/widgets/layout/request_views';
import { ExtendedFab } from '../../../core/widgets/buttons/extended_fab';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { showSuccess } from '../../../core/widgets/feedback/success_overlay';
import { AppText } from '../../../core/widgets/text';
import { RequestStatus } from '../../../core/widgets/feedback/request_status';
import { push } from '../../../routing/navigation';
import { useServiceScope } from '../../../core/utils/service_context';
import { useWfhOverview, useWithdrawWfh } from '../data/use_wfh_queries';
import { WfhFilter, statusOfFilter, type WfhOverview, type WfhRequest } from '../models/wfh_models';
import { showRequestWfhSheet } from '../widgets/request_wfh_sheet';
import { WFH_FILTER_LABELS } from '../widgets/wfh_code_labels';

/**
 * Milliseconds, shared by the success and the failure message of a withdrawal.
 */
const SNACK_MS = 4000;

/** The requests in month groups, in the order of each group's first request. */
export function groupedByMonth(items: readonly WfhRequest[]): { title: string; data: WfhRequest[] }[] {
  // A Map keeps the order in which its keys were first set, and that gives the sections their
  // order. Labels March, April, March make two groups: March with two requests, then April. The
  // label comes from the request's first day, so a request from 31 March to 2 April is listed
  // under March. An empty list gives no sections, which lets the list show its empty view.
  const groups = new Map<string, WfhRequest[]>();
  for (const item of items) {
    const group = groups.get(item.monthLabel);
    // The array is changed in place, so the group needs no second `set`.
    if (group) group.push(item);
    else groups.set(item.monthLabel, [item]);
  }
  return [...groups].map(([title, data]) => ({ title, data }));
}

/** The employee's work from home: the month's allowance, the requests by status and month, and a new request. */
export function WfhListScreen() {
  // Read during render because hooks cannot run inside the press handler that later passes it to
  // the sheet.
  const scope = useServiceScope();
  const [filter, setFilter] = useState<WfhFilter>(WfhFilter.all);
  // A new filter takes effect here: the next render passes its status to the query, and `all`
  // passes null.
  const overview = useWfhOverview(statusOfFilter(filter));
  const withdraw = useWithdrawWfh();

  const chooseFilter = (next: WfhFilter) => {
    // Setting the same value again would change no state and so load nothing; tapping the chosen
    // chip asks for a reload instead.
    if (next === filter) void overview.refetch();
    else setFilter(next);
  };

  // `loaded` is the overview on screen at the moment of the press, so the sheet measures against
  // the days left that the employee was looking at.
  const request = async (loaded: WfhOverview) => {
    const created = await showRequestWfhSheet(loaded, { scope });
    // Null means the sheet was closed without a request, so there is nothing to announce.
    if (created === null) return;
    void showSuccess('Request sent', `Work from home for ${created.dateRangeLabel}`);
  };

  // One hook serves all rows: the id is given per call, not when the hook is set up. The row is
  // not removed by hand here; it changes when the list is loaded again.
  const withdrawNow = (item: WfhRequest) => {
    withdraw.submit(item.requestId, {
      onSuccess: () => showSnackBar('Request withdrawn', { durationMs: SNACK_MS }),
      onError: (error) => showSnackBar(failureText(error), { durationMs: SNACK_MS }),
    });
  };

  // The request button waits for data, since its handler needs a loaded overview. The pending
  // count is taken from the items loaded under the current filter, not asked for separately. The
  // index in the row key keeps two rows of one section apart even if they carry the same request
  // id. `first` and `last` are worked out within a section, so each month is drawn as its own
  // group.
  return (
    <RequestListPage
      title="Work from home"
      testID="wfh-page"
      barIcon={{ icon: 'search', label: 'Search' }}
      query={overview}
      fab={overview.data ? <ExtendedFab icon="add-home" label="Request WFH" fillColor="amberDark" onPress={() => void request(overview.data)} testID="request-wfh-fab" /> : null}
    >
      {(data, contentStyle) => (
        <SectionList
          sections={groupedByMonth(data.items)}
          keyExtractor={(item, index) => `${item.requestId}-${index}`}
          contentContainerStyle={contentStyle}
          stickySectionHeadersEnabled={false}
          refreshControl={<RefreshControl refreshing={overview.isRefetching} onRefresh={() => void overview.refetch()} />}
          ListHeaderComponent={
            <View style={styles.header}>
              <WfhProgressCard overview={data} />
              <WfhFilterChips chosen={filter} pending={data.items.filter((i) => i.status === RequestStatus.pending).length} onChoose={chooseFilter} />
            </View>
          }
          renderSectionHeader={({ section }) => (
            <AppText variant="bodySmall" weight={700} color="textSecondary" style={styles.month}>
              {section.title}
            </AppText>
          )}
          renderItem={({ item, index, section }) => (
            <GroupedRow first={index === 0} last={index === section.data.length - 1}>
              <WfhRequestTile request={item} onPress={() => push('/wfh/request', { requestId: item.requestId })} onWithdraw={() => withdrawNow(item)} />
            </GroupedRow>
          )}
          ListEmptyComponent={<EmptyRequests filter={filter} />}
        />
      )}
    </RequestListPage>
  );
}

/** The month's booked days against the limit, one segment a day. */
export function WfhProgressCard({ overview }: { overview: WfhOverview }) {
  const colors = useAppColors();
  // Segments below `daysBooked` are filled: 3 booked of 8 fills indexes 0 to 2 and leaves five
  // free. 10 booked of 8 fills all eight while the text still says 10. A limit of zero or less
  // draws no segments. The booked days arrive already rounded, so 2.5 days count as 3 here,
  // whereas the days left below keep their fraction.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="wfh-progress-card">
      <View style={styles.cardLine}>
        <AppText variant="title" style={styles.booked}>{`${overview.daysBooked} of ${overview.monthlyLimit} WFH days booked`}</AppText>
        <AppText variant="subtitle" weight={500} color="textMuted">
          {overview.monthLabel}
        </AppText>
      </View>
      <View style={styles.segments}>
        {Array.from({ length: Math.max(0, overview.monthlyLimit) }, (_, i) => (
          <View
            key={i}
            testID={i < overview.daysBooked ? 'wfh-segment-filled' : 'wfh-segment-free'}
            style={[
              styles.segment,
              i < overview.daysBooked
                ? { backgroundColor: colors.info }
                : { backgroundColor: colors.wfhBg, borderWidth: 1, borderColor: withAlpha(colors.info, 0.4) },
            ]}
          />
        ))}
      </View>
      <AppText variant="bodySmall" weight={500} color="textSecondary">
        {overview.leftLabel}
      </AppText>
    </View>
  );
}

/**
 * Ties the shared chips to the filter codes, whose list order is the chip order. The badge sits on
 * the pending chip, and its number is the caller's to supply.
 */
export function WfhFilterChips({ chosen, pending, onChoose }: { chosen: WfhFilter; pending: number; onChoose: (filter: WfhFilter) => void }) {
  return (
    <RequestFilterChips
      filters={WfhFilter.list}
      labels={WFH_FILTER_LABELS}
      chosen={chosen}
      onChoose={onChoose}
      pendingFilter={WfhFilter.pending}
      pendingCount={pending}
      pendingTestID="wfh-pending-badge"
      invertBadgeWhenChosen
    />
  );
}

/**
 * Maps a request to the shared tile. An empty reason is passed as null, not as an empty detail
 * text, and the withdraw action exists just for requests whose `canWithdraw` was derived from the
 * pending status.
 */
export function WfhRequestTile({ request, onPress, onWithdraw }: { request: WfhRequest; onPress: () => void; onWithdraw: () => void }) {
  return (
    <RequestTile
      day={request.dayOfMonth}
      weekday={request.weekdayLabel}
      title={request.summary}
      status={request.status}
      detail={request.reason !== '' ? request.reason : null}
      detailLines={2}
      caption={request.appliedLabel}
      action={request.canWithdraw ? { label: 'Withdraw', color: 'error', onPress: onWithdraw } : null}
      onPress={onPress}
      testID="wfh-request-tile"
    />
  );
}

function EmptyRequests({ filter }: { filter: WfhFilter }) {
  const colors = useAppColors();
  // `all` needs its own sentence because it names no status; the other filters put their label, in
  // lower case, into the middle of one.
  const title = filter === WfhFilter.all ? 'No WFH requests yet' : `No ${WFH_FILTER_LABELS[filter].toLowerCase()} requests`;
  return (
    <View style={styles.empty}>
      <MaterialIcons name="home-work" size={56} color={colors.textMuted} />
      <AppText variant="heading">{title}</AppText>
      <AppText color="textSecondary">{'Tap "Request WFH" to raise one.'}</AppText>
    </View>
  );
}

/**
 * `flex: 1` on a segment splits the card's width evenly whatever the limit is; on `booked` it
 * pushes the month name to the far end of the line.
 */
const styles = StyleSheet.create({
  header: { gap: 14, marginBottom: 4 },
  card: { borderRadius: 16, padding: 16, gap: 10 },
  cardLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  booked: { flex: 1 },
  segments: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, height: 8, borderRadius: 4 },
  month: { marginTop: 16, marginBottom: 8 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 48 },
});
