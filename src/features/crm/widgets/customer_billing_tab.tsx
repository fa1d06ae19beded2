import { StyleSheet, View } from 'react-native';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { formatInr, formatMoney, formatOwed } from '../../../core/utils/currency';
import { AppLoader } from '../../../core/widgets/feedback';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { AppText } from '../../../core/widgets/text';
import { pushAndWait } from '../../../routing/navigation';
import { useCustomerBilling, useReloadLedger } from '../data/use_customer_ledger_queries';
import type { CreditNote } from '../models/credit_note';
import { CrmTotals } from '../models/crm_line_item';
import type { CrmPayment } from '../models/crm_payment';
import { CrmInvoice } from '../models/invoice';
import type { Quotation } from '../models/quotation';
import { CrmListTile } from './crm_ui';

const OPEN_QUOTATION = new Set(['DRAFT', 'PENDING_APPROVAL', 'SENT']);

/**
 * What the billing tab's three rows say of a customer's documents, at the
 * moment `now`; `onAccount` is the money and credit the customer holds that
 * no invoice has taken yet, which the customer's ledger counts against what
 * the invoices are due.
 */
export function billingSums(quotations: readonly Quotation[], invoices: readonly CrmInvoice[], payments: readonly CrmPayment[], now: Date, creditNotes: readonly CreditNote[] = []) {
  const open = quotations.filter((q) => OPEN_QUOTATION.has(q.status));
  return {
    quotationCount: quotations.length,
    openQuotations: open.length,
    openQuotationTotal: open.reduce((sum, q) => sum + (q.totals ?? CrmTotals.of(q.lines)).total, 0),
    invoiceCount: invoices.length,
    overdueInvoices: invoices.filter((i) => CrmInvoice.isOverdue(i, now)).length,
    due: invoices.filter((i) => i.isPayable).reduce((sum, i) => sum + i.balance, 0),
    paymentCount: payments.length,
    received: payments.filter((p) => !p.voided).reduce((sum, p) => sum + p.amount, 0),
    onAccount: [...payments.filter((p) => p.canApply), ...creditNotes.filter((c) => c.canApply)].reduce((sum, d) => Math.round((sum + d.unappliedAmount) * 100) / 100, 0),
  };
}

/** A customer's quotations, invoices and payments in three rows, each opening the customer's full list. */
export function CustomerBillingTab({ party }: { party: CrmPartyRef }) {
  const billing = useCustomerBilling(party);
  const reload = useReloadLedger(party.id);
  if (billing.isPending) return <AppLoader />;
  if (billing.isError) {
    // One of the three failed: no half picture, and the combined failure has no message of its own.
    return (
      <View style={styles.tab} testID="crm-billing-tab">
        <AppText variant="body" color="error">
          Something went wrong.
        </AppText>
      </View>
    );
  }
  const s = billingSums(billing.data.quotations, billing.data.invoices, billing.data.payments, new Date(), billing.data.creditNotes);
  const open = async (list: '/crm/quotations' | '/crm/invoices' | '/crm/payments') => {
    await pushAndWait(list, { party });
    void reload.billing();
  };
  return (
    <View style={styles.tab} testID="crm-billing-tab">
      <CrmListTile
        icon="request-quote"
        title="Quotations"
        subtitle={`${s.quotationCount} in all · ${s.openQuotations} open`}
        trailingTop={formatInr(s.openQuotationTotal)}
        onPress={() => void open('/crm/quotations')}
      />
      <CrmListTile
        icon="receipt"
        title="Invoices"
        subtitle={`${s.invoiceCount} in all${s.overdueInvoices >= 1 ? ` · ${s.overdueInvoices} overdue` : ''}${s.onAccount > 0 ? ` · ${formatMoney(s.onAccount)} credit on account` : ''}`}
        trailingTop={formatOwed(s.due)}
        trailingBottom={s.due > 0 ? <TagChip label="due" tone="pending" /> : null}
        onPress={() => void open('/crm/invoices')}
      />
      <CrmListTile icon="payments" title="Payments" subtitle={`${s.paymentCount} received`} trailingTop={formatInr(s.received)} onPress={() => void open('/crm/payments')} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
});
