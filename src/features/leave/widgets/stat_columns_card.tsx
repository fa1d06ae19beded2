/*
 * Shows labelled figures side by side in one card. The label doubles as the React key and as part
 * of the test id, so labels must differ within a card.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';

/** Equal columns of a figure over its label, split by thin rules. */
export function StatColumnsCard({ columns }: { columns: readonly (readonly [label: string, value: string])[] }) {
  const colors = useAppColors();
  // A rule comes before each column but the first, so three columns get two rules.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="stat-columns-card">
      {columns.map(([label, value], index) => (
        <Fragment key={label}>
          {index > 0 ? <View style={[styles.rule, { backgroundColor: colors.border }]} /> : null}
          <View style={styles.column} testID={`stat-${label}`}>
            <AppText variant="headlineLarge">{value}</AppText>
            <AppText variant="caption" color="textMuted">
              {label}
            </AppText>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The rule needs its own height: the row centres its children instead of stretching them, so
 * without one it would collapse.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, paddingVertical: 14 },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  rule: { width: StyleSheet.hairlineWidth, height: 40 },
});
