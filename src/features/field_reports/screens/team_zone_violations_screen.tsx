/*
 * Shows a manager the team's zone violations for a range of days, narrowed by kind and by whether
 * they are still open. One filters value is the screen's only state of its own: the chips and the
 * range picker build a changed copy, and the query hook loads the rows for it. Changes pass
 * through one function, which either stores the new filters from page 0 or reloads when nothing
 * differs. The body waits for the load, then shows the list or its empty text, and a pressed card
 * opens that violation by id.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { addDays, todayInIst } from '../../../core/utils/dates';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { ZONE_VIOLATION_KIND_LABELS, ZoneViolationFilters, ZoneViolationKind, type ZoneViolation } from '../../tracking';
import { useTeamZoneViolations } from '../data/use_team_report_queries';
import { push } from '../../../routing/navigation';
import { ReportFormat } from '../widgets/report_common/report_format';
import { pickReportRange } from '../widgets/report_common/report_range';
import {
  ReportChip,
  ReportEmptyState,
  ReportFutureBody,
  ReportList,
  ReportRangeChip,
} from '../widgets/report_common/report_views';
import { ZoneViolationCard } from '../widgets/zone_violation_card';

/**
 * The longest range, in days, that the range picker is asked to accept.
 */
const MAX_DAYS = 92;

/**
 * Both ends count, so going back 6 days gives 7: on 5 March 2025 the range is 27 February to 5
 * March. Today is taken in Indian time, not in the device's time zone.
 */
function lastSevenDays(): ZoneViolationFilters {
  const today = todayInIst();
  return ZoneViolationFilters.of({ from: addDays(today, -6), to: today });
}

/**
 * Compares what would be sent to the server, with the page set to 0 on both sides, so filters that
 * differ only in page count as the same. Both texts come from the same conversion, which keeps
 * their fields in comparable order.
 */
const sameFilters = (a: ZoneViolationFilters, b: ZoneViolationFilters) =>
  JSON.stringify(ZoneViolationFilters.toQuery(ZoneViolationFilters.copyWith(a, { page: 0 }))) === JSON.stringify(ZoneViolationFilters.toQuery(ZoneViolationFilters.copyWith(b, { page: 0 })));

export interface TeamZoneViolationsScreenProps {
  /** Opens one violation; tests stand in for the navigator. */
  open?: (id: string) => void;
}

/** The manager's zone alerts: the team's violations over a range, by kind and whether still open, 20 at a time. */
export function TeamZoneViolationsScreen({
  open = (violationId) => push('/team/zone-violations/detail', { violationId }),
}: TeamZoneViolationsScreenProps) {
  const colors = useAppColors();
  // The function itself is passed, so the range is worked out once, on the first render. It does
  // not move on by itself if the screen stays open past midnight.
  const [filters, setFilters] = useState(lastSevenDays);
  const list = useTeamZoneViolations(filters);

  // A filter chosen again (the chip already selected) loads the list again.
  const apply = (next: ZoneViolationFilters) => {
    // Storing equal filters would leave the query as it is and load nothing, hence the explicit
    // reload. Changed filters restart at page 0, since a page reached under the old ones has no
    // meaning in the new list.
    if (sameFilters(next, filters)) list.reload();
    else setFilters(ZoneViolationFilters.copyWith(next, { page: 0 }));
  };

  // Closing the picker without a range changes nothing. Saving the range already on show counts as
  // the same filters and reloads the list. The ends are passed as functions, the form copyWith
  // takes for these fields; kind uses it too, so that null can mean "all kinds".
  const pickRange = async () => {
    const range = await pickReportRange(filters.from, MAX_DAYS, filters.to);
    if (range) apply(ZoneViolationFilters.copyWith(filters, { from: () => range.start, to: () => range.end }));
  };

  // The filter chips sit outside the loading body, so they stay usable during a load, an error or
  // the lock. Row keys join the id with the position, so a violation that appears on two pages
  // does not produce duplicate keys.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      {plainAppBar('Zone alerts')}
      <View style={styles.topRow}>
        <View style={styles.rangeSlot}>
          <ReportRangeChip label={ReportFormat.range(filters.from, filters.to)} onPress={() => void pickRange()} />
        </View>
        <ReportChip
          label="Open only"
          selected={filters.openOnly}
          testID="open-only"
          onPress={() => apply(ZoneViolationFilters.copyWith(filters, { openOnly: !filters.openOnly }))}
        />
      </View>
      <View style={styles.kindStrip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.kinds}>
          <ReportChip label="All" selected={filters.kind === null} testID="kind-all" onPress={() => apply(ZoneViolationFilters.copyWith(filters, { kind: () => null }))} />
          {ZoneViolationKind.list.map((kind) => (
            <ReportChip
              key={kind}
              label={ZONE_VIOLATION_KIND_LABELS[kind]}
              selected={filters.kind === kind}
              testID={`kind-${kind}`}
              onPress={() => apply(ZoneViolationFilters.copyWith(filters, { kind: () => kind }))}
            />
          ))}
        </ScrollView>
      </View>
      <ReportFutureBody
        load={list.query}
        onRetry={list.reload}
        forbiddenTitle="Your role can't see zone alerts"
        forbiddenMessage="Zone alerts are for managers and people who can view team tracking."
      >
        {() => (
          <ReportList<ZoneViolation>
            rows={list.rows}
            keyOf={(v, index) => `${v.id}-${index}`}
            renderRow={(v) => <ZoneViolationCard violation={v} onPress={() => open(v.id)} />}
            empty={
              <ReportEmptyState
                icon="verified-user"
                title={filters.openOnly ? 'No open zone alerts' : 'No zone alerts'}
                message="Nobody in your team left their territory or entered a restricted zone in this range."
              />
            }
            loadingMore={list.loadingMore}
            onLoadMore={list.loadMore}
            onRefresh={list.refresh}
            testID="zone-violation-list"
          />
        )}
      </ReportFutureBody>
    </View>
  );
}

/**
 * The kind strip has a fixed height because a horizontal scroll view would otherwise stretch down
 * the column and take room from the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 4 },
  rangeSlot: { flex: 1, flexDirection: 'row' },
  kindStrip: { height: 48, justifyContent: 'center' },
  kinds: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
});
