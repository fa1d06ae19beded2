/*
 * Draws an invoice's e-invoice state as a card and supplies two sheets, one that records a
 * registration made by hand and one that cancels a registration. The state is read from
 * `invoice.einvoice`, whose status, problems and flags choose the notes and buttons on show. Each
 * sheet checks its fields, submits through a query hook and closes with the invoice it gets back;
 * a failure leaves the sheet open with the error text in it. The card uses that result just to
 * tell success from dismissal, then calls `onChanged`, so fresh data has to come back in through
 * the `invoice` prop.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useServiceOnline } from '../../../core/network/use_online';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { dayOnPhone, dayParts } from '../../../core/utils/dates';
import { AppButton } from '../../../core/widgets/buttons';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { CheckBox } from '../../../core/widgets/inputs/check_box';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { showDatePicker, showTimePicker } from '../../../core/widgets/pickers/date_time_picker';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { useCancelIrn, useEInvoiceDownload, useGenerateIrn, useRecordIrn } from '../data/use_crm_invoice_queries';
import type { CrmInvoice, EInvoiceInfo } from '../models/invoice';
import { CRM_OFFLINE_FORM_TEXT, crmDay, crmErrorMessage, crmRelativeWhen, shareCrmPdf, showCrmSnack } from './crm_ui';

/**
 * Accepts hex digits in either case. The anchors make it match the whole text, so 63 characters or
 * a stray `g` among 64 fails.
 */
const IRN_PATTERN = /^[0-9a-fA-F]{64}$/;
/**
 * Bounds the length as well as the characters: 10 to 20 digits pass, while 9 or 21 fail with the
 * same message as a letter would.
 */
const ACK_NO_PATTERN = /^[0-9]{10,20}$/;

/** Why an IRN is cancelled, by the portal's codes. */
export const IRN_CANCEL_REASONS: readonly { code: number; label: string }[] = [
  { code: 1, label: 'Duplicate' },
  { code: 2, label: 'Data entry mistake' },
  { code: 3, label: 'Order cancelled' },
  { code: 4, label: 'Other' },
];

const numberLabel = (invoice: CrmInvoice) => (invoice.invoiceNumber === '' ? 'Draft invoice' : invoice.invoiceNumber);

/** The problem with a hand-recorded registration, or null when it can be sent. */
export function irnRecordProblem(irn: string, ackNo: string): string | null {
  // The IRN is checked first, so when both values are wrong the user sees the IRN message until
  // that one is fixed. Both are tested trimmed, which means a caller has to trim them again before
  // sending, as `RecordIrnSheet` does.
  if (!IRN_PATTERN.test(irn.trim())) return 'The IRN is the 64-character code the portal shows.';
  if (!ACK_NO_PATTERN.test(ackNo.trim())) return 'Enter the acknowledgement number (digits only).';
  return null;
}

/**
 * A status other than the two named ones, null included, falls through to `PENDING`.
 */
const chipCode = (e: EInvoiceInfo) => (e.status === 'GENERATED' ? 'APPROVED' : e.status === 'CANCELLED' ? 'CANCELLED' : 'PENDING');

/**
 * The invoice's e-invoice registration and what can be done about it: the
 * provider registers it, or the user downloads the portal's JSON and
 * records the IRN the portal gave; a registration is cancelled while the
 * portal still allows it. `onChanged` reloads the invoice.
 */
export function EInvoiceCard({ invoice, onChanged }: { invoice: CrmInvoice; onChanged: () => void }) {
  // Hooks can't be called from the press handlers, so the scope is taken during render and handed
  // to whichever sheet is opened later.
  const scope = useServiceScope();
  const e = invoice.einvoice;
  const generate = useGenerateIrn(invoice.invoiceId);
  const download = useEInvoiceDownload(invoice.invoiceId);
  // This return has to stay below the hooks. React needs the same hooks on each render, and
  // `einvoice` may change between null and a value while the card is mounted.
  if (e === null) return null;
  // Gates the warning, the problem list and the registration buttons together. An invoice that
  // needs no registration, or that already has any status, shows none of them.
  const pending = e.required && e.status === null;
  // Holds back "Generate IRN" and the JSON download through a null `onPress`. Recording stays
  // possible, because by then the registration has already been made on the portal.
  const clean = e.problems.length === 0;

  const record = async () => {
    // Null means the sheet was closed without saving, so there is nothing to reload or announce.
    if ((await showRecordIrnSheet(invoice, { scope })) === null) return;
    onChanged();
    showCrmSnack('IRN recorded');
  };
  const cancel = async () => {
    // This cancels the registration and leaves the invoice itself as it is, which is why the
    // message below sends the user on to cancel the invoice next.
    if ((await showCancelIrnSheet(invoice, { scope })) === null) return;
    onChanged();
    showCrmSnack('IRN cancelled. Cancel the invoice next, and issue a fresh one if needed.');
  };

  // The foot of the card follows a fixed order of cases. A pending invoice gets "Generate IRN"
  // with a provider, or the download and record buttons without one. Apart from that, `canCancel`
  // shows the cancel button, and `registered` without `canCancel` shows the credit note advice; a
  // cancelled registration that has neither flag shows nothing more.
  return (
    <InfoCard title="e-Invoice" trailing={TagChip.status(chipCode(e))}>
      {pending ? (
        <AppText variant="bodySmall" color="pendingText">
          Not a valid tax invoice until it is registered on the e-invoice portal. It cannot be emailed before.
        </AppText>
      ) : null}
      <InfoRow label="IRN" value={e.irn} />
      <InfoRow label="Ack no." value={e.ackNo} />
      <InfoRow label="Ack date" value={e.ackDate === null ? null : crmDay(e.ackDate)} />
      <InfoRow label="Registered" value={e.source === null ? null : e.source === 'PROVIDER' ? 'Through the provider' : 'On the portal'} />
      {e.registered ? <InfoRow label="QR code" value={e.hasSignedQr ? 'On the PDF' : 'Not recorded'} /> : null}
      {e.canCancel && e.cancelDeadline !== null ? <InfoRow label="Cancel by" value={crmDay(e.cancelDeadline)} /> : null}
      <InfoRow label="Cancelled" value={e.cancelReason} />
      {pending && !clean ? (
        <View style={styles.problems}>
          <AppText variant="bodySmall" weight={700}>
            Fix before registering:
          </AppText>
          {e.problems.map((problem, i) => (
            <AppText key={i} variant="bodySmall" color="rejectedText">
              {`• ${problem}`}
            </AppText>
          ))}
        </View>
      ) : null}
      {pending ? (
        e.providerConnected ? (
          <AppButton
            label="Generate IRN"
            icon="qr-code"
            busy={generate.busy}
            onPress={
              clean
                ? () => {
                    // There is no sheet on this path to hold an error, so a failure is shown as a
                    // snack and the card keeps its button for another try. `onChanged` runs on
                    // success alone.
                    generate.submit(undefined, {
                      onSuccess: () => {
                        onChanged();
                        showCrmSnack('Registered on the e-invoice portal');
                      },
                      onError: (error) => showCrmSnack(crmErrorMessage(error)),
                    });
                  }
                : null
            }
            style={styles.action}
          />
        ) : (
          <View style={styles.actions}>
            <AppButton label="Download JSON for the portal" icon="data-object" variant="outlined" onPress={clean ? () => shareCrmPdf(download) : null} />
            <AppButton label="Record IRN from the portal" icon="note-add" onPress={record} />
          </View>
        )
      ) : null}
      {e.canCancel ? (
        <AppButton label="Cancel IRN" icon="cancel" variant="outlined" tone="danger" onPress={cancel} style={styles.action} />
      ) : e.registered ? (
        <AppText variant="caption" color="textMuted" style={styles.action}>
          The IRN can no longer be cancelled (24 hours have passed). Correct it with a credit note.
        </AppText>
      ) : null}
    </InfoCard>
  );
}

/** Records a registration made by hand on the portal; the invoice as it now stands, or null when closed. */
export function showRecordIrnSheet(invoice: CrmInvoice, { scope }: OpenedFrom = {}): Promise<CrmInvoice | null> {
  // `close` is passed straight in as `onSaved`, so the invoice from a successful save both shuts
  // the sheet and becomes the promise's value.
  return showFormSheet<CrmInvoice>((close) => <RecordIrnSheet invoice={invoice} onSaved={close} />, { scope });
}

function RecordIrnSheet({ invoice, onSaved }: { invoice: CrmInvoice; onSaved: (invoice: CrmInvoice) => void }) {
  const colors = useAppTheme().palette;
  const online = useServiceOnline();
  const [irn, setIrn] = useState('');
  const [ackNo, setAckNo] = useState('');
  // The initializer function runs once, on mount, so the suggested time is when the sheet was
  // opened and doesn't move on with later renders.
  const [ackDate, setAckDate] = useState(() => new Date());
  const [signedQr, setSignedQr] = useState('');
  const [error, setError] = useState<string | null>(null);
  const save = useRecordIrn(invoice.invoiceId);

  const pickAckDate = async () => {
    // Days before the invoice date or after today can't be picked, as an invoice isn't
    // acknowledged before it exists.
    const day = await showDatePicker({ initialDate: dayOnPhone(ackDate), firstDate: invoice.invoiceDate, lastDate: dayOnPhone(new Date()), helpText: 'Acknowledged on' });
    // Dismissing the day picker keeps the earlier date and skips the time picker.
    if (day === null) return;
    // Dismissing this second picker doesn't discard the chosen day: the time then falls back to
    // 12:00.
    const time = await showTimePicker({ initialTime: { hour: ackDate.getHours(), minute: ackDate.getMinutes() } });
    const { year, month, day: date } = dayParts(day);
    // `Date` counts months from 0, hence `month - 1`. Picking 1 March 2025 and 09:05 gives `new
    // Date(2025, 2, 1, 9, 5)` in the phone's time zone. `??` replaces a missing time but keeps a
    // real hour of 0, so midnight isn't turned into noon.
    setAckDate(new Date(year, month - 1, date, time?.hour ?? 12, time?.minute ?? 0));
  };

  const submit = () => {
    // Checked on each press and not while typing, so an old message stays until the next press
    // clears or replaces it.
    const problem = irnRecordProblem(irn, ackNo);
    if (problem !== null) {
      setError(problem);
      return;
    }
    setError(null);
    // The QR text is optional. Blank or whitespace-only input is sent as null, so that it counts
    // as absent and not as an empty code.
    const qr = signedQr.trim();
    save.submit({ irn: irn.trim(), ackNo: ackNo.trim(), ackDate, signedQr: qr === '' ? null : qr }, { onSuccess: onSaved, onError: (failure) => setError(crmErrorMessage(failure)) });
  };

  // Being offline takes away the submit handler and shows the offline text, but an error from the
  // last press comes first. Typed values are kept in state, so saving can go on once the service
  // is reachable.
  return (
    <FormSheetScaffold title={`Record IRN for ${numberLabel(invoice)}`} submitLabel="Save" onSubmit={online ? submit : null} busy={save.busy} error={error ?? (online ? null : CRM_OFFLINE_FORM_TEXT)}>
      <View style={styles.fields} testID="record-irn-sheet">
        <AppText variant="secondary" color="textMuted">
          Copy these from the e-invoice portal after registering the invoice there.
        </AppText>
        <DecoratedTextField decoration={sheetFieldLook('IRN *')} value={irn} onChangeText={setIrn} maxLength={64} autoCapitalize="none" testID="irn" />
        <DecoratedTextField decoration={sheetFieldLook('Ack no. *')} value={ackNo} onChangeText={setAckNo} keyboardType="number-pad" testID="ack-no" />
        <Pressable onPress={() => void pickAckDate()} accessibilityRole="button" accessibilityLabel={`Ack date *: ${crmRelativeWhen(ackDate)}`} style={[styles.ackDate, { backgroundColor: colors.surface }]}>
          <AppText variant="bodySmall" color="textSecondary">
            Ack date *
          </AppText>
          <AppText variant="bodyLarge">{crmRelativeWhen(ackDate)}</AppText>
        </Pressable>
        <DecoratedTextField
          decoration={sheetFieldLook('Signed QR code text (printed as the QR code)')}
          value={signedQr}
          onChangeText={setSignedQr}
          multiline
          numberOfLines={3}
          style={styles.qr}
        />
      </View>
    </FormSheetScaffold>
  );
}

/** Cancels the invoice's registration; the invoice as it now stands, or null when closed. */
export function showCancelIrnSheet(invoice: CrmInvoice, { scope }: OpenedFrom = {}): Promise<CrmInvoice | null> {
  // Works like the record sheet: a successful cancellation closes it with the updated invoice, and
  // dismissing it gives null, which the card takes as "nothing happened".
  return showFormSheet<CrmInvoice>((close) => <CancelIrnSheet invoice={invoice} onSaved={close} />, { scope });
}

function CancelIrnSheet({ invoice, onSaved }: { invoice: CrmInvoice; onSaved: (invoice: CrmInvoice) => void }) {
  const online = useServiceOnline();
  // `einvoice` can be null by its type although the card opens this sheet just for an existing
  // one. Without it, the sheet acts as if no provider were connected.
  const provider = invoice.einvoice?.providerConnected ?? false;
  // Starts as null so that no reason is preselected and the user has to choose one before
  // submitting.
  const [reasonCode, setReasonCode] = useState<number | null>(null);
  const [remark, setRemark] = useState('');
  // Unticked means the provider is asked to cancel now. The box is drawn only with a connected
  // provider, and without one this value is ignored.
  const [onPortal, setOnPortal] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const save = useCancelIrn(invoice.invoiceId);

  const submit = () => {
    // Both parts are required, and a remark of blanks counts as missing. Picking reason 2 and
    // typing spaces therefore shows the message and sends nothing.
    if (reasonCode === null || remark.trim() === '') {
      setError('Pick a reason and say why; the portal needs both.');
      return;
    }
    // Clears the old message before sending, so a failure shown afterwards belongs to this
    // attempt. With a provider the tick box decides the flag sent: unticked gives false, ticked
    // gives true.
    setError(null);
    // Without a provider the phone only records a cancellation made on the portal.
    save.submit({ cancelledOnPortal: provider ? onPortal : true, reasonCode, remark: remark.trim() }, { onSuccess: onSaved, onError: (failure) => setError(crmErrorMessage(failure)) });
  };

  return (
    <FormSheetScaffold title="Cancel the IRN?" submitLabel="Cancel IRN" onSubmit={online ? submit : null} busy={save.busy} error={error ?? (online ? null : CRM_OFFLINE_FORM_TEXT)}>
      <View style={styles.fields} testID="cancel-irn-sheet">
        <AppText variant="secondary" color="textMuted">
          Once the IRN is cancelled the invoice number cannot be registered again. Cancel the invoice afterwards and issue a new one if needed.
        </AppText>
        <SearchableDropdownField
          options={IRN_CANCEL_REASONS.map((r) => ({ value: r.code, label: r.label }))}
          value={reasonCode}
          onChanged={setReasonCode}
          decoration={sheetFieldLook('Reason *')}
          testID="irn-cancel-reason"
        />
        <DecoratedTextField decoration={sheetFieldLook('Remark *')} value={remark} onChangeText={setRemark} maxLength={100} />
        {provider ? (
          <View style={styles.switchRow}>
            <CheckBox checked={onPortal} onChange={setOnPortal} accessibilityLabel="Already cancelled on the portal" />
            <View style={styles.switchText}>
              <AppText variant="body">Already cancelled on the portal</AppText>
              <AppText variant="caption" color="textMuted">
                Off: the connected provider cancels it now.
              </AppText>
            </View>
          </View>
        ) : (
          <AppText variant="caption">Cancel it on the e-invoice portal first; this records the cancellation.</AppText>
        )}
      </View>
    </FormSheetScaffold>
  );
}

/**
 * `qr` lets the multiline field grow from 44 to 96 and no further, so a long pasted code doesn't
 * push the rest of the form away.
 */
const styles = StyleSheet.create({
  problems: { gap: 2, marginTop: 8 },
  actions: { gap: 8, marginTop: 12 },
  action: { marginTop: 12 },
  fields: { gap: 12 },
  qr: { minHeight: 44, maxHeight: 96 },
  ackDate: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1 },
});
