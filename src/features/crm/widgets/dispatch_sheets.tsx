/*
 * Two form sheets edit how goods are sent: one for an issued invoice, one for a consignment of a
 * sales order. Each show function hands the sheet's close to its component as onSaved, so a
 * successful save closes the sheet and gives the saved record to the caller. The components copy
 * the record into local state when they mount, and submit gathers that state into a draft for the
 * save hook. A failed save only sets the error text, so the input stays for another try. While the
 * service is offline there is no submit action, but the fields can still be edited.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useServiceOnline } from '../../../core/network/use_online';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { atPhoneTime, dayOnPhone, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { DecoratedTextField, FormFields, sheetFieldLook } from '../../../core/widgets/inputs';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useSaveOrderDispatch, useUpdateInvoiceDispatch } from '../data/use_dispatch_queries';
import { DispatchDraft, ewayBillProblem, type CrmDispatch } from '../models/dispatch';
import { DISPATCH_LABELS } from '../models/invoice_texts';
import { InvoiceDispatchStatus, type InvoiceDispatch, type InvoiceDispatchDraft } from '../models/invoice';
import { CRM_OFFLINE_FORM_TEXT, CrmDateField, CrmFilterChips, crmErrorMessage } from './crm_ui';

/** Moves an issued invoice's goods between to ship, in transit and delivered; the saved dispatch, or null. */
export function showInvoiceDispatchSheet(dispatch: InvoiceDispatch, context: string | null, { scope }: OpenedFrom = {}): Promise<InvoiceDispatch | null> {
  return showFormSheet<InvoiceDispatch>((close) => <InvoiceDispatchSheet dispatch={dispatch} context={context} onSaved={close} />, { scope });
}

/** Records a consignment of a sales order, or changes `existing`; the saved one, or null. */
export function showDispatchSheet(salesOrderId: string, context: string | null, { existing = null, scope }: OpenedFrom & { existing?: CrmDispatch | null } = {}): Promise<CrmDispatch | null> {
  return showFormSheet<CrmDispatch>((close) => <DispatchSheet salesOrderId={salesOrderId} context={context} existing={existing} onSaved={close} />, { scope });
}

/**
 * The chosen status decides which day fields are drawn, not which days are sent. A day whose field
 * is hidden stays in state and still goes into the draft, so moving from delivered back to in
 * transit keeps the delivery day.
 */
function InvoiceDispatchSheet({ dispatch, context, onSaved }: { dispatch: InvoiceDispatch; context: string | null; onSaved: (saved: InvoiceDispatch) => void }) {
  const online = useServiceOnline();
  const save = useUpdateInvoiceDispatch(dispatch.invoiceId);
  // The initializer function runs on the first render only, so the scaffold gets the same
  // FormFields instance for as long as the sheet is open.
  const [form] = useState(() => new FormFields());
  const [status, setStatus] = useState(dispatch.status);
  // Text fields work on strings, so a missing text starts as ''. A field left empty is therefore
  // sent as '' and not as null.
  const [transporter, setTransporter] = useState(dispatch.transporter ?? '');
  const [lrNumber, setLrNumber] = useState(dispatch.lrNumber ?? '');
  const [vehicle, setVehicle] = useState(dispatch.vehicleNumber ?? '');
  const [dispatchedOn, setDispatchedOn] = useState(dispatch.dispatchedOn);
  const [expected, setExpected] = useState(dispatch.expectedDeliveryDate);
  const [deliveredOn, setDeliveredOn] = useState(dispatch.deliveredOn);
  const [ewayBillNo, setEwayBillNo] = useState(dispatch.ewayBillNo ?? '');
  const [reason, setReason] = useState(dispatch.ewayBillExemptReason ?? '');
  // The date field works in calendar days, so the stored moment is reduced to its day on the
  // phone. Null stays null and is drawn as "Not set".
  const [validUntil, setValidUntil] = useState<CalendarDay | null>(dispatch.ewayBillValidUntil === null ? null : dayOnPhone(dispatch.ewayBillValidUntil));
  const [error, setError] = useState<string | null>(null);
  // When a new e-way bill number was first sent: a retry of the same number sends the same date under the same key.
  const numberDated = useRef<{ number: string; at: Date } | null>(null);
  // Read on every render, so a sheet left open past midnight takes the new day the next time it
  // draws. It is both the day filled in by chooseStatus and the latest day the dispatched and
  // delivered fields offer.
  const today = todayOnPhone();
  // Spaces alone do not count as a number, in line with the trim in submit. This switches the form
  // between the validity day, which goes with a number, and the reason for having none.
  const numbered = ewayBillNo.trim() !== '';

  // Goods that leave get today's day where none was set; no day is ever cleared by a move.
  const chooseStatus = (next: InvoiceDispatchStatus) => {
    setStatus(next);
    // Only an empty day is filled. With both days null, choosing delivered straight away sets both
    // to today; with a dispatch day of the 3rd already there, that day stays and only the delivery
    // day is filled.
    if (next !== InvoiceDispatchStatus.TO_SHIP && dispatchedOn === null) setDispatchedOn(today);
    if (next === InvoiceDispatchStatus.DELIVERED && deliveredOn === null) setDeliveredOn(today);
  };

  // The order matters: the e-way bill check comes first, so a refused form neither dates a number
  // nor sends anything.
  const submit = () => {
    const number = ewayBillNo.trim();
    // The check takes the status chosen in the sheet, not the stored one, along with the trimmed
    // number. Any problem it returns is shown as it is.
    const problem = ewayBillProblem({ status, ewayBillRequired: dispatch.ewayBillRequired, ewayBillNo: number, exemptReason: reason });
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Removes the message of the previous attempt, so it does not stand beside a save that is
    // under way.
    setError(null);
    // New means filled in and different from the stored number, with a stored null read as ''.
    // Typing a first number is new; clearing the field is not, and neither is typing the stored
    // number again.
    const newNumber = number !== '' && number !== (dispatch.ewayBillNo ?? '');
    // Stamps a number once. If a save at 10:00 fails and the same number is sent again at 10:05,
    // the date is still 10:00; another number gets a fresh stamp. A ref is enough, as nothing
    // drawn depends on it.
    if (newNumber && numberDated.current?.number !== number) numberDated.current = { number, at: DeviceClock.now() };
    // A number and an exemption reason exclude each other here. With a number the reason goes as
    // '', even if one was typed earlier; without a number the validity goes as null, even if a day
    // is still in state.
    const draft: InvoiceDispatchDraft = {
      status,
      transporter,
      lrNumber,
      vehicleNumber: vehicle,
      dispatchedOn,
      expectedDeliveryDate: expected,
      deliveredOn,
      ewayBillNo: number,
      // A number first entered now is dated now; an unchanged one keeps the service's date.
      ewayBillDate: newNumber ? (numberDated.current?.at ?? null) : null,
      ewayBillValidUntil: number !== '' && validUntil !== null ? atPhoneTime(validUntil, 0, 0) : null,
      ewayBillExemptReason: number === '' ? reason : '',
    };
    // The saved invoice dispatch goes to onSaved, which closes the sheet. A failure is turned into
    // text and leaves all fields as they were.
    save.submit(draft, { onSuccess: onSaved, onError: (failure) => setError(crmErrorMessage(failure)) });
  };

  // The dispatched and delivered fields ignore null, so their days can be replaced but not
  // emptied, while the expected day and the validity can be cleared. The delivery day starts at
  // the dispatch day, or at the invoice date when there is none: goods sent on the 5th cannot be
  // picked as delivered on the 4th.
  return (
    <FormSheetScaffold title="Update dispatch" submitLabel="Save" onSubmit={online ? submit : null} busy={save.busy} error={error ?? (online ? null : CRM_OFFLINE_FORM_TEXT)} form={form}>
      <View style={styles.fields} testID="invoice-dispatch-sheet">
        {context !== null && context !== '' ? (
          <AppText variant="body" color="textSecondary">
            {context}
          </AppText>
        ) : null}
        <CrmFilterChips values={InvoiceDispatchStatus.list} selected={status} label={(s) => DISPATCH_LABELS[s]} onSelected={chooseStatus} />
        <DecoratedTextField decoration={sheetFieldLook('Transporter', { hint: 'e.g. VRL Logistics' })} value={transporter} onChangeText={setTransporter} />
        <DecoratedTextField decoration={sheetFieldLook('LR / docket number')} value={lrNumber} onChangeText={setLrNumber} />
        <DecoratedTextField decoration={sheetFieldLook('Vehicle number', { hint: 'e.g. MH12AB1234' })} value={vehicle} onChangeText={setVehicle} autoCapitalize="characters" />
        <DecoratedTextField
          decoration={sheetFieldLook(dispatch.ewayBillRequired ? 'E-way bill number *' : 'E-way bill number', { hint: '12 digits' })}
          value={ewayBillNo}
          onChangeText={setEwayBillNo}
          keyboardType="number-pad"
          maxLength={12}
          showCounter
          testID="eway-bill-number"
        />
        {numbered ? (
          <CrmDateField label="E-way bill valid until" value={validUntil} placeholder="Not set" onChanged={setValidUntil} clearable />
        ) : dispatch.ewayBillRequired ? (
          <>
            <AppText variant="bodySmall" color="pendingText">
              Goods of this value need an e-way bill before they leave.
            </AppText>
            <DecoratedTextField decoration={sheetFieldLook('Or: why no e-way bill is needed', { hint: 'e.g. exempt goods' })} value={reason} onChangeText={setReason} maxLength={200} />
          </>
        ) : null}
        {status !== InvoiceDispatchStatus.TO_SHIP ? (
          <CrmDateField
            label="Dispatched on"
            value={dispatchedOn}
            placeholder="Not set"
            onChanged={(day) => day !== null && setDispatchedOn(day)}
            firstDate={dispatch.invoiceDate ?? undefined}
            lastDate={today}
          />
        ) : null}
        {status !== InvoiceDispatchStatus.DELIVERED ? <CrmDateField label="Expected delivery" value={expected} placeholder="Not set" onChanged={setExpected} clearable /> : null}
        {status === InvoiceDispatchStatus.DELIVERED ? (
          <CrmDateField
            label="Delivered on"
            value={deliveredOn}
            placeholder="Not set"
            onChanged={(day) => day !== null && setDeliveredOn(day)}
            firstDate={dispatchedOn ?? dispatch.invoiceDate ?? undefined}
            lastDate={today}
          />
        ) : null}
      </View>
    </FormSheetScaffold>
  );
}

/**
 * Unlike the invoice sheet, this one has no status to choose and checks nothing before sending,
 * and all three of its days can be cleared.
 */
function DispatchSheet({ salesOrderId, context, existing, onSaved }: { salesOrderId: string; context: string | null; existing: CrmDispatch | null; onSaved: (saved: CrmDispatch) => void }) {
  const online = useServiceOnline();
  const save = useSaveOrderDispatch(salesOrderId, existing);
  // These initial values are read on the first render only, so a later change of `existing` does
  // not overwrite what the user has typed.
  const [transporter, setTransporter] = useState(existing?.transporter ?? '');
  const [lrNumber, setLrNumber] = useState(existing?.lrNumber ?? '');
  const [invoiceNumber, setInvoiceNumber] = useState(existing?.invoiceNumber ?? '');
  // A new consignment leaves today unless the user says otherwise.
  const [dispatchedOn, setDispatchedOn] = useState<CalendarDay | null>(existing === null ? todayOnPhone() : existing.dispatchedOn);
  // Without an existing consignment the optional chain gives undefined; the fallback makes it
  // null, the one value for "no day" in this form.
  const [expected, setExpected] = useState(existing?.expectedDeliveryDate ?? null);
  const [deliveredOn, setDeliveredOn] = useState(existing?.deliveredOn ?? null);
  const [error, setError] = useState<string | null>(null);

  // Every field is optional and any set of days may go: the days decide the consignment's state.
  const submit = () => {
    setError(null);
    // The texts go in as typed and the days as they stand, null included; this component does no
    // trimming of its own.
    const draft = DispatchDraft.of({ salesOrderId, transporter, lrNumber, invoiceNumber, dispatchedOn, expectedDeliveryDate: expected, deliveredOn });
    save.submit(draft, { onSuccess: onSaved, onError: (failure) => setError(crmErrorMessage(failure)) });
  };

  // The sheet's own error comes before the offline text, so a failure message stays readable when
  // the connection drops afterwards.
  return (
    <FormSheetScaffold
      title={existing === null ? 'Record dispatch' : 'Update dispatch'}
      submitLabel="Save"
      onSubmit={online ? submit : null}
      busy={save.busy}
      error={error ?? (online ? null : CRM_OFFLINE_FORM_TEXT)}
    >
      <View style={styles.fields} testID="order-dispatch-sheet">
        {context !== null && context !== '' ? (
          <AppText variant="body" color="textSecondary">
            {context}
          </AppText>
        ) : null}
        <DecoratedTextField decoration={sheetFieldLook('Transporter', { hint: 'e.g. VRL Logistics' })} value={transporter} onChangeText={setTransporter} />
        <DecoratedTextField decoration={sheetFieldLook('LR / docket number')} value={lrNumber} onChangeText={setLrNumber} />
        <DecoratedTextField decoration={sheetFieldLook('Invoice number')} value={invoiceNumber} onChangeText={setInvoiceNumber} />
        <CrmDateField label="Dispatched on" value={dispatchedOn} placeholder="Not set" onChanged={setDispatchedOn} clearable />
        <CrmDateField label="Expected delivery" value={expected} placeholder="Not set" onChanged={setExpected} clearable />
        <CrmDateField label="Delivered on" value={deliveredOn} placeholder="Not set" onChanged={setDeliveredOn} clearable />
      </View>
    </FormSheetScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
