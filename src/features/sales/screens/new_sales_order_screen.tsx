import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useMutation } from '@tanstack/react-query';
import { ApiClient } from '../../../core/network/api_client';
import { Uuid } from '../../../core/platform/uuid';
import { readObject, readText } from '../../../core/models/json_value';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/app_bar';
import { PrimaryButton } from '../../../core/widgets/primary_button';

/** Places an order for the client; the order's id. One key per opened page, so a retried press books once. */
export async function placeSalesOrder(clientId: string, idempotencyKey: string): Promise<string> {
  const reply = await ApiClient.instance.post('/api/v1/sales-orders', { body: { clientId, items: [] }, idempotencyKey });
  return readText(readObject(reply, 'the order'), 'orderId');
}

/** The plain order entry: places an order for the client and closes with its id. */
export function NewSalesOrderScreen({ clientId, onDone }: { clientId: string; onDone: (orderId: string) => void }) {
  const p = useAppColors();
  const [submissionKey] = useState(() => Uuid.v4());
  const place = useMutation({ mutationFn: () => placeSalesOrder(clientId, submissionKey) });
  return (
    <View style={[styles.page, { backgroundColor: p.background }]} testID="new-sales-order-page">
      {plainAppBar('New sales order')}
      <View style={styles.body}>
        <Text style={[styles.text, inter(400), { color: p.textSecondary }]}>The order is placed for this client; lines are added from the order list.</Text>
        {place.isError ? <Text style={[styles.text, inter(500), { color: p.rejectedText }]}>{failureText(place.error)}</Text> : null}
        <PrimaryButton label="Place order" busy={place.isPending} onPressed={() => place.mutate(undefined, { onSuccess: onDone })} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 16 },
  text: { fontSize: 14, lineHeight: 20 },
});
