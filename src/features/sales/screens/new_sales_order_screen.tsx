import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/app_bar';
import { AppButton } from '../../../core/widgets/buttons';
import { usePlaceSalesOrder } from '../data/use_sales_queries';

/** The plain order entry: places an order for the client and closes with its id. */
export function NewSalesOrderScreen({ clientId, onDone }: { clientId: string; onDone: (orderId: string) => void }) {
  const p = useAppColors();
  const place = usePlaceSalesOrder(clientId);
  return (
    <View style={[styles.page, { backgroundColor: p.background }]} testID="new-sales-order-page">
      {plainAppBar('New sales order')}
      <View style={styles.body}>
        <Text style={[styles.text, inter(400), { color: p.textSecondary }]}>The order is placed for this client; lines are added from the order list.</Text>
        {place.isError ? <Text style={[styles.text, inter(500), { color: p.rejectedText }]}>{failureText(place.error)}</Text> : null}
        <AppButton label="Place order" busy={place.busy} onPress={() => {
            place.submit(undefined, { onSuccess: onDone });
          }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16 },
  text: { fontSize: 14, lineHeight: 20 },
});
