/*
 * Shows one user's cold visits by merging two sources: the visits queued on the phone and the
 * pages fetched from the service. ColdVisitList turns both into one flat array of tagged entries,
 * and renderItem draws each entry by its kind. The loader and the full-screen error return early,
 * so the array is built only when there is something to list or a known empty result. Failures
 * that leave rows on screen are told in a snack bar, while a failed first page becomes part of the
 * view itself.
 */
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import type { CalendarDay } from '../../../core/utils/dates';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { EmptyIllustration } from '../../../core/widgets/feedback/empty_state';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { AppText } from '../../../core/widgets/text';
import { MiniStatusChip } from '../../clients';
import { LoadMoreFooter, VisitListRow, VisitRowGroup, VisitStatusChip, groupVisitsByDay, visitTimesLine, type MoreState, type VisitDayGroup } from '../../visits';
import { openColdVisit } from '../data/cold_visit_navigation';
import type { OutboxVisit } from '../data/cold_visit_outbox';
import { useVisitQueue } from '../data/cold_visit_services';
import { useQueuedVisits } from '../data/use_cold_visit_changes';
import { useMyColdVisits } from '../data/use_cold_visit_queries';
import type { ColdVisitSummary } from '../models/cold_visit_models';
import { OUTCOME_LABELS } from './cold_visit_code_labels';

const SNACK_MS = 4000;

/** The line under a queued visit's name: why it stopped, else how many writes wait. */
export function queuedVisitLine(visit: OutboxVisit): string {
  // The error replaces the count: two waiting writes with an error show just the error text.
  if (visit.error !== null) return visit.error;
  const n = visit.ops.length;
  return `${n} ${n === 1 ? 'change' : 'changes'} to send`;
}

/** The second line of a row: outcome, duration and a new lead; empty when none applies. */
export function coldVisitResultLine(visit: ColdVisitSummary): string {
  // Only null is skipped, so a duration of 0 still reads "0 min". An ORDER_PLACED visit of 22
  // minutes with a new lead gives "Order placed now · 22 min · new lead".
  const parts: string[] = [];
  if (visit.outcome !== null) parts.push(OUTCOME_LABELS[visit.outcome]);
  if (visit.durationMinutes !== null) parts.push(`${visit.durationMinutes} min`);
  if (visit.leadCreated) parts.push('new lead');
  return parts.join(' · ');
}

/** Flagged for the manager and not reviewed yet. */
export function isFlagged(visit: ColdVisitSummary): boolean {
  return visit.reviewReasons.length > 0 && !visit.reviewed;
}

/**
 * One item of the FlatList. Queued, failure and empty occur at most once, so their kind can serve
 * as the list key; day entries are keyed by label, which therefore has to be unique among the
 * groups.
 */
type Entry =
  | { kind: 'queued'; visits: readonly OutboxVisit[] }
  | { kind: 'failure'; text: string }
  | { kind: 'day'; group: VisitDayGroup<ColdVisitSummary> }
  | { kind: 'empty' };

export interface ColdVisitListProps {
  /** The day shown; null for every day. */
  day: CalendarDay | null;
  /** Opens a visit in the wizard; the change signal reloads the list afterwards. */
  openVisit?: (visitId: string) => void;
  bottomSpace?: number;
}

/**
 * The salesperson's own field visits: those still waiting on the phone in a
 * card of their own, then the service's, grouped by day, a page at a time.
 * Every field-visit change loads the list again from page 0 while the rows
 * shown stay; a reload that fails keeps them too.
 */
export function ColdVisitList({
  day,
  openVisit = (visitId) => void openColdVisit({ visitId }),
  bottomSpace = 96,
}: ColdVisitListProps) {
  const outbox = useVisitQueue();
  const queued = useQueuedVisits(outbox);
  const { pages, loadAgain } = useMyColdVisits(day);
  const reload = () => {
    // The outcome is read from the resolved result. The snack bar is shown only when older data is
    // still there; with no data at all the failure is already drawn as the error view or the
    // failure entry.
    void loadAgain().then((result) => {
      if (result.isError && result.data !== undefined) showSnackBar(failureText(result.error), { durationMs: SNACK_MS });
    });
  };

  // Pending means there is neither data nor an error yet, so this covers the first load of a day
  // and not a reload over existing rows. Queued visits wait behind the loader as well.
  if (pages.status === 'pending') {
    return (
      <View style={styles.fill} testID="cold-visit-list-loading">
        <AppLoader />
      </View>
    );
  }
  // A failed further page keeps the rows (a snack bar tells); only a failed page 0 counts as failed.
  const failure = pages.data === undefined ? pages.error : null;
  // The error view would hide the queued visits, so it takes the whole screen only when none are
  // waiting; otherwise the failure becomes an entry below their card.
  if (failure !== null && queued.length === 0) {
    return <ErrorState error={failure} onRetry={reload} />;
  }

  const rows = (pages.data?.pages ?? []).flatMap((page) => page.items);
  // Queued visits come first, followed by exactly one of the failure, the day groups or the empty
  // entry. Two queued visits and a failed page 0 give queued then failure; the same two with an
  // empty answer give queued then empty.
  const entries: Entry[] = [
    ...(queued.length > 0 ? [{ kind: 'queued', visits: queued } as const] : []),
    ...(failure !== null
      ? [{ kind: 'failure', text: failureText(failure) } as const]
      : rows.length > 0
        ? groupVisitsByDay(rows).map((group) => ({ kind: 'day', group }) as const)
        : [{ kind: 'empty' } as const]),
  ];
  // A failed first page offers no further pages, because there is nothing to continue from.
  const more: MoreState = failure === null && pages.hasNextPage ? (pages.isFetchingNextPage ? 'loading' : 'offered') : 'none';

  const loadMore = () => {
    // isFetching is also true during a reload, so no further page is requested while the earlier
    // ones are being fetched again. A repeated press during a load is ignored for the same reason.
    if (pages.isFetching || !pages.hasNextPage) return;
    // With cancelRefetch off, a fetch already under way is kept instead of being cancelled and
    // restarted.
    void pages.fetchNextPage({ cancelRefetch: false }).then((result) => {
      if (result.isFetchNextPageError) showSnackBar(failureText(result.error), { durationMs: SNACK_MS });
    });
  };

  // The refresh control never holds its spinner, as refreshing stays false; the pull only starts a
  // reload. The content grows to full height only when there are no rows and no queued visits,
  // which gives the empty view room to centre itself.
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry) => (entry.kind === 'day' ? `day:${entry.group.label}` : entry.kind)}
      alwaysBounceVertical
      contentContainerStyle={[styles.list, rows.length === 0 && queued.length === 0 ? styles.grow : null]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      testID="cold-visit-list"
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'queued':
            return (
              <VisitRowGroup
                label="Waiting to sync"
                rows={item.visits.map((visit) => ({ key: visit.localId, row: <QueuedRow visit={visit} onPress={() => openVisit(visit.localId)} /> }))}
              />
            );
          case 'failure':
            return <AppText variant="body" weight={500} leading="paragraph" color="rejectedText" style={styles.failure}>{item.text}</AppText>;
          case 'day':
            // A visit without an id takes its index as key, so several such rows in one group stay
            // distinct.
            return (
              <VisitRowGroup
                label={item.group.label}
                rows={item.group.visits.map((visit, index) => ({
                  key: visit.visitId === '' ? `row-${index}` : visit.visitId,
                  row: <ColdVisitRow visit={visit} onPress={() => openVisit(visit.visitId)} />,
                }))}
              />
            );
          case 'empty':
            return (
              <View style={styles.empty}>
                <EmptyIllustration icon="storefront" size={120} />
                <AppText variant="label" align="center" color="textSecondary" style={styles.emptyText}>
                  {day === null ? 'No cold visits yet' : 'No cold visits on this day'}
                </AppText>
              </View>
            );
        }
      }}
      ListFooterComponent={<LoadMoreFooter more={more} onLoadMore={loadMore} bottomSpace={bottomSpace} />}
    />
  );
}

function QueuedRow({ visit, onPress }: { visit: OutboxVisit; onPress: () => void }) {
  const colors = useAppTheme().palette;
  const detail = visit.detail;
  // One flag drives the icon, its colours and the weight of the line, so a stopped visit can't
  // look like one that is merely waiting.
  const failed = visit.error !== null;
  return (
    <VisitListRow
      name={detail.prospectName}
      icon={failed ? 'sync-problem' : 'cloud-upload'}
      iconBackground={failed ? colors.absentBg : colors.wfhBg}
      iconColor={failed ? colors.rejectedText : colors.info}
      lines={[{ text: queuedVisitLine(visit), color: failed ? colors.rejectedText : colors.textSecondary, weight: failed ? 500 : 400 }]}
      end={<VisitStatusChip status={detail.status} />}
      onPress={onPress}
    />
  );
}

function ColdVisitRow({ visit, onPress }: { visit: ColdVisitSummary; onPress: () => void }) {
  const colors = useAppTheme().palette;
  // The result line may be an empty string and is passed on as it is. The flag chip sits beside
  // the status instead of replacing it.
  return (
    <VisitListRow
      name={visit.prospectName}
      icon="storefront"
      iconBackground={colors.primarySoft}
      iconColor={colors.iconTint}
      lines={[
        { text: coldVisitResultLine(visit), color: colors.textSecondary },
        { text: visitTimesLine(visit), color: colors.textMuted },
      ]}
      end={
        <>
          <VisitStatusChip status={visit.status} />
          {isFlagged(visit) ? (
            <View style={styles.flag}>
              <MiniStatusChip label="Flagged" background={colors.lateBg} foreground={colors.pendingText} />
            </View>
          ) : null}
        </>
      }
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  grow: { flexGrow: 1 },
  failure: { marginTop: 8, marginHorizontal: 4 },
  flag: { marginTop: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  emptyText: { marginTop: 16 },
});
