/*
 * Holds three sheets for the lead pipeline: one edits a deal and saves it, one asks why a lead was
 * lost, and one reports the reasons of the month. The deal sheet sends its change itself and
 * closes with the stored card, while the reason sheet only hands the choice back to its caller.
 * Both query-driven sheets test for loading, then failure, before they read the data, and offer a
 * retry when the load failed. Local checks and service failures of the deal sheet share one error
 * line.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { AppButton } from '../../../core/widgets/buttons';
import { DecoratedTextField, FieldFrame, sheetFieldLook } from '../../../core/widgets/inputs';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { showAppSheet } from '../../../core/widgets/sheets/app_sheet';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useLostReasons, useNotInterestedReasons, useUpdateDeal } from '../data/use_pipeline_board';
import { PipelineMove, dealValueText, parseDealValue, type PipelineCard } from '../models/pipeline';
import { askFollowUp } from './follow_up_picker';
import { crmErrorMessage, crmRelativeWhen } from './crm_ui';
import { MoneyField, moneyProblem } from '../../../core/widgets/inputs/money_field';

export const DEAL_VALUE_INVALID = 'Enter the deal value in rupees.';
export const REASON_MISSING = 'Pick why the lead is not interested.';
/**
 * Limits both note fields, on the deal sheet and on the lost-reason sheet.
 */
const NOTE_MAX = 500;

// ---- Deal sheet --------------------------------------------------------------------

/** Updates a lead's value, follow-up and note; the card as the service stored it, or null when dismissed. */
export function showDealSheet(card: PipelineCard, { scope }: OpenedFrom = {}): Promise<PipelineCard | null> {
  // The close function is passed as onSaved, so the stored card closes the sheet and becomes the
  // promise's result.
  return showFormSheet<PipelineCard>((close) => <DealSheet card={card} onSaved={close} />, { scope });
}

/**
 * The value goes only when its text was changed from the whole rupees the
 * field opened with, so a note saved on a ₹1,500.50 deal keeps its paise;
 * the follow-up only when it was changed.
 */
export function DealSheet({ card, onSaved }: { card: PipelineCard; onSaved: (card: PipelineCard) => void }) {
  const colors = useAppColors();
  // Kept as text because submit compares it with the field to tell whether the value was touched.
  // For 1500.5 it is '1501', which as a number would differ from the stored value.
  const prefilled = dealValueText(card.estimatedValue);
  const [value, setValue] = useState(prefilled);
  // Starts from the card's own date, so the row shows the present booking, and submit can tell a
  // new date from the old one.
  const [followUp, setFollowUp] = useState<Date | null>(card.nextFollowUpAt);
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const save = useUpdateDeal(card.leadId);

  const pickFollowUp = async () => {
    // Null means the picker ended without a date; the one already chosen is then kept.
    const picked = await askFollowUp();
    if (picked !== null) setFollowUp(picked);
  };
  const submit = () => {
    // The checks run from coarse to fine. Text that is no valid value, such as 'abc' or '-5', gets
    // the general message, and only text that parsed goes on to the check of size and decimals.
    const parsed = parseDealValue(value);
    if (parsed === 'invalid') return setError(DEAL_VALUE_INVALID);
    // Spaces and grouping commas are removed first, so '1,50,000' is checked as '150000'.
    const bound = moneyProblem(value.trim().replace(/,/g, ''));
    if (bound !== null) return setError(bound);
    setError(null);
    // Compared by time, because two Date objects for the same moment are not equal by identity.
    // Picking the booked moment again gives null and is not sent. If the card had no date, the
    // right side is undefined, so a picked date counts as a change.
    const changedFollowUp = followUp !== null && followUp.getTime() !== card.nextFollowUpAt?.getTime() ? followUp : null;
    // A null field is left out of the request. With the prefilled '1501' untouched the value is
    // null and the stored 1500.50 stands; '2000' goes as 2000.
    const move = PipelineMove.of({ estimatedValue: value.trim() === prefilled ? null : parsed.value, nextFollowUpAt: changedFollowUp, note });
    // On failure only the error line changes: the sheet stays open, and the value, date and note
    // remain for another try.
    save.submit(move, { onSuccess: onSaved, onError: (failure) => setError(crmErrorMessage(failure)) });
  };

  return (
    <FormSheetScaffold title="Update deal" submitLabel="Save" onSubmit={submit} busy={save.busy} error={error}>
      <View style={styles.fields}>
        <AppText variant="body" color="textSecondary">
          {card.title}
        </AppText>
        <MoneyField decoration={sheetFieldLook('Estimated value (₹)')} value={value} onChangeText={setValue} testID="deal-value" />
        <Pressable onPress={() => void pickFollowUp()} accessibilityRole="button" accessibilityLabel="Next follow-up" testID="deal-follow-up">
          <FieldFrame decoration={sheetFieldLook('Next follow-up', { suffix: <MaterialIcons name="event" size={20} color={colors.textSecondary} /> })} isEmpty={false}>
            <AppText variant="bodyLarge">{followUp === null ? 'Not booked' : crmRelativeWhen(followUp, { now: DeviceClock.now() })}</AppText>
          </FieldFrame>
        </Pressable>
        <DecoratedTextField decoration={sheetFieldLook('Note (optional)')} value={note} onChangeText={setNote} maxLength={NOTE_MAX} testID="deal-note" />
      </View>
    </FormSheetScaffold>
  );
}

// ---- Lost-reason sheet ---------------------------------------------------------------

export interface LostReasonChoice {
  readonly code: string;
  /**
   * Null when the note was blank, so callers need not test for an empty string.
   */
  readonly note: string | null;
}

/** Asks why a lead is not interested; the reason and the trimmed note, or null when dismissed. */
export function showLostReasonSheet(title: string, { scope }: OpenedFrom = {}): Promise<LostReasonChoice | null> {
  return showFormSheet<LostReasonChoice>((close) => <LostReasonSheet title={title} onChosen={close} />, { scope });
}

/**
 * Collects a reason and a note without saving anything; the caller does the rest with the choice.
 * The note field is shown whatever state the reasons are in, while submitting waits for them.
 */
export function LostReasonSheet({ title, onChosen }: { title: string; onChosen: (choice: LostReasonChoice) => void }) {
  const colors = useAppColors();
  const reasons = useNotInterestedReasons();
  const [code, setCode] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Without at least one loaded reason there is nothing to pick, so the submit button gets no
  // handler instead of leading to a message the user cannot act on.
  const usable = reasons.data !== undefined && reasons.data.length > 0;
  const submit = () => {
    // No reason is preselected, so a press before choosing ends here and nothing is handed back.
    if (code === null) return setError(REASON_MISSING);
    const trimmed = note.trim();
    onChosen({ code, note: trimmed === '' ? null : trimmed });
  };

  let field;
  // The second test covers a fetch running with no data yet, so pressing Retry shows the spinner
  // in place of the failure text. These branches must come before the one that reads the length,
  // as the data is undefined until a load succeeds.
  if (reasons.status === 'pending' || (reasons.isFetching && reasons.data === undefined)) field = <ActivityIndicator size="small" color={colors.primary} />;
  else if (reasons.status === 'error')
    field = (
      <View style={styles.row}>
        <AppText variant="body" color="textSecondary" style={styles.flex}>
          The reasons could not be loaded.
        </AppText>
        <AppButton label="Retry" variant="text" width="hug" onPress={() => void reasons.refetch()} />
      </View>
    );
  else if (reasons.data.length === 0)
    field = (
      <AppText variant="body" color="textSecondary">
        No reasons are set up. Ask an admin to add not-interested reasons to the master data.
      </AppText>
    );
  else
    field = (
      <SearchableDropdownField
        decoration={sheetFieldLook('Reason')}
        options={reasons.data.map((r) => ({ value: r.code, label: r.label }))}
        value={code}
        onChanged={(chosen) => {
          // Choosing a reason settles the one error this sheet can show, so the message goes away
          // at once and not at the next submit.
          setCode(chosen);
          setError(null);
        }}
        testID="lost-reason"
      />
    );

  // Busy is fixed at false because submitting here only calls back and waits for nothing.
  return (
    <FormSheetScaffold title={`Why is ${title} not interested?`} submitLabel="Mark not interested" onSubmit={usable ? submit : null} busy={false} error={error}>
      <View style={styles.fields}>
        {field}
        <DecoratedTextField
          decoration={sheetFieldLook('What did they say? (optional)')}
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={2}
          maxLength={NOTE_MAX}
          testID="lost-note"
        />
      </View>
    </FormSheetScaffold>
  );
}

// ---- Lost-reasons report ---------------------------------------------------------------

/** Why leads were lost this month. */
export function showLostReasonsReport({ scope }: OpenedFrom = {}): Promise<null> {
  // The report has no result to give, so the sheet is typed never and the promise is mapped to
  // null. It still resolves only when the sheet closes, so a caller can wait for that.
  return showAppSheet<never>(() => <LostReasonsReportView />, { scope }).then(() => null);
}

function LostReasonsReportView() {
  const colors = useAppColors();
  const report = useLostReasons();
  // Spins on the first load and on a retry with nothing loaded. A refetch behind a report already
  // shown does not match, so the figures stay on screen.
  if (report.status === 'pending' || (report.isFetching && report.data === undefined)) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.primary} />
      </View>
    );
  }
  if (report.status === 'error') {
    return (
      <View style={styles.centre}>
        <AppText variant="body" color="textSecondary" align="center">
          {crmErrorMessage(report.error)}
        </AppText>
        <AppButton label="Retry" variant="text" width="hug" onPress={() => void report.refetch()} />
      </View>
    );
  }
  // Past the two returns above, the data is there and can be taken apart without a null check.
  const { totalLost, totalValue, reasons } = report.data;
  // The estimated sum is added to the heading line only when it is above 0, so lost leads without
  // a value do not read as a sum of zero. An empty month gets a sentence instead of bars.
  return (
    <View style={styles.report} testID="lost-reasons-report">
      <AppText variant="headline" weight={700}>
        Why leads are lost
      </AppText>
      <AppText variant="body" color="textSecondary">
        {`${totalLost} lost this month${totalValue > 0 ? ` · ${formatInr(totalValue)} estimated` : ''}`}
      </AppText>
      {reasons.length === 0 ? (
        <AppText variant="body" color="textSecondary">
          No leads were lost this month.
        </AppText>
      ) : (
        reasons.map((reason, i) => {
          // Entries without a reason code are muted in both bar and label, to set them apart from
          // the reasons that have one.
          const tint = reason.reasonCode === null ? colors.textMuted : colors.iconTint;
          // Turned into a fraction and held between 0 and 1, so the bar cannot leave its track:
          // 130 percent gives 1 and a negative figure gives 0. The text beside it rounds but is
          // not clamped, so 37.5 draws a 37.5% bar and reads 38%.
          const share = Math.min(1, Math.max(0, reason.percent / 100));
          // The index is part of the key because the code can be null, and several such entries
          // would otherwise share the key 'none'.
          return (
            <View key={`${reason.reasonCode ?? 'none'}-${i}`} style={styles.reason}>
              <View style={styles.row}>
                <AppText variant="body" weight={700} colorValue={reason.reasonCode === null ? colors.textMuted : colors.textPrimary} style={styles.flex}>
                  {reason.label}
                </AppText>
                <AppText variant="bodySmall" color="textSecondary">{`${reason.count} · ${Math.round(reason.percent)}%`}</AppText>
              </View>
              <View style={[styles.track, { backgroundColor: colors.track }]}>
                <View style={[styles.bar, { backgroundColor: tint, width: `${share * 100}%` }]} testID="lost-reason-bar" />
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * Track and bar share one height and radius, and the track hides overflow, so a short bar is still
 * cut to the track's rounded end.
 */
const styles = StyleSheet.create({
  fields: { gap: 14 },
  flex: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  loading: { height: 160, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', gap: 8, padding: 24 },
  report: { gap: 8, paddingBottom: 12 },
  reason: { gap: 4, paddingVertical: 6 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
});
