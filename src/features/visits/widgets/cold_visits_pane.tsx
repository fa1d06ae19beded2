import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { EmptyIllustration } from '../../../core/widgets/empty_state';

/**
 * The field-visit side of "My visits" until the field-visit list joins the
 * app: the list of that feature takes this place, given the same day.
 */
export function ColdVisitsPane({ day: _day }: { day: Date | null }) {
  const p = useAppColors();
  return (
    <View style={styles.pane} testID="cold-visits-pane">
      <EmptyIllustration icon="storefront" size={120} />
      <Text style={[styles.title, inter(700), { color: p.textPrimary }]}>Cold visits</Text>
      <Text style={[styles.text, inter(400), { color: p.textSecondary }]}>
        {'Your visits to new prospects will be listed here. Start one with "Cold visit".'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 96 },
  title: { fontSize: 16, marginTop: 16 },
  text: { fontSize: 14, lineHeight: 20, marginTop: 6, textAlign: 'center' },
});
