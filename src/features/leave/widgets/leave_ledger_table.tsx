/*
 * Draws a leave ledger as a card: a heading row, one row per entry, then a totals row under a thin
 * divider. The same entries feed the rows and the sums, and every figure goes through one
 * formatter, so totals are written like the figures above them. Headings, entries and totals share
 * one row component, so only the order of the cells ties a figure to its heading.
 */
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import type { LeaveLedgerEntry } from '../models/leave_report_models';
import { formatDaysFigure } from './leave_day_texts';

type Figures = Pick<LeaveLedgerEntry, 'opening' | 'credited' | 'taken' | 'balance'>;

/** The sums of the four figures over every entry (lapsed days are not totalled). */
export function ledgerTotals(entries: readonly Figures[]): Figures {
  // Starts from 0, so an empty ledger totals 0 in each column. Opening figures of 1.5 and 2 give
  // 3.5.
  const sum = (pick: (e: Figures) => number) => entries.reduce((total, e) => total + pick(e), 0);
  return { opening: sum((e) => e.opening), credited: sum((e) => e.credited), taken: sum((e) => e.taken), balance: sum((e) => e.balance) };
}

/** Each leave type's year in a row, lapsed days noted under its name, and the totals. */
export function LeaveLedgerTable({ entries }: { entries: readonly LeaveLedgerEntry[] }) {
  const colors = useAppColors();
  const total = ledgerTotals(entries);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="leave-ledger">
      <Row head cells={['Type', 'Opening', 'Credited', 'Taken', 'Balance']} />
      {entries.map((e, index) => (
        <Row
          key={`${e.leaveTypeCode}-${index}`}
          cells={[e.leaveTypeName, ...[e.opening, e.credited, e.taken, e.balance].map(formatDaysFigure)]}
          note={e.lapsed > 0 ? `${formatDaysFigure(e.lapsed)} lapsed` : null}
        />
      ))}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <Row head cells={['Total', ...[total.opening, total.credited, total.taken, total.balance].map(formatDaysFigure)]} />
    </View>
  );
}

function Row({ cells, head = false, note = null }: { cells: string[]; head?: boolean; note?: string | null }) {
  // The first cell is the name and takes the note under it; whatever follows becomes a
  // right-aligned figure.
  const [name, ...figures] = cells;
  const look = head ? ({ variant: 'tag', color: 'textSecondary' } as const) : ({ variant: 'bodySmall', weight: 600, color: 'textPrimary' } as const);
  // Only entry rows carry the test id, so counting it leaves out the headings and the totals.
  return (
    <View style={styles.row} testID={head ? undefined : 'leave-ledger-row'}>
      <View style={styles.name}>
        <AppText {...look}>{name}</AppText>
        {note !== null ? (
          <AppText variant="caption" color="rejectedText">
            {note}
          </AppText>
        ) : null}
      </View>
      {figures.map((figure, index) => (
        <AppText key={index} {...look} align="right" style={styles.figure}>
          {figure}
        </AppText>
      ))}
    </View>
  );
}

/**
 * Columns line up between rows because each row uses the same shares: 3 for the name and 2 for
 * each of four figures, so the name gets 3 of 11 parts.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 3 },
  figure: { flex: 2 },
  divider: { height: StyleSheet.hairlineWidth },
});
