/*
 * Shows a sheet that loads what is left to invoice on a sales order, takes a quantity per line and
 * raises the invoice. Field text is the typed value or, failing that, the prefilled remainder, so
 * nothing is copied into state when the order arrives. On submit the form validates each line, the
 * model turns the texts into a request, and the raise hook sends it and reports back. A raised
 * invoice closes the sheet and becomes its result; a failure stays in the error line with the
 * input kept.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, View } from 'react-native';
import { useServiceOnline } from '../../../core/network/use_online';
import { useAppColors } from '../../../core/theme/palette_scope';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { EmptyNote } from '../../../core/widgets/feedback/empty_state';
import { DecoratedTextField, FormFields, sheetFieldLook } from '../../../core/widgets/inputs';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useOrderBilling, useRaiseFromOrder } from '../data/use_order_billing_queries';
import type { OrderBillingLine } from '../models/credit_note';
import { formatQty } from '../models/crm_line_item';
import type { CrmInvoice } from '../models/invoice';
import { NOTHING_TO_INVOICE_TEXT, alreadyInvoicedText, orderInvoiceChangeWay, orderInvoiceRequest, orderQuantityCheck, prefilledQuantity } from '../models/order_invoice';
import { CRM_OFFLINE_FORM_TEXT, crmErrorMessage } from './crm_ui';

/** Invoices a sales order line by line; the raised invoice, or null when the sheet was closed. */
export function showOrderInvoiceSheet(salesOrderId: string, { scope }: OpenedFrom = {}): Promise<CrmInvoice | null> {
  // The sheet's close function serves as onRaised, so handing over the invoice both closes the
  // sheet and resolves the promise with it.
  return showFormSheet<CrmInvoice>((close) => <OrderInvoiceSheet salesOrderId={salesOrderId} onRaised={close} />, { scope });
}

/**
 * The body has three states, tested in this order: the read failed, the order is not there yet,
 * the order is shown. A failed read must come first, since it also leaves the order null and would
 * otherwise show the loader for good.
 */
function OrderInvoiceSheet({ salesOrderId, onRaised }: { salesOrderId: string; onRaised: (invoice: CrmInvoice) => void }) {
  const billing = useOrderBilling(salesOrderId);
  const raise = useRaiseFromOrder(salesOrderId);
  const online = useServiceOnline();
  // Built in a state initialiser so that one instance lasts as long as the sheet; the scaffold and
  // submit must both work on the same one for validate to reach the fields.
  const [form] = useState(() => new FormFields());
  const [issue, setIssue] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Each field starts from what is left once the order is read; a typed value then wins.
  const [typed, setTyped] = useState<ReadonlyMap<string, string>>(new Map());
  const order = billing.data ?? null;
  // Only an absent entry falls back to the prefill. A field the user emptied is stored as '' and
  // stays empty, where a test for truthiness would put the remainder back.
  const textOf = (line: OrderBillingLine) => typed.get(line.salesOrderItemId) ?? prefilledQuantity(line);

  const submit = () => {
    // Stops on the first bad line without touching the error line; the field shows its own
    // message, such as the one for 6 where 5 are left.
    if (order === null || !form.validate()) return;
    // Built from the order's lines and not from the typed map, so untouched lines go in with their
    // prefilled text. With 3 typed on one line and another left at 2.5, both texts reach the
    // request.
    const texts = new Map(order.lines.map((line) => [line.salesOrderItemId, textOf(line)]));
    const request = orderInvoiceRequest(order, texts, issue);
    // Each line can be valid while all are blank or 0. That leaves nothing to invoice, so it is
    // reported for the sheet as a whole.
    if (request === null) {
      setError(NOTHING_TO_INVOICE_TEXT);
      return;
    }
    // Clears the message of the last attempt, which would otherwise stay up while the new one
    // runs.
    setError(null);
    raise.submit(request, {
      onSuccess: ({ record, earlier }) => {
        // After a lost answer the invoice holds the quantities first sent, whatever was typed since.
        if (earlier) showEarlierVersionSaved(orderInvoiceChangeWay(record));
        onRaised(record);
      },
      // The sheet stays open with the typed texts untouched, so the same request can be submitted
      // again.
      onError: (failure) => setError(crmErrorMessage(failure)),
    });
  };

  // When this is false the scaffold gets no submit handler. Losing the connection therefore blocks
  // raising, and the offline text explains it unless an error from submitting is already shown.
  const canSave = order !== null && !order.fullyInvoiced && online;
  return (
    <FormSheetScaffold
      title={order === null ? 'Invoice order' : `Invoice ${order.orderNumber}`}
      submitLabel={issue ? 'Raise and issue' : 'Raise draft invoice'}
      onSubmit={canSave ? submit : null}
      busy={raise.busy}
      error={error ?? (online ? null : CRM_OFFLINE_FORM_TEXT)}
      form={form}
    >
      <View style={styles.fields} testID="order-invoice-sheet">
        {billing.isError ? (
          <AppText variant="body" color="rejectedText">
            {crmErrorMessage(billing.error)}
          </AppText>
        ) : order === null ? (
          <ActivityIndicator style={styles.loader} />
        ) : (
          <>
            <AppText variant="body" color="textSecondary">
              {order.customer.name}
            </AppText>
            {order.invoices.length > 0 ? (
              <AppText variant="bodySmall" color="textSecondary">
                {alreadyInvoicedText(order)}
              </AppText>
            ) : null}
            {order.fullyInvoiced ? (
              <EmptyNote message="Everything on this order has been invoiced." />
            ) : (
              order.lines.map((line) => (
                <DecoratedTextField
                  key={line.salesOrderItemId}
                  decoration={{
                    ...sheetFieldLook(`${line.productName} · ${formatQty(line.remaining)} of ${formatQty(line.ordered)} left${line.unit === null ? '' : ` ${line.unit}`}`),
                    enabled: line.remaining > 0,
                  }}
                  value={textOf(line)}
                  onChangeText={(text) => setTyped((now) => new Map(now).set(line.salesOrderItemId, text))}
                  validator={(text) => orderQuantityCheck(line, text)}
                  keyboardType="decimal-pad"
                  testID={`order-line-${line.salesOrderItemId}`}
                />
              ))
            )}
            <IssueSwitch value={issue} onChange={setIssue} />
          </>
        )}
      </View>
    </FormSheetScaffold>
  );
}

/**
 * Holds no state of its own: the sheet owns the flag because it also goes into the request and
 * picks the submit label.
 */
function IssueSwitch({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.switchRow}>
      <View style={styles.middle}>
        <AppText variant="bodyLarge">Issue it now</AppText>
        <AppText variant="bodySmall" color="textSecondary">
          Back office only. Otherwise a draft is saved for them to issue.
        </AppText>
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel="Issue it now" trackColor={{ true: colors.primary }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  loader: { paddingVertical: 24 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  middle: { flex: 1, minWidth: 0 },
});
