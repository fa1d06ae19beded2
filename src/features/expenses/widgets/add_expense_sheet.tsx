import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useServiceOnline } from '../../../core/network/use_online';
import { pickFile } from '../../../core/services/file_pick';
import { OCTET_STREAM } from '../../../core/services/mime_types';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { failureText } from '../../../core/utils/failure_text';
import { useExpenseCategories, useReadBill, useSaveExpense } from '../data/use_tour_expense_queries';
import {
  ExpensePaymentMode,
  TourExpenseGst,
  type ExpenseDetail,
  type ExpenseInput,
} from '../models/tour_expense_models';
import { numberText } from '../models/expense_format';
import { fillFromBill, readingFailureNote, readingNote, type BillFillableTexts } from '../data/bill_reading';
import { BillReadingRow, ExpenseDateField, GstSection } from './expense_sheet_parts';
import { PickedBill } from '../data/expense_submission';
import { OfflineSubmitNote } from '../../../core/widgets/feedback/offline_submit_note';
import { AppButton } from '../../../core/widgets/buttons';
import { PAYMENT_MODE_LABELS } from './expense_code_labels';
import { MoneyField, moneyProblem } from '../../../core/widgets/inputs/money_field';

export const INVALID_EXPENSE_TEXT = 'Please choose a category and enter a valid amount.';
export const OFFLINE_SAVE_TEXT = "You're offline. What you entered stays here; save it once you're back online.";
const BILL_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'];

export interface AddExpenseSheetOptions {
  /** The tour a new expense belongs to; none adds a standalone expense. */
  tourId?: string | null;
  /** The expense being edited; none adds a new one. */
  existing?: ExpenseDetail | null;
}

/**
 * Opens the add-expense sheet, with the services of where it is opened from;
 * true when the expense was saved (every expense view then reads again), none
 * when the sheet was closed any other way.
 */
export function showAddExpenseSheet(options: AddExpenseSheetOptions, { scope }: OpenedFrom): Promise<boolean | null> {
  return showFormSheet<boolean>((close) => <AddExpenseSheet {...options} onClose={close} />, { scope });
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number typed in a field, or none when the trimmed text is not one. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

type Texts = BillFillableTexts & { taxableAmount: string; gstRate: string };

function initialTexts(existing: ExpenseDetail | null | undefined): Texts {
  return {
    vendorName: existing?.vendorName ?? '',
    billNumber: existing?.billNumber ?? '',
    amount: existing ? numberText(existing.amount) : '',
    vendorGstin: existing?.gst?.vendorGstin ?? '',
    taxableAmount: numberText(existing?.gst?.taxableAmount),
    gstAmount: numberText(existing?.gst?.gstAmount),
    gstRate: numberText(existing?.gst?.gstRatePercent),
  };
}

/**
 * The GST block of the form: sent while the section is open and a GSTIN or a
 * taxable amount is typed; a GST amount or rate alone sends none. The GSTIN
 * goes as typed (the field capitalises as it is typed).
 */
export function gstBlock(open: boolean, texts: Pick<Texts, 'vendorGstin' | 'taxableAmount' | 'gstAmount' | 'gstRate'>): TourExpenseGst | null {
  if (!open) return null;
  if (texts.vendorGstin.trim() === '' && texts.taxableAmount.trim() === '') return null;
  const gstin = texts.vendorGstin.trim();
  return TourExpenseGst.of({
    vendorGstin: gstin === '' ? null : gstin,
    taxableAmount: parseDecimal(texts.taxableAmount),
    gstAmount: parseDecimal(texts.gstAmount),
    gstRatePercent: parseDecimal(texts.gstRate),
  });
}

const trimmedOrNull = (text: string) => (text.trim() === '' ? null : text.trim());

interface AddExpenseSheetProps extends AddExpenseSheetOptions {
  onClose: (saved: boolean) => void;
}

/**
 * The sheet in which an expense is added or a draft edited: the form, the
 * bill with its reading, and the save. Offline it stays editable, but the
 * save waits for the network and says why.
 */
export function AddExpenseSheet({ tourId = null, existing = null, onClose }: AddExpenseSheetProps) {
  const online = useServiceOnline();
  const editing = existing !== null;
  const categories = useExpenseCategories();

  const [categoryCode, setCategoryCode] = useState<string | null>(null);
  const [categoryChosen, setCategoryChosen] = useState(false);
  const [date, setDate] = useState<CalendarDay>(() => existing?.expenseDate ?? todayOnPhone());
  const [texts, setTexts] = useState<Texts>(() => initialTexts(existing));
  const [paymentMode, setPaymentMode] = useState<ExpensePaymentMode>(existing?.paymentMode ?? ExpensePaymentMode.CASH);
  const [showGst, setShowGst] = useState(existing?.gst != null);
  const [bill, setBill] = useState<PickedBill | null>(null);
  const [readingBill, setReadingBill] = useState<PickedBill | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [saveError, setSaveError] = useState<string | null>(null);

  // The bill a finished reading belongs to must still be the picked one.
  const currentBill = useRef<PickedBill | null>(null);
  // A reading fills the fields as they stand when it ends, not as they stood when it began.
  const latestTexts = useRef(texts);
  useEffect(() => {
    latestTexts.current = texts;
  }, [texts]);
  const readAbort = useRef<AbortController | null>(null);
  // Known at the tap, before the sheet redraws: a second tap reads nothing more.
  const readingFor = useRef<PickedBill | null>(null);
  useEffect(() => () => readAbort.current?.abort(), []);

  // In edit mode, the expense's category once the list is there.
  if (editing && !categoryChosen && categories.data) {
    setCategoryChosen(true);
    setCategoryCode(categories.data.findLast((c) => c.code === existing.categoryCode)?.code ?? null);
  }

  const save = useSaveExpense(existing);
  const reading = useReadBill();
  const saving = save.busy;
  const isReading = readingBill !== null && readingBill === bill;

  const setText = (key: keyof Texts) => (value: string) => setTexts((now) => ({ ...now, [key]: value }));

  const pickBill = async () => {
    try {
      const picked = await pickFile(BILL_EXTENSIONS);
      if (picked === null) return;
      const next = new PickedBill(picked.name, picked.mimeType || OCTET_STREAM, picked.bytes);
      // A reading of the file picked before is no longer wanted.
      readAbort.current?.abort();
      currentBill.current = next;
      setBill(next);
      setNote(null);
    } catch (error) {
      showSnackBar(failureText(error), { durationMs: 4000 });
    }
  };

  const readBill = () => {
    const picked = bill;
    if (picked === null || readingFor.current === picked || saving) return;
    readingFor.current = picked;
    const abort = new AbortController();
    readAbort.current = abort;
    setReadingBill(picked);
    setNote(null);
    reading.mutate(
      { picked, signal: abort.signal },
      {
        onSuccess: (fields) => {
          if (currentBill.current !== picked) return;
          const fill = fillFromBill(fields, latestTexts.current, { editing, now: DeviceClock.now() });
          setTexts((now) => ({ ...now, ...fill.texts }));
          if (fill.date) setDate(fill.date);
          if (fill.openGst) setShowGst(true);
          setNote(readingNote(fill.count));
        },
        onError: (error) => {
          if (currentBill.current === picked && !abort.signal.aborted) setNote(readingFailureNote(error));
        },
        onSettled: () => {
          if (readingFor.current === picked) readingFor.current = null;
          setReadingBill((shown) => (shown === picked ? null : shown));
        },
      },
    );
  };

  const submit = () => {
    if (save.busy) return;
    const amount = parseDecimal(texts.amount);
    if (categoryCode === null || amount === null || !(amount > 0) || [texts.amount, texts.taxableAmount, texts.gstAmount].some((text) => moneyProblem(text) !== null)) {
      setSaveError(INVALID_EXPENSE_TEXT);
      return;
    }
    setSaveError(null);
    const input: ExpenseInput = {
      tourId,
      categoryCode,
      expenseDate: date,
      vendorName: trimmedOrNull(texts.vendorName),
      billNumber: trimmedOrNull(texts.billNumber),
      amount,
      gst: gstBlock(showGst, texts),
      paymentMode,
    };
    save.submit(
      { input, bill },
      {
        onSuccess: () => onClose(true),
        onError: (error) => setSaveError(failureText(error)),
      },
    );
  };

  const categoryOptions = (categories.data ?? []).map((c) => ({ value: c.code, label: c.label }));
  const paymentOptions = ExpensePaymentMode.list.map((mode) => ({ value: mode, label: PAYMENT_MODE_LABELS[mode] }));

  return (
    <FormSheetScaffold
      title={editing ? 'Edit expense' : 'Add expense'}
      submitLabel={editing ? 'Save changes' : 'Add expense'}
      onSubmit={online ? submit : null}
      busy={saving}
      error={saveError}
    >
      <View style={styles.fields} testID="add-expense-form">
        <SearchableDropdownField
          options={categoryOptions}
          value={categoryCode}
          onChanged={(code) => {
            setCategoryChosen(true);
            setCategoryCode(code);
          }}
          decoration={sheetFieldLook('Category')}
          testID="expense-category"
        />
        <ExpenseDateField date={date} onPicked={setDate} />
        <DecoratedTextField decoration={sheetFieldLook('Vendor name (optional)')} value={texts.vendorName} onChangeText={setText('vendorName')} />
        <DecoratedTextField decoration={sheetFieldLook('Bill number (optional)')} value={texts.billNumber} onChangeText={setText('billNumber')} />
        <MoneyField decoration={sheetFieldLook('Amount')} value={texts.amount} onChangeText={setText('amount')} testID="expense-amount" />
        <SearchableDropdownField
          options={paymentOptions}
          value={paymentMode}
          onChanged={setPaymentMode}
          decoration={sheetFieldLook('Payment mode')}
          testID="expense-payment-mode"
        />
        <GstSection open={showGst} onToggle={() => setShowGst((open) => !open)} texts={texts} onText={setText} />
        <AppButton
          variant="outlined"
          size="medium"
          tone="primary"
          label={bill?.fileName ?? 'Attach bill (optional)'}
          icon="attach-file"
          onPress={() => void pickBill()}
          testID="expense-attach-bill"
        />
        {bill !== null ? <BillReadingRow bill={bill} reading={isReading} saving={saving} note={note} onRead={readBill} /> : null}
        {!online ? <OfflineSubmitNote text={OFFLINE_SAVE_TEXT} onCheckAgain={() => void categories.refetch()} /> : null}
      </View>
    </FormSheetScaffold>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
