/*
 * Draws one bordered card with a client's three money figures side by side, split by hairline
 * dividers. The card formats the amounts and chooses the notes and their colours; the column
 * component only lays out the ready strings it is given. It keeps no state and fetches nothing, so
 * what it shows follows the client passed in.
 */
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr, formatOwed } from '../../../core/utils/currency';
import { AppText } from '../../../core/widgets/text';
import type { ClientDetail } from '../models/client_models';
import { creditFreeNote, growthNote, overdueNote } from '../models/client_texts';

/** Outstanding, credit limit and this year's sales, each with its note. */
export function ClientStatsCard({ client }: { client: ClientDetail }) {
  const colors = useAppColors();
  // Zero counts as growth: 0 takes the approved colour, -1 the rejected one.
  const growing = client.salesGrowthPercent >= 0;
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]} testID="client-stats">
      <StatColumn label="Outstanding" value={formatOwed(client.outstanding)} note={overdueNote(client.overdue)} noteColor={colors.rejectedText} />
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <StatColumn label="Credit limit" value={formatInr(client.creditLimit)} note={creditFreeNote(client.creditUsedPercent)} noteColor={colors.textMuted} />
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <StatColumn
        label="Sales this FY"
        value={formatInr(client.salesThisFy)}
        note={growthNote(client.salesGrowthPercent)}
        noteColor={growing ? colors.approvedText : colors.rejectedText}
      />
    </View>
  );
}

/**
 * A null note leaves its line out altogether, and its colour then goes unused.
 */
function StatColumn({ label, value, note, noteColor }: { label: string; value: string; note: string | null; noteColor: string }) {
  return (
    <View style={styles.column}>
      <AppText variant="caption">{label}</AppText>
      <AppText variant="title" tabular>
        {value}
      </AppText>
      {note !== null ? (
        <AppText variant="caption" colorValue={noteColor}>
          {note}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * With flex 1 the three columns share the width evenly however long their values are, and the
 * dividers stretch to the row's height.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', marginHorizontal: 16, paddingVertical: 14, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  column: { flex: 1, alignItems: 'center', gap: 2, paddingHorizontal: 4 },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
});
