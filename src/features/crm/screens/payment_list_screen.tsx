/*
 * Lists received payments, for the whole company when `party` is null or else for one customer,
 * under the month's collected figure. The query feeds CrmQueryPage, whose render function gets the
 * loaded payments and builds the header and rows. Opening a row and recording a payment both wait
 * on a promise, and the query is invalidated afterwards only if something changed and the screen
 * is still shown. Navigation comes in through `links`, so the list can be rendered without a
 * router; PaymentListPage supplies the real route.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { formatDayMonth } from '../../../core/utils/date_texts';
import { ExtendedFab } from '../../../core/widgets/buttons/extended_fab';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { listRefreshControl } from '../../../core/widgets/layout';
import { useServiceScope } from '../../../core/utils/service_context';
import { pushForResult } from '../../../routing/navigation';
import { useCrmServices } from '../data/crm_services';
import { crmPaymentsQuery, useCrmPayments } from '../data/use_crm_payment_queries';
import { PaymentModeX, type CrmPayment } from '../models/crm_payment';
import { appliedLabel, collectedThisMonth, paymentsHint } from '../models/payment_texts';
import { CrmKpiCard, CrmListTile, showCrmSnack, useStillShown } from '../widgets/crm_ui';
import { showRecordPaymentSheet } from '../widgets/record_payment_sheet';
import { CrmQueryPage } from '../widgets/crm_page';

export interface PaymentListLinks {
  /** A payment's detail; true when something was changed there. */
  onOpen: (paymentId: string) => Promise<boolean | null>;
}

/** The payments received, of the company or one customer, the month's collections, and recording one. */
export function PaymentListScreen({ party, links }: { party: CrmPartyRef | null; links: PaymentListLinks }) {
  const scope = useServiceScope();
  const colors = useAppColors();
  const screen = useStillShown();
  const client = useQueryClient();
  const payments = useCrmServices().payments;
  const query = useCrmPayments(party?.id ?? null);
  // Back from a changed receipt or once one was recorded, the list reads again.
  const readAgain = () => void client.invalidateQueries({ queryKey: crmPaymentsQuery(payments, party?.id ?? null).queryKey });

  // Only a strict true from the detail counts as a change; false and null leave the list as it is.
  // The list may have been left while the detail was open, hence the second check.
  const open = async (paymentId: string) => {
    if ((await links.onOpen(paymentId)) === true && screen.shown) readAgain();
  };
  // A null result ends the flow without a message. The shown check sits after the await, so a list
  // that has been left neither reads again nor announces the receipt.
  const record = async () => {
    const recorded = await showRecordPaymentSheet({ customer: party, scope });
    if (recorded === null || !screen.shown) return;
    readAgain();
    showCrmSnack(`Payment ${recorded.receiptNumber} recorded`);
  };

  // Inside the render function `payments` is the loaded list and hides the service of the same
  // name above. The month's figure takes a new Date at each of these renders, so it follows the
  // device's date.
  return (
    <CrmQueryPage
      title={party === null ? 'Payments' : `Payments · ${party.name}`}
      testID="payment-list"
      query={query}
      fab={<ExtendedFab icon="add-card" label="Record payment" onPress={() => void record()} testID="crm-payment-new" />}
    >
      {(payments) => (
        <FlatList
          data={payments}
          keyExtractor={(p) => p.paymentId}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          refreshControl={listRefreshControl(query.isRefetching, () => void query.refetch(), colors.primary)}
          ListHeaderComponent={
            <View style={styles.header}>
              <CrmKpiCard icon="savings" label="Collected this month" value={formatInr(collectedThisMonth(payments, new Date()))} hint={paymentsHint(payments)} />
            </View>
          }
          ListEmptyComponent={<EmptyNote message="No payments recorded yet." />}
          renderItem={({ item }) => <PaymentRow payment={item} onPress={() => void open(item.paymentId)} />}
        />
      )}
    </CrmQueryPage>
  );
}

/**
 * A voided receipt keeps its row and its amount. The Voided chip takes the place of the payment
 * mode, so a row shows one or the other.
 */
function PaymentRow({ payment, onPress }: { payment: CrmPayment; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <CrmListTile
      icon="payments"
      iconColor={colors.approvedText}
      iconBackground={colors.presentBg}
      title={payment.customer.name}
      subtitle={`${payment.receiptNumber} · ${appliedLabel(payment)} · ${formatDayMonth(payment.paymentDate)}`}
      trailingTop={formatInr(payment.amount)}
      trailingBottom={payment.voided ? <TagChip label="Voided" tone="rejected" /> : <TagChip label={PaymentModeX.label(payment.mode)} />}
      onPress={onPress}
    />
  );
}

/**
 * FlatList draws separators between rows only, so the last row gets no extra 8 below it.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 96 },
  header: { marginBottom: 12 },
  gap: { height: 8 },
});

/** The list as the app opens it. */
export function PaymentListPage({ party }: { party?: CrmPartyRef | null }) {
  // An omitted party becomes null here, which the title and the query key both treat as no single
  // customer.
  return <PaymentListScreen party={party ?? null} links={{ onOpen: (id) => pushForResult('/crm/payment', { id }) }} />;
}
