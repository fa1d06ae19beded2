/*
 * Shows a client's opening balance with its earlier values, and lets someone with the right enter,
 * correct or remove it. A single state object from the query holds the current entry, the earlier
 * ones and whether editing is allowed, and what is displayed follows from it. Entering and
 * correcting share one sheet, which saves and then closes with the new state; removing asks for a
 * reason and runs its own mutation. After either write the screen calls onChanged, through which
 * the page gives its opener true as the result.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { CrmPartyRef } from '../../../core/models/crm_party';
import { useServiceOnline } from '../../../core/network/use_online';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatFixed, formatMoney } from '../../../core/utils/currency';
import { calendarDay, todayOnPhone, type CalendarDay } from '../../../core/utils/dates';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader, EmptyNote } from '../../../core/widgets/feedback';
import { OfflineSubmitNote } from '../../../core/widgets/feedback/offline_submit_note';
import { TagChip } from '../../../core/widgets/feedback/tag_chip';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { FormFields } from '../../../core/widgets/inputs/form_scope';
import { InfoCard, InfoRow, SectionHeader, plainAppBar } from '../../../core/widgets/layout';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import { AppText } from '../../../core/widgets/text';
import type { PageHandle } from '../../../routing/pages';
import { useOpeningBalance, useReverseOpeningBalance, useSetOpeningBalance } from '../data/use_customer_ledger_queries';
import {
  OPENING_BALANCE_STATUS_LABELS,
  OpeningBalanceDraft,
  ledgerAmountError,
  type OpeningBalanceEntry,
  type OpeningBalanceState,
} from '../models/customer_ledger';
import { CRM_OFFLINE_FORM_TEXT, CrmDateField, askReason, crmErrorMessage, crmWhen, showCrmSnack } from '../widgets/crm_ui';
import { MoneyField } from '../../../core/widgets/inputs/money_field';
import { useServiceScope } from '../../../core/utils/service_context';

/** "Vikram Rao, 3 Mar, 4:10 PM": who and when, either alone, or none. */
export function byLine(name: string | null, at: Date | null): string | null {
  // An empty name counts as missing, just like null. A name without a time gives "Vikram Rao", and
  // with neither the result is null so that callers can leave the line out. The type predicate
  // tells the compiler that no null is left after the filter.
  const parts = [name !== null && name !== '' ? name : null, at === null ? null : crmWhen(at)].filter((part): part is string => part !== null);
  return parts.length === 0 ? null : parts.join(', ');
}

/** The opening balance page as its route opens it: it closes with whether anything was saved. */
export function OpeningBalancePage({ party, page }: { party: CrmPartyRef; page: PageHandle<boolean> }) {
  // The back key and gesture hand the opener what was kept: true once something was saved.
  return <OpeningBalanceScreen party={party} onChanged={() => page.setResult(true)} />;
}

/**
 * A client's opening balance with its earlier values: entered, corrected
 * with a reason, or removed with a reason. Nothing is deleted: the earlier
 * values stay in the history with how they ended.
 */
export function OpeningBalanceScreen({ party, onChanged }: { party: CrmPartyRef; onChanged: () => void }) {
  const scope = useServiceScope();
  const colors = useAppColors();
  // The balance on display comes from this query; the results of the writes below are not stored
  // in the screen.
  const query = useOpeningBalance(party.id);
  const reverse = useReverseOpeningBalance(party.id);
  const online = useServiceOnline();
  // True while a removal is running. It disables both actions, so a correction cannot be started
  // on an entry that is being removed.
  const busy = reverse.busy;

  // Takes the state as it was when the button was pressed. The message below needs that earlier
  // value: by then the query may already hold the new entry, and a first entry would be announced
  // as a correction.
  const edit = async (state: OpeningBalanceState) => {
    // The sheet's onSaved is the close function itself, so a successful save closes it with the
    // new state, while a refused one leaves it open with what was typed.
    const saved = await showFormSheet<OpeningBalanceState>((close) => <OpeningBalanceSheet party={party} current={state.current} onSaved={close} />, { scope });
    // Null means the sheet was closed without saving, so the opener is not told of a change.
    if (saved === null) return;
    onChanged();
    showCrmSnack(state.current === null ? 'Opening balance saved' : 'Opening balance corrected');
  };
  const remove = () => {
    // submitAfter is handed the question, not its answer: the reason given in the dialog becomes
    // what is submitted.
    reverse.submitAfter(
      () => askReason('Remove', 'Remove opening balance?', { destructive: true, message: 'It is reversed on the ledger and kept in the history below.' }),
      {
        onSuccess: () => {
          onChanged();
          showCrmSnack('Opening balance removed');
        },
        // The dialog has gone by the time the service refuses, so the message goes to a snack bar.
        // onChanged is not called, and the balance stays as it was.
        onError: (error) => showCrmSnack(crmErrorMessage(error)),
      },
    );
  };

  // The pending and error cases come first, which is what lets the last branch read query.data
  // without a null check. Offline, entering and correcting can still be opened because the sheet
  // holds back its own Save; removal has no such form, so its button is disabled here. A null
  // onPress is what disables a button.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="opening-balance-screen">
      {plainAppBar('Opening balance')}
      {query.isPending ? (
        <AppLoader compact />
      ) : query.isError ? (
        <EmptyNote message={crmErrorMessage(query.error)} />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <AppText variant="body" color="textSecondary">
            {party.name}
          </AppText>
          <InfoCard title="Current">
            {query.data.current === null ? (
              <AppText variant="body">No opening balance entered.</AppText>
            ) : (
              <CurrentRows entry={query.data.current} />
            )}
          </InfoCard>
          {query.data.canEdit ? (
            <View style={styles.actions}>
              <AppButton
                label={query.data.current === null ? 'Enter opening balance' : 'Correct opening balance'}
                size="large"
                onPress={busy ? null : () => void edit(query.data)}
              />
              {query.data.current !== null ? <AppButton label="Remove opening balance" variant="text" tone="danger" size="small" onPress={busy || !online ? null : remove} /> : null}
              {online ? null : <OfflineSubmitNote text={OFFLINE_CHANGE_TEXT} onCheckAgain={() => void query.refetch()} />}
            </View>
          ) : null}
          {query.data.earlier.length > 0 ? (
            <View style={styles.history}>
              <SectionHeader title="History" />
              {query.data.earlier.map((entry) => (
                <HistoryTile key={entry.id} entry={entry} />
              ))}
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The advance flag alone decides the side: true is shown as a credit, false as a debit. The amount
 * is printed without regard to it.
 */
function CurrentRows({ entry }: { entry: OpeningBalanceEntry }) {
  return (
    <>
      <InfoRow label="Amount" value={formatMoney(entry.amount)} emphasis />
      <InfoRow label="Type" value={entry.advance ? 'Advance (Cr)' : 'Receivable (Dr)'} />
      <InfoRow label="As of" value={formatDayMonthYear(entry.effectiveDate)} />
      <InfoRow label="Remarks" value={entry.remarks} />
      <InfoRow label="Recorded by" value={byLine(entry.recordedBy, entry.recordedAt)} />
    </>
  );
}

/**
 * One earlier value with who entered it and how it ended. Each line under the heading appears only
 * if it has text, so an entry with neither endedBy nor endedAt has no "by" line.
 */
function HistoryTile({ entry }: { entry: OpeningBalanceEntry }) {
  const colors = useAppColors();
  // The label serves both as the chip and as the verb of the closing line, as in "Merged by Ravi
  // Kumar", so a new label has to read well before "by".
  const status = OPENING_BALANCE_STATUS_LABELS[entry.status];
  const entered = byLine(entry.recordedBy, entry.recordedAt);
  const ended = byLine(entry.endedBy, entry.endedAt);
  return (
    <View style={[styles.tile, { backgroundColor: colors.surface }]} testID="opening-balance-history">
      <View style={styles.tileHead}>
        <AppText variant="body" weight={700} style={styles.grow}>
          {`${formatMoney(entry.amount)} ${entry.advance ? 'Cr' : 'Dr'} · as of ${formatDayMonthYear(entry.effectiveDate)}`}
        </AppText>
        <TagChip label={status} />
      </View>
      {entered ? <AppText variant="caption" color="textSecondary">{`Entered by ${entered}`}</AppText> : null}
      {entry.remarks ? <AppText variant="caption">{entry.remarks}</AppText> : null}
      {ended ? <AppText variant="caption" color="textSecondary">{`${status} by ${ended}`}</AppText> : null}
      {entry.endReason ? <AppText variant="caption">{`Reason: ${entry.endReason}`}</AppText> : null}
    </View>
  );
}

/**
 * The earliest date the sheet's picker offers, 1 January 2000; the latest is today by the phone's
 * clock.
 */
const FIRST_DAY = calendarDay(2000, 1, 1);

/** Why the opening balance cannot be changed right now: a change is made at the service or not at all. */
export const OFFLINE_CHANGE_TEXT = "You're offline. The opening balance can be changed once you're back online.";

/** Entering a first opening balance (no current entry) or correcting the one standing, with a reason. */
export function OpeningBalanceSheet({ party, current, onSaved }: { party: CrmPartyRef; current: OpeningBalanceEntry | null; onSaved: (state: OpeningBalanceState) => void }) {
  // Followed live, so Save comes back when the connection does, with the typed values still in
  // place.
  const online = useServiceOnline();
  const save = useSetOpeningBalance(party.id);
  // Decides the title, whether the reason field exists, and whether a reason is sent.
  const correcting = current !== null;
  // Held in state so that the fields and submit share one form object across renders; a new one on
  // each render would not know the fields already on it.
  const [form] = useState(() => new FormFields());
  // This and the values below are taken from the current entry only when the sheet is first shown;
  // a later change to that entry does not overwrite what is being typed. A first entry starts as a
  // receivable.
  const [advance, setAdvance] = useState(current?.advance ?? false);
  // Kept as text, so half-typed amounts are possible; a current 24500 starts as "24500.00".
  const [amount, setAmount] = useState(current === null ? '' : formatFixed(current.amount, 2));
  const [asOf, setAsOf] = useState<CalendarDay>(current?.effectiveDate ?? todayOnPhone());
  const [remarks, setRemarks] = useState(current?.remarks ?? '');
  const [reason, setReason] = useState('');
  // Holds the service's refusal. Messages about single fields come from their validators instead.
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    // The busy check stops a second tap from sending the entry twice. Validation follows, and a
    // failed one ends here with the messages on the fields and nothing sent.
    if (save.busy || !form.validate()) return;
    // Clears the previous refusal, so that it does not stand beside the new attempt.
    setError(null);
    // Built only after validation, since Number gives NaN for text it cannot read and 0 for an
    // empty one. "1500.5" becomes 1500.5. The reason is null for a first entry, not '', which
    // keeps it out of what is sent.
    const draft = OpeningBalanceDraft.of({
      amount: Number(amount.trim()),
      advance,
      effectiveDate: asOf,
      remarks: remarks.trim(),
      reason: correcting ? reason.trim() : null,
    });
    // On failure only the error changes, so the person can adjust the same values and save again.
    save.submit(draft, { onSuccess: onSaved, onError: (failure) => setError(crmErrorMessage(failure)) });
  };

  // Offline, onSubmit is null and the offline text is shown, unless a refusal is already on
  // display, which takes precedence. The reason's validator exists only while correcting, so a
  // first entry is not held up by a field it does not show.
  return (
    <FormSheetScaffold
      title={correcting ? 'Correct opening balance' : 'Opening balance'}
      submitLabel="Save"
      onSubmit={online ? submit : null}
      busy={save.busy}
      error={error ?? (online ? null : CRM_OFFLINE_FORM_TEXT)}
      form={form}
    >
      <View style={styles.fields} testID="opening-balance-sheet">
        <View style={styles.segments}>
          {[false, true].map((value) => (
            <AppButton
              key={String(value)}
              label={value ? 'Advance (Cr)' : 'Receivable (Dr)'}
              variant={advance === value ? 'filled' : 'outlined'}
              size="small"
              onPress={save.busy ? null : () => setAdvance(value)}
              style={styles.grow}
            />
          ))}
        </View>
        <MoneyField
          decoration={sheetFieldLook('Amount (₹) *')}
          value={amount}
          onChangeText={setAmount}
          validator={(text) => ledgerAmountError(text, 'Enter the amount')}
          testID="opening-amount"
        />
        <CrmDateField
          label="As of date"
          value={asOf}
          placeholder="Not set"
          onChanged={(picked) => {
            // The date field may report null for no date. That is ignored, because the draft needs
            // a day and the last one chosen stays in force.
            if (picked !== null) setAsOf(picked);
          }}
          firstDate={FIRST_DAY}
          lastDate={todayOnPhone()}
        />
        <DecoratedTextField decoration={sheetFieldLook('Remarks')} value={remarks} onChangeText={setRemarks} maxLength={500} />
        {correcting ? (
          <DecoratedTextField
            decoration={sheetFieldLook('Reason for correction *')}
            value={reason}
            onChangeText={setReason}
            maxLength={500}
            validator={(text) => (text.trim() === '' ? 'Say why it is being corrected' : null)}
            testID="opening-reason"
          />
        ) : null}
      </View>
    </FormSheetScaffold>
  );
}

/**
 * grow serves both the history heading, where it leaves room for the chip, and the two type
 * buttons, which share the row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12 },
  actions: { gap: 8 },
  history: { gap: 8 },
  tile: { borderRadius: 12, padding: 12, gap: 4 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  fields: { gap: 12 },
  segments: { flexDirection: 'row', gap: 8 },
});
