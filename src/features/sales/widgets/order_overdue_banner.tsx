/*
 * Renders a tinted row with an info icon and the overdue amount as text, marked as an alert for
 * screen readers. The caller decides when it appears: nothing here tests the amount, so 0 would
 * still draw the row.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { AppText } from '../../../core/widgets/text';

/** The notice that the client owes past its credit days. */
export function OrderOverdueBanner({ amount }: { amount: number }) {
  const colors = useAppColors();
  return (
    <View style={[styles.box, { backgroundColor: colors.lateBg }]} accessibilityRole="alert">
      <View style={[styles.icon, { backgroundColor: colors.amberIconBg }]}>
        <MaterialIcons name="info-outline" size={16} color={colors.pendingText} />
      </View>
      <AppText variant="body" weight={600} color="pendingText" style={styles.text}>
        {`${formatInr(amount)} overdue on this account`}
      </AppText>
    </View>
  );
}

/**
 * The icon's radius is half its 28 side, which makes it a circle; the text's flex lets long
 * wording wrap beside it.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, padding: 12, gap: 10 },
  icon: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
});
