/*
 * Files a new customer PO or edits an existing one, with its uploads, the reading of details from
 * an uploaded file, and saving. The whole form is one values object, and functions outside the
 * component derive from it the opening values, a signature, the first problem, the draft to send
 * and a copy with blanks filled. Uploads and reads answer later, so their results are written onto
 * the newest state, and code that resumes after an await looks at the latest ref. Submitting runs
 * the checks, builds the draft and hands it to the save hook, whose failures come back as the
 * form's note.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ApiException } from '../../../core/network/api_exception';
import { useServiceOnline } from '../../../core/network/use_online';
import { chooseAndPickAttachment, type AttachmentPicker } from '../../../core/services/attachment_picker';
import { percentSent } from '../../../core/services/file_upload_service';
import { useAppColors } from '../../../core/theme/palette_scope';
import { compareDays, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { AppButton } from '../../../core/widgets/buttons';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { AppText } from '../../../core/widgets/text';
import { useCrmServices } from '../data/crm_services';
import { poDetailsReader, poFileUploader, useSaveCustomerPo } from '../data/use_customer_po_queries';
import { CrmPartyRef } from '../models/crm_party';
import { CustomerPoDraft, type CustomerPo } from '../models/customer_po';
import { parsePoAmount, parsePoDate, poAmountText, samePartyName } from '../models/po_text_parsing';
import { CRM_OFFLINE_FORM_TEXT, CrmListTile, crmErrorMessage, showCrmSnack, useStillShown } from '../widgets/crm_ui';
import { showQuotationPicker } from '../widgets/crm_record_pickers';
import { showPartyPicker } from '../widgets/party_picker_sheet';
import { PO_NUMBER_MAX_LENGTH, PoDetailsFields, PoFileRow } from '../widgets/po_form_parts';
import { usePoNumberCheck } from '../data/use_po_number_check';
import { isAcceptedPoFile, pickPoAttachment } from '../widgets/po_files';
import { MONEY_LIMIT } from '../../../core/widgets/inputs/money_field';
import { formatMoney } from '../../../core/utils/currency';
import { useServiceScope } from '../../../core/utils/service_context';

/**
 * The snack texts in addFile and the "Up to 5 files" label write this number out, so they have to
 * change along with it.
 */
export const MAX_PO_FILES = 5;
export const STALE_PO_TEXT = 'Someone changed this PO after you opened it, so your edits weren’t saved. Go back to see their changes, then edit again.';
export { PO_NUMBER_CHECK_PAUSE_MS, takenNumberText } from '../data/use_po_number_check';
export { PO_NUMBER_MAX_LENGTH };
/**
 * Digits with at most two decimals: 1500 and 1500.5 match, while 1500.555 and 1e3 do not. Number()
 * alone would accept both of the latter.
 */
const VALUE_PATTERN = /^\d+(\.\d{1,2})?$/;

/**
 * An entry goes from uploading to done or failed, and Retry takes a failed one back to uploading.
 */
export type PoUpload = 'uploading' | 'done' | 'failed';

/** One file of the form: picked here (fresh, with its bytes) or already on the PO. */
export interface PoFileEntry {
  /** The form's own name for the entry while it has no file id. */
  readonly key: string;
  /**
   * Null until the upload answers. Saving sends these ids and not the bytes.
   */
  readonly fileId: string | null;
  readonly fileName: string;
  readonly contentType: string;
  readonly sizeBytes: number | null;
  /**
   * Kept so that a failed upload can be sent again; null for a file that was already on the PO.
   */
  readonly bytes: Uint8Array | null;
  /**
   * Only fresh files are used for reading details into the form.
   */
  readonly fresh: boolean;
  readonly upload: PoUpload;
  readonly error: string | null;
  /** Of the bytes sent, while uploading. */
  readonly percent: number;
}

export interface PoFormValues {
  customer: CrmPartyRef | null;
  number: string;
  /**
   * Held as typed, so that a half-finished entry such as "15." is not altered. It becomes a number
   * only in poFormProblem and poDraftOf.
   */
  value: string;
  notes: string;
  poDate: CalendarDay;
  deliveryDate: CalendarDay | null;
  /**
   * Set and cleared together with quotationNumber, which is left out of both the signature and the
   * draft.
   */
  quotationId: string | null;
  quotationNumber: string | null;
  files: readonly PoFileEntry[];
  /** The user picked the PO date: a date read from the file no longer replaces it. */
  poDateChosen: boolean;
}

/**
 * The customer argument counts only for a new PO; an edited one keeps its own client. A missing
 * amount or note becomes empty text, and an amount of 1500 opens as "1500". Stored files enter as
 * finished entries without bytes, keyed by their file id.
 */
export function initialPoValues(po: CustomerPo | null, customer: CrmPartyRef | null): PoFormValues {
  if (po === null) {
    return { customer, number: '', value: '', notes: '', poDate: todayOnPhone(), deliveryDate: null, quotationId: null, quotationNumber: null, files: [], poDateChosen: false };
  }
  return {
    customer: po.client,
    number: po.poNumber,
    value: po.amount === null ? '' : poAmountText(po.amount),
    notes: po.notes ?? '',
    poDate: po.poDate,
    deliveryDate: po.expectedDeliveryDate,
    quotationId: po.quotationId,
    quotationNumber: po.quotationNumber,
    files: po.files.map((f) => ({ key: f.fileId, fileId: f.fileId, fileName: f.fileName, contentType: f.contentType, sizeBytes: f.sizeBytes, bytes: null, fresh: false, upload: 'done' as const, error: null, percent: 100 })),
    poDateChosen: false,
  };
}

/** What the form holds, blanks around texts aside: equal signatures, nothing to lose. */
export function poFormSignature(v: PoFormValues): string {
  // A file counts by its id, or by its name until it has one, so removing a stored file or adding
  // a new one changes the signature. Upload progress, quotationNumber and poDateChosen are left
  // out, as none of them is part of what gets saved.
  return JSON.stringify([v.customer?.id ?? null, v.number.trim(), v.value.trim(), v.notes.trim(), v.poDate, v.deliveryDate, v.quotationId, v.files.map((f) => f.fileId ?? f.fileName)]);
}

/**
 * The first reason the PO cannot be saved, in the order checked; null when
 * it can. Dates are compared as days: a PO dated today is never "in the
 * future", whatever the hour it was stored or read at.
 */
export function poFormProblem(v: PoFormValues, { numberError, today = todayOnPhone() }: { numberError: string | null; today?: CalendarDay }): string | null {
  if (v.customer === null) return 'Choose the customer who sent the PO.';
  if (v.number.trim() === '') return 'Enter the PO number.';
  // Set by the number check or by a refused save, and reported ahead of problems with dates, value
  // and files.
  if (numberError !== null) return numberError;
  if (compareDays(v.poDate, today) > 0) return 'The PO date can’t be in the future.';
  if (v.deliveryDate !== null && compareDays(v.deliveryDate, v.poDate) < 0) return 'The delivery date can’t be before the PO date.';
  const value = v.value.trim();
  if (value !== '') {
    // Number(".") is NaN and Number("0") is 0, so both get the first message. 1500.555 is a valid
    // amount and fails only at the pattern. Testing the pattern first would tell someone who typed
    // "." about decimal places.
    const amount = Number(value);
    if (!Number.isFinite(amount) || amount <= 0) return 'Enter the PO value as an amount above zero, or leave it blank.';
    if (!VALUE_PATTERN.test(value)) return 'The PO value can have at most 2 decimal places.';
    if (amount > MONEY_LIMIT) return `The PO value can be at most ${formatMoney(MONEY_LIMIT)}.`;
  }
  if (v.files.length === 0) return 'Attach the PO: a PDF or a photo of it.';
  // Asked before failed uploads: with one file of each kind, the user is first told to wait.
  if (v.files.some((f) => f.upload === 'uploading')) return 'Wait for the files to finish uploading.';
  if (v.files.some((f) => f.upload === 'failed')) return 'A file didn’t upload. Retry it or remove it.';
  return null;
}

/**
 * Expects values that poFormProblem has passed: the value then converts to a number and the files
 * are uploaded, so the empty fallback for a file id is there for the type. An edit carries the
 * version it was opened with, which lets a save over a newer version be refused as stale; a new PO
 * sends null.
 */
export function poDraftOf(v: PoFormValues & { customer: CrmPartyRef }, editing: CustomerPo | null): CustomerPoDraft {
  const value = v.value.trim();
  return Object.freeze({
    clientId: v.customer.id,
    poNumber: v.number.trim(),
    poDate: v.poDate,
    expectedDeliveryDate: v.deliveryDate,
    amount: value === '' ? null : Number(value),
    quotationId: v.quotationId,
    notes: v.notes,
    fileIds: v.files.map((f) => f.fileId ?? ''),
    version: editing?.version ?? null,
  });
}

/**
 * The details read from a PO file put into the blanks of the form: the
 * number and value only into empty fields, the PO date only on a new PO
 * whose date the user has not picked, the delivery date only when none is
 * set and it is not before the PO date. The count of what was filled, and
 * the number read (to check it).
 */
export function fillFromPo(v: PoFormValues, fields: Readonly<Record<string, string>>, editing: boolean): { values: PoFormValues; filled: number; number: string } {
  let filled = 0;
  // A shallow copy leaves the caller's values untouched, so the function can be run twice over
  // different values, as readDetails does.
  const next = { ...v };
  const number = (fields.poNumber ?? '').trim();
  if (number !== '' && next.number.trim() === '') {
    // A longer number is cut to its first characters to fit the field, while the number returned
    // below is the uncut one.
    next.number = number.slice(0, PO_NUMBER_MAX_LENGTH);
    filled++;
  }
  const amount = parsePoAmount(fields.totalAmount);
  if (amount !== null && next.value.trim() === '') {
    next.value = poAmountText(amount);
    filled++;
  }
  const poDate = parsePoDate(fields.poDate);
  const deliveryDate = parsePoDate(fields.deliveryDate, { allowFuture: true });
  if (poDate !== null && !editing && !next.poDateChosen) {
    next.poDate = poDate;
    filled++;
  }
  // Has to follow the PO date step, since it compares with next.poDate. On a form dated 20 March,
  // a delivery of 1 March would be refused, but if the same file gave a PO date of 3 February, it
  // is accepted.
  if (deliveryDate !== null && next.deliveryDate === null && compareDays(deliveryDate, next.poDate) >= 0) {
    next.deliveryDate = deliveryDate;
    filled++;
  }
  return { values: next, filled, number };
}

/** What reading the PO told: how much it filled, and whether the PO is addressed to someone else. */
export function readNoteOf(filled: number, buyerName: string, customer: CrmPartyRef | null): string {
  const counted = filled === 0 ? 'Nothing new could be read from the PO.' : `Filled ${filled} ${filled === 1 ? 'detail' : 'details'} from the PO. Check them before saving.`;
  const buyer = buyerName.trim();
  // The warning needs two names that differ, so no buyer, no chosen customer or a matching name
  // leaves just the count. It is only a note and does not hold back saving.
  if (buyer === '' || customer === null || samePartyName(buyer, customer.name)) return counted;
  return `${counted} The PO is addressed to "${buyer}". Make sure the customer is right.`;
}

export interface CustomerPoFormScreenProps {
  /** The PO to edit; none files a new one. */
  po?: CustomerPo | null;
  /** The customer a new PO starts with (one customer's list). */
  customer?: CrmPartyRef | null;
  onSaved: (po: CustomerPo) => void;
  /** Told whenever the form comes to differ from what it opened with, or back, and while it saves. */
  onDirtyChange?: (dirty: boolean) => void;
  pickAttachment?: AttachmentPicker;
}

/**
 * Shared by all forms and only ever rising, so the key of a removed file is not used again. A late
 * upload answer for that file then matches no row.
 */
let entryCount = 0;
const nextEntryKey = () => `picked-${++entryCount}`;

/** Files a customer's PO with its scans, or changes one. */
export function CustomerPoFormScreen({
  po = null,
  customer: presetCustomer = null,
  onSaved,
  onDirtyChange,
  pickAttachment = pickPoAttachment,
}: CustomerPoFormScreenProps) {
  const repository = useCrmServices().customerPos;
  const scope = useServiceScope();
  const colors = useAppColors();
  const editing = po !== null;
  const stillShown = useStillShown();
  const online = useServiceOnline();
  // Both are worked out once, when the form mounts. A later render with another po or customer
  // neither resets the fields nor moves the point from which dirty is measured.
  const [initial] = useState(() => initialPoValues(po, presetCustomer));
  const [initialSignature] = useState(() => poFormSignature(initial));
  const [values, setValues] = useState(initial);
  const [formError, setFormError] = useState<string | null>(null);
  const [reading, setReading] = useState(false);
  const [readNote, setReadNote] = useState<string | null>(null);
  const save = useSaveCustomerPo(po);
  const saving = save.busy;
  const { numberError, setNumberError, checkNumber } = usePoNumberCheck(po?.customerPoId ?? null);
  // Merges into the newest state and not into this render's values, so typing and upload answers
  // that overlap do not undo each other.
  const set = (change: Partial<PoFormValues>) => setValues((now) => ({ ...now, ...change }));
  // Finds the row by key, since positions shift when a file is removed. A key that is no longer in
  // the list changes nothing.
  const setEntry = (key: string, change: Partial<PoFileEntry>) => setValues((now) => ({ ...now, files: now.files.map((f) => (f.key === key ? { ...f, ...change } : f)) }));

  // Code that resumes after an await still holds the values of the render that started it. This
  // ref gives it those of the last committed render.
  const latest = useRef(values);
  useEffect(() => {
    latest.current = values;
  }, [values]);

  const dirty = poFormSignature(values) !== initialSignature;
  // While saving the page may go at once: the save's outcome closes it or shows its failure.
  useEffect(() => onDirtyChange?.(dirty && !saving), [dirty, saving, onDirtyChange]);
  const pickCustomer = async () => {
    const picked = await showPartyPicker({ title: 'PO from', scope });
    if (picked === null || !stillShown.shown) return;
    // Picking the same customer again changes nothing, so a linked quotation is kept.
    if (values.customer !== null && CrmPartyRef.equals(values.customer, picked)) return;
    set({ customer: picked, quotationId: null, quotationNumber: null });
    // The picked customer is passed directly, because the state set on the line above cannot be
    // read yet.
    checkNumber(latest.current.number, picked);
  };

  const linkQuotation = async (customer: CrmPartyRef) => {
    const picked = await showQuotationPicker(customer, 'Against quotation', { scope });
    if (picked !== null && stillShown.shown) set({ quotationId: picked.quotationId, quotationNumber: picked.displayNumber });
  };

  // Serves the first try and Retry alike. An entry without bytes has nothing to send. Success and
  // failure both end up on the entry's own row, so uploads can run side by side.
  const upload = (entry: PoFileEntry) => {
    if (entry.bytes === null) return;
    setEntry(entry.key, { upload: 'uploading', error: null, percent: 0 });
    poFileUploader(repository)({ fileName: entry.fileName, contentType: entry.contentType, bytes: entry.bytes }, (sent, total) => setEntry(entry.key, { percent: percentSent(sent, total) })).then(
      (fileId) => setEntry(entry.key, { fileId, upload: 'done', percent: 100 }),
      (failure) => setEntry(entry.key, { upload: 'failed', error: crmErrorMessage(failure) }),
    );
  };

  const addFile = async () => {
    // Checked before the picker opens, so that the user does not choose a file that cannot be
    // added.
    if (values.files.length >= MAX_PO_FILES) {
      showCrmSnack('A PO can have up to 5 files.');
      return;
    }
    let picked;
    try {
      picked = await chooseAndPickAttachment(pickAttachment);
    } catch (failure) {
      if (stillShown.shown) showCrmSnack(crmErrorMessage(failure));
      return;
    }
    if (picked === null || !stillShown.shown) return;
    // Another file may have come in while this one was being picked.
    if (latest.current.files.length >= MAX_PO_FILES) return showCrmSnack('A PO can have up to 5 files.');
    if (!isAcceptedPoFile(picked)) return showCrmSnack('Attach the PO as a PDF or a photo.');
    // The same name and size count as the same file; the contents are not compared. A new scan may
    // therefore keep its name if its size differs.
    if (latest.current.files.some((f) => f.fileName === picked.fileName && f.sizeBytes === picked.bytes.length)) return showCrmSnack(`${picked.fileName} is already attached.`);
    const entry: PoFileEntry = { key: nextEntryKey(), fileId: null, fileName: picked.fileName, contentType: picked.contentType, sizeBytes: picked.bytes.length, bytes: picked.bytes, fresh: true, upload: 'uploading', error: null, percent: 0 };
    // The row goes in before the upload starts, because progress and outcome are written to an
    // entry found by its key.
    setValues((now) => ({ ...now, files: [...now.files, entry] }));
    upload(entry);
  };

  const readDetails = async () => {
    // Takes the first file picked here that has finished uploading. Files that were already on the
    // PO are not read.
    const source = values.files.find((f) => f.fresh && f.upload === 'done' && f.fileId !== null);
    if (source?.fileId == null || reading) return;
    setReading(true);
    setReadNote(null);
    try {
      const fields = await poDetailsReader(repository)(source.fileId);
      if (!stillShown.shown) return;
      // Read into the form as it is now: typing may have gone on meanwhile, and an
      // upload may answer in the same moment, so the fill goes onto the newest values.
      const { values: filledIn, filled, number } = fillFromPo(latest.current, fields, editing);
      // The fill runs a second time here to write the values; the run above only supplies the
      // count and the number for the note and the check.
      setValues((now) => fillFromPo(now, fields, editing).values);
      setReadNote(readNoteOf(filled, fields.buyerName ?? '', filledIn.customer));
      // Checks the number now in the form, which is the user's own if the field was not blank.
      if (number !== '') checkNumber(filledIn.number, filledIn.customer);
    } catch (failure) {
      setReadNote(crmErrorMessage(failure));
    } finally {
      // Placed in finally so that the button is also released after a failure.
      setReading(false);
    }
  };

  const submit = () => {
    const problem = poFormProblem(values, { numberError });
    // poFormProblem already reports a missing customer, so the second test only narrows the type
    // for poDraftOf.
    if (problem !== null || values.customer === null) {
      setFormError(problem);
      return;
    }
    // Clears the last message before the request, so a new try does not run under an old failure.
    setFormError(null);
    save.submit(poDraftOf({ ...values, customer: values.customer }, po), {
      onSuccess: onSaved,
      onError: (failure) => {
        if (failure instanceof ApiException && failure.code === 'DUPLICATE_PO_NUMBER') {
          // Also kept as the number's error, so that poFormProblem holds back another save of the
          // same number.
          setNumberError(failure.message);
          setFormError(failure.message);
        } else {
          // A stale version gets its own text because trying again cannot help: the draft keeps
          // sending the version the form was opened with.
          setFormError(failure instanceof ApiException && failure.code === 'STALE_VERSION' ? STALE_PO_TEXT : crmErrorMessage(failure));
        }
      },
    });
  };

  const { customer, files } = values;
  const customerTile =
    customer === null
      ? { icon: 'person-search' as const, title: 'Choose customer', subtitle: 'Tap to search' }
      : { icon: 'storefront' as const, title: customer.name, subtitle: editing ? 'Customer (can’t be changed)' : 'Customer' };
  // Holds while a read runs even if its file is removed meanwhile, so the busy button does not
  // vanish.
  const canRead = reading || files.some((f) => f.fresh && f.upload === 'done');
  const addLabel = files.length === 0 ? 'Attach PO (PDF or photo)' : files.length < MAX_PO_FILES ? 'Add another file' : 'Up to 5 files';
  // A form error goes ahead of the offline line. The offline line shows without a press, since
  // Save has no handler while the network is away.
  const note = formError ?? (online ? null : CRM_OFFLINE_FORM_TEXT);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="customer-po-form">
      {plainAppBar(po === null ? 'New purchase order' : `Edit ${po.poNumber}`)}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SectionHeader title="From" />
        <CrmListTile {...customerTile} onPress={!editing && !saving ? () => void pickCustomer() : undefined} testID="po-customer" />
        <SectionHeader title="Files" />
        {files.map((entry) => (
          <PoFileRow key={entry.key} entry={entry} saving={saving} onRetry={() => upload(entry)} onRemove={() => setValues((now) => ({ ...now, files: now.files.filter((f) => f.key !== entry.key) }))} />
        ))}
        <AppButton label={addLabel} icon="upload-file" variant="outlined" onPress={saving || files.length >= MAX_PO_FILES ? null : () => void addFile()} testID="po-add-file" />
        <AppText variant="caption" color="textMuted">
          PDF, JPG or PNG, up to 10 MB each.
        </AppText>
        {canRead ? (
          <AppButton label={reading ? 'Reading the PO…' : 'Fill details from the PO'} icon={reading ? undefined : 'auto-awesome'} busy={reading} variant="text" width="hug" onPress={reading ? null : () => void readDetails()} testID="po-read-details" />
        ) : null}
        {readNote !== null ? (
          <AppText variant="bodySmall" color="textSecondary" testID="po-read-note">
            {readNote}
          </AppText>
        ) : null}
        <SectionHeader title="Details" />
        <PoDetailsFields
          values={values}
          numberError={numberError}
          saving={saving}
          onChange={set}
          onNumberChange={(number) => {
            // The new text goes to both calls, as values still holds the previous number inside
            // this handler.
            set({ number });
            checkNumber(number, customer);
          }}
          onLinkQuotation={(picked) => void linkQuotation(picked)}
        />
        {note !== null ? (
          <AppText variant="bodySmall" color="rejectedText" accessibilityLiveRegion="polite" testID="po-form-error">
            {note}
          </AppText>
        ) : null}
        <AppButton label={editing ? 'Save changes' : 'Save PO'} onPress={online ? submit : null} busy={saving} testID="po-save" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12, paddingBottom: 40 },
});
