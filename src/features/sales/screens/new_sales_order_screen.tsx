import { StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AppButton } from '../../../core/widgets/buttons';
import { usePlaceSalesOrder } from '../data/use_sales_queries';
import { AppText } from '../../../core/widgets/text';

/** The plain order entry: places an order for the client and closes with its id. */
export function NewSalesOrderScreen({ clientId, onDone }: { clientId: string; onDone: (orderId: string) => void }) {
  const colors = useAppColors();
  const place = usePlaceSalesOrder(clientId);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="new-sales-order-page">
      {plainAppBar('New sales order')}
      <View style={styles.body}>
        <AppText variant="body" color="textSecondary" leading="paragraph">The order is placed for this client; lines are added from the order list.</AppText>
        {place.isError ? <AppText variant="body" weight={500} color="rejectedText" leading="paragraph">{failureText(place.error)}</AppText> : null}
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
});
