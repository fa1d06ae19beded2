/*
 * Draws a scrolling row of filter buttons and keeps no selection of its own. The parent passes the
 * selected filter and the counts; a press hands the filter's code back through onSelect, and the
 * highlight moves only when the parent renders again with the new value. The code list sets the
 * chip order and keys the labels and counts.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import { codes, type CodeOf } from '../../../core/models/codes';

/** The order list's filters, in the order of the chip row. */
export const SalesOrderFilter = codes(['all', 'draft', 'approval', 'dispatched'] as const);
export type SalesOrderFilter = CodeOf<typeof SalesOrderFilter>;

/**
 * A full Record, so a filter added to the codes without a label here does not compile.
 */
const LABELS: Readonly<Record<SalesOrderFilter, string>> = { all: 'All', draft: 'Draft', approval: 'Approval', dispatched: 'Dispatched' };

export interface SalesFilterChipsProps {
  selected: SalesOrderFilter;
  /**
   * Called on every press, including one on the chip that is already selected.
   */
  onSelect: (filter: SalesOrderFilter) => void;
  /**
   * A filter may be left out; it then counts as 0 and gets no badge.
   */
  counts: Partial<Record<SalesOrderFilter, number>>;
}

/** The filter row: the selected chip filled, a count badge behind the others' labels ("All" has none). */
export function SalesFilterChips({ selected, onSelect, counts }: SalesFilterChipsProps) {
  const colors = useAppColors();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {SalesOrderFilter.list.map((filter) => {
        const on = filter === selected;
        // "All" is forced to 0 even when a count is passed. With { all: 9, draft: 0, approval: 4 }
        // only Approval gets a badge, and its spoken label becomes "Approval, 4".
        const count = filter === 'all' ? 0 : (counts[filter] ?? 0);
        return (
          <Pressable
            key={filter}
            onPress={() => onSelect(filter)}
            accessibilityRole="button"
            accessibilityLabel={count > 0 ? `${LABELS[filter]}, ${count}` : LABELS[filter]}
            accessibilityState={{ selected: on }}
            style={[styles.chip, on ? { backgroundColor: colors.primary, borderColor: colors.primary } : { backgroundColor: colors.surface, borderColor: withAlpha(colors.border, 0.9) }]}
          >
            <AppText variant="chipLabel" color={on ? 'onPrimary' : 'textPrimary'}>
              {LABELS[filter]}
            </AppText>
            {count > 0 ? (
              <View style={[styles.badge, { backgroundColor: colors.amber }]} testID={`filter-count-${filter}`}>
                <AppText variant="micro" colorValue="#FFFFFF">
                  {String(count)}
                </AppText>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The badge is a circle of 18 for a short count and widens into a pill for a longer one.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 7, gap: 6 },
  badge: { minWidth: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
});
