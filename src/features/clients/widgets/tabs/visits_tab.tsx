/*
 * Shows a client's visits as read-only rows. The query goes to TabList, which deals with the
 * loading, failed and empty cases and asks for one row per visit. Two exported helpers turn a
 * visit's nullable dates and times into text, and the row leaves out the captions that have
 * nothing to say.
 */
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { formatClockOnPhone, formatDayMonthYear, formatPhoneDay } from '../../../../core/utils/date_texts';
import { humanize } from '../../../../core/widgets/feedback/tag_chip';
import { AppText } from '../../../../core/widgets/text';
import { useClientVisits } from '../../data/use_client_queries';
import type { ClientVisitSummary } from '../../models/client_models';
import { MiniStatusChip } from '../mini_status_chip';
import { VisitStatusStyle } from '../visit_status_look';
import { TabList } from './tab_list';

/** "d MMM yyyy · 10:30 AM", "—" without a date. */
export function visitTitle(visit: Pick<ClientVisitSummary, 'date' | 'plannedTime'>): string {
  // The day keeps its place even when unknown, so an undated visit planned for "10:30 AM" reads "—
  // · 10:30 AM".
  const day = visit.date === null ? '—' : formatPhoneDay(visit.date, formatDayMonthYear);
  // The planned time is inserted as the text it already is, while the check-in and check-out below
  // go through the phone's clock format.
  return visit.plannedTime !== null && visit.plannedTime !== '' ? `${day} · ${visit.plannedTime}` : day;
}

/** "In 10:02 AM · Out 10:40 AM", either part alone, or null with neither. */
export function visitTimes(visit: Pick<ClientVisitSummary, 'checkInAt' | 'checkOutAt'>): string | null {
  const parts: string[] = [];
  if (visit.checkInAt !== null) parts.push(`In ${formatClockOnPhone(visit.checkInAt)}`);
  if (visit.checkOutAt !== null) parts.push(`Out ${formatClockOnPhone(visit.checkOutAt)}`);
  // Null instead of an empty string lets VisitRow skip the caption with one test. A visit that has
  // been checked into but not out gives just "In 10:02 AM".
  return parts.length === 0 ? null : parts.join(' · ');
}

/** The client's first 20 visits, read-only. */
export function VisitsTab({ clientId }: { clientId: string }) {
  const visits = useClientVisits(clientId);
  return <TabList query={visits} emptyIcon="storefront" emptyText="No visits logged yet" row={(visit) => <VisitRow visit={visit} />} testID="client-visits" />;
}

function VisitRow({ visit }: { visit: ClientVisitSummary }) {
  const colors = useAppColors();
  // Worked out once, then used both to decide on the caption and to fill it.
  const times = visitTimes(visit);
  return (
    <View style={styles.row} testID="client-visit-row">
      <View style={styles.title}>
        <AppText variant="itemTitle" style={styles.grow} numberOfLines={1}>
          {visitTitle(visit)}
        </AppText>
        <MiniStatusChip
          label={VisitStatusStyle.label(visit.status)}
          background={VisitStatusStyle.background(visit.status, colors)}
          foreground={VisitStatusStyle.foreground(visit.status, colors)}
        />
      </View>
      {visit.purposeCode !== null && visit.purposeCode !== '' ? <AppText variant="caption">{humanize(visit.purposeCode)}</AppText> : null}
      {times !== null ? <AppText variant="caption">{times}</AppText> : null}
    </View>
  );
}

/**
 * The title takes the free width, so a long one is cut to its single line and the chip stays at
 * the right.
 */
const styles = StyleSheet.create({
  row: { gap: 4, paddingHorizontal: 14, paddingVertical: 12 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
