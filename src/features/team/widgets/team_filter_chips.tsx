/*
 * Renders the status filters as a row of pills and reports the one tapped. The selection lives
 * with the caller: a tap only calls onSelect, and the highlight moves once a new `selected` comes
 * back.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import { TEAM_FILTERS, TEAM_FILTER_LABELS, type TeamFilter } from '../models/team_map_rules';

export interface TeamFilterChipsProps {
  selected: TeamFilter;
  onSelect: (filter: TeamFilter) => void;
  /**
   * Counts per filter, shown as given and not computed here.
   */
  counts: Readonly<Record<TeamFilter, number>>;
}

/** One pill per status filter with its count, in a row that scrolls sideways. */
export function TeamFilterChips({ selected, onSelect, counts }: TeamFilterChipsProps) {
  const colors = useAppColors();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="team-filter-chips"
    >
      {TEAM_FILTERS.map((filter) => {
        const on = filter === selected;
        // Serves as both visible text and accessibility label, so the two can't drift apart. A
        // count of 4 ends the label in "4", and a missing count reads as 0.
        const label = `${TEAM_FILTER_LABELS[filter]} ${counts[filter] ?? 0}`;
        return (
          <Pressable
            key={filter}
            onPress={() => onSelect(filter)}
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-selected={on}
            style={[
              styles.chip,
              on
                ? { backgroundColor: colors.primary, borderColor: colors.primary }
                : { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <AppText variant="secondary" weight={600} color={on ? 'onPrimary' : 'textPrimary'}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 keeps this row as tall as its chips instead of filling
 * the column.
 */
const styles = StyleSheet.create({
  row: { marginTop: 10, flexGrow: 0 },
  content: { paddingHorizontal: 16, gap: 8 },
  chip: { borderRadius: 100, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 10 },
});
