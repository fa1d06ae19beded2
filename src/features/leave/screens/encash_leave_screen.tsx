/*
 * Lets an employee turn leave days into pay: pick a type, step the days, read the service's quote
 * and send the request. A choice of type or days goes to `useEncashQuote`, whose state is reduced
 * to one `preview` that feeds both the quote panel and the check on the send button. Sending hands
 * the choice to `useRequestEncashment`; a success stores the record, and that swaps the form for
 * the result view. The small exported functions hold the wording and step rules apart from the
 * components, so they can run without rendering.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { replaceTop } from '../../../routing/navigation';
import type { PageHandle } from '../../../routing/pages';
import { useServiceOnline } from '../../../core/network/use_online';
import { useReduceMotion } from '../../../core/platform/reduce_motion/reduce_motion';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatMoney } from '../../../core/utils/currency';
import { formatMonthYear } from '../../../core/utils/date_texts';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { EmptyState } from '../../../core/widgets/feedback/empty_state';
import { OfflineSubmitNote } from '../../../core/widgets/feedback/offline_submit_note';
import { RequestStatus, RequestStatusStyle } from '../../../core/widgets/feedback/request_status';
import { StatusPill } from '../../../core/widgets/feedback/status_pill';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { SearchableDropdownField } from '../../../core/widgets/inputs/searchable_dropdown';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { useTween } from '../../../core/widgets/motion/use_tween';
import { AppText } from '../../../core/widgets/text';
import { leaveErrorMessage } from '../data/leave_error_messages';
import { useEncashQuote, useEncashableTypes, useRequestEncashment } from '../data/use_leave_year_queries';
import type { LeaveEncashment, LeaveEncashmentPreview } from '../models/leave_encashment_models';
import type { LeaveType } from '../models/leave_models';
import { formatCreditDays } from '../widgets/comp_off_tile';

/**
 * How long a change of days rests before it is quoted; a further tap within this time starts the
 * wait again.
 */
export const QUOTE_DELAY_MS = 400;
export const OFFLINE_ENCASH_TEXT = "You're offline. Your choice stays here; request it once you're back online.";
/**
 * Used both as the stepper's starting value and in the opening quote, which must agree or the
 * panel would price other days than the stepper shows.
 */
const START_DAYS = 1;
const FADE_MS = 150;
const linear = (x: number) => x;

/** The stepper's next value: half a day at a time, never below half a day (no upper bound: the quote decides). */
export function steppedDays(days: number, step: 0.5 | -0.5): number | null {
  // Halves are exact in floating point, so repeated steps do not drift: 1 less 0.5 is 0.5 and is
  // kept, while 0.5 less 0.5 is 0 and gives null.
  const next = days + step;
  return next < 0.5 ? null : next;
}

/** "Monthly Basic ÷ 26 days. Taxable as salary.", or "Based on monthly Gross. …" without a divisor; none without a basis. */
export function basisLine(quote: Pick<LeaveEncashmentPreview, 'basis' | 'basisLabel' | 'dayDivisor'>): string | null {
  // An empty `basis` stands for none given; the raw value is tested, but `basisLabel` is what gets
  // worded.
  if (quote.basis === '') return null;
  return quote.dayDivisor === null ? `Based on monthly ${quote.basisLabel}. Taxable as salary.` : `Monthly ${quote.basisLabel} ÷ ${quote.dayDivisor} days. Taxable as salary.`;
}

/** The result view's title and line for the new request. */
export function resultTexts(result: Pick<LeaveEncashment, 'status' | 'days' | 'leaveTypeName'>): { pending: boolean; title: string; line: string } {
  // The API status goes through `fromApi` first, so one that it maps to pending, as the tests show
  // for ON_HOLD, gets the pending wording.
  const status = RequestStatusStyle.fromApi(result.status);
  const pending = status === RequestStatus.pending;
  const days = formatCreditDays(result.days);
  return pending
    ? { pending, title: 'Sent for approval', line: `The ${days} are held from your ${result.leaveTypeName} balance until it is decided.` }
    : { pending, title: `Encashment ${RequestStatusStyle.defaultLabel(status).toLowerCase()}`, line: `${days} of ${result.leaveTypeName} encashed.` };
}

/** The page: a request made here closes it with true, even by the back key; the list takes its place on the way out. */
export function EncashLeavePage({ leaveType, handle }: { leaveType: string | null; handle: PageHandle<boolean> }) {
  return (
    <EncashLeaveScreen
      leaveTypeCode={leaveType}
      onCreated={() => handle.setResult(true)}
      onDone={() => handle.close(true)}
      onViewEncashments={() => replaceTop('/leave/encashments')}
    />
  );
}

/**
 * Cashing out days of a leave type against the service's quote, asked again
 * after every change (a change of days waits a moment, so quick taps ask
 * once); the request goes only while the latest quote allows it. `onCreated`
 * keeps true for the opener; "View my encashments" takes this page's place.
 */
export function EncashLeaveScreen({
  leaveTypeCode,
  previewDelayMs = QUOTE_DELAY_MS,
  onCreated,
  onDone,
  onViewEncashments,
}: {
  /**
   * A code that is null, or that no encashable type carries, falls back to the first type in the
   * list.
   */
  leaveTypeCode: string | null;
  previewDelayMs?: number;
  /**
   * Runs as soon as the request is saved, while the result view is still to be shown; `onDone`
   * waits for the button.
   */
  onCreated: () => void;
  onDone: () => void;
  onViewEncashments: () => void;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const types = useEncashableTypes();
  const send = useRequestEncashment();
  const online = useServiceOnline();
  // Null until the user picks; holding the whole type rather than its code lets the pick outlive a
  // list that no longer has it.
  const [chosen, setChosen] = useState<LeaveType | null>(null);
  const [days, setDays] = useState(START_DAYS);
  const [reason, setReason] = useState('');
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [result, setResult] = useState<LeaveEncashment | null>(null);

  const list = types.data;
  // Until one is chosen: the type asked for, else the first; a reload of the types keeps a choice.
  const first = list?.find((t) => t.code === leaveTypeCode) ?? list?.[0] ?? null;
  const selected = chosen ?? first;
  // The first quote, for the first type and the starting day, goes as soon as the types are in.
  const { quote, schedule, waiting } = useEncashQuote(previewDelayMs, first === null ? null : { leaveTypeCode: first.code, days: START_DAYS });

  // Later choices reach the service through `schedule`, since the hook's opening request follows
  // `first` and not the pick. A code not in the list, null included, changes nothing.
  const chooseType = (code: string | null) => {
    const type = list?.find((t) => t.code === code);
    if (type === undefined) return;
    setChosen(type);
    setSubmitError(null);
    // The days already stepped to are kept for the new type, and `true` asks at once: a pick is a
    // single act, unlike a run of taps.
    schedule({ leaveTypeCode: type.code, days }, true);
  };
  const step = (by: 0.5 | -0.5) => {
    const next = steppedDays(days, by);
    // Null means the step would go below the floor: state, error and quote stay as they are.
    if (next === null || selected === null) return;
    setDays(next);
    setSubmitError(null);
    // `next` is passed because `days` still holds this render's value until React renders again;
    // from 1 a step up must quote 1.5, not 1.
    schedule({ leaveTypeCode: selected.code, days: next }, false);
  };
  const submitting = send.busy;
  // While a new quote is awaited the last data stays up to be dimmed, even if the query is in
  // error. Once the wait is over an error hides any data still held, so a refused choice does not
  // show an amount from before.
  const preview = waiting ? (quote.data ?? null) : quote.isError ? null : (quote.data ?? null);
  // Offline the form keeps what was chosen and the request waits: money is not queued.
  const canSend = online && !submitting && !waiting && selected !== null && preview !== null && preview.allowed;
  // The send button is enabled only under `canSend`, so a press comes with a settled quote that
  // allows the chosen days. A retry clears the old error first.
  const submit = () => {
    if (selected === null) return;
    setSubmitError(null);
    send.submit(
      { leaveTypeCode: selected.code, days, reason },
      {
        // `record` is what the service holds, which may be an earlier version of the request than
        // the form shows; then the user is told so, and the result view words the record, not the
        // form.
        onSuccess: ({ record, earlier }) => {
          setResult(record);
          if (earlier) showEarlierVersionSaved('cancel it and ask again');
          onCreated();
        },
        onError: (error) => setSubmitError(leaveErrorMessage(error)),
      },
    );
  };

  // The result is checked before the types query, so a later reload or failure of the list cannot
  // take the confirmation away.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="encash-leave-page">
      {plainAppBar('Encash leave')}
      <View style={styles.body}>
        {result !== null ? (
          <ResultView result={result} onDone={onDone} onViewEncashments={onViewEncashments} />
        ) : (
          <AsyncScreenBody
            query={types}
            loading={<AppLoader />}
            builder={(encashable) =>
              encashable.length === 0 ? (
                <EmptyState icon="currency-rupee" title="Nothing to encash" message="None of your leave types can be cashed out right now." />
              ) : (
                <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]} keyboardShouldPersistTaps="handled">
                  <SearchableDropdownField
                    options={encashable.map((t) => ({ value: t.code, label: t.name }))}
                    value={selected?.code ?? null}
                    onChanged={chooseType}
                    decoration={{ ...sheetFieldLook('Leave type'), enabled: !submitting }}
                    testID="encash-type"
                  />
                  <DaysStepper days={days} submitting={submitting} onStep={step} />
                  <QuotePanel waiting={waiting} preview={preview} error={!waiting && quote.isError ? leaveErrorMessage(quote.error) : null} />
                  <DecoratedTextField
                    decoration={{ ...sheetFieldLook('Reason (optional)'), enabled: !submitting }}
                    value={reason}
                    onChangeText={setReason}
                    multiline
                    numberOfLines={2}
                    maxLength={500}
                    testID="encash-reason"
                  />
                  {submitError !== null ? (
                    <AppText variant="bodySmall" color="rejectedText" testID="encash-submit-error">
                      {submitError}
                    </AppText>
                  ) : null}
                  {!online ? <OfflineSubmitNote text={OFFLINE_ENCASH_TEXT} onCheckAgain={() => void quote.refetch()} /> : null}
                  <AppButton label="Request encashment" width="fill" busy={submitting} disabled={!canSend} onPress={submit} testID="encash-submit" />
                </ScrollView>
              )
            }
          />
        )}
      </View>
    </View>
  );
}

/**
 * The days and the step rule live in the screen; this draws them and turns "less" off at 0.5, the
 * same floor `steppedDays` keeps. "More" has no limit here, since a quote may refuse the higher
 * number. Both buttons stop while a request is being sent, so the days shown stay the days sent.
 */
function DaysStepper({ days, submitting, onStep }: { days: number; submitting: boolean; onStep: (by: 0.5 | -0.5) => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.card, styles.stepper, { backgroundColor: colors.surface }]}>
      <AppText variant="label" style={styles.grow}>
        Days to encash
      </AppText>
      <AppButton label="Half a day less" variant="icon" icon="remove" disabled={submitting || !(days > 0.5)} onPress={() => onStep(-0.5)} testID="encash-less" />
      <AppText variant="headline" tabular testID="encash-days">
        {String(days)}
      </AppText>
      <AppButton label="Half a day more" variant="icon" icon="add" disabled={submitting} onPress={() => onStep(0.5)} testID="encash-more" />
    </View>
  );
}

function Banner({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <View style={[styles.banner, { backgroundColor: withAlpha(colors.rejectedText, 0.08) }]} testID="encash-banner">
      <AppText variant="bodySmall" color="rejectedText">
        {text}
      </AppText>
    </View>
  );
}

/**
 * The caller passes `error` as null while waiting, so the checks run from first wait, to failure,
 * to nothing to show, to a quote. The hooks stand above these early returns because React needs
 * them called in the same order on every render.
 */
function QuotePanel({ waiting, preview, error }: { waiting: boolean; preview: LeaveEncashmentPreview | null; error: string | null }) {
  const colors = useAppColors();
  const reduceMotion = useReduceMotion();
  // The last quote dims to half while the next one comes (and starts undimmed).
  const dim = useTween(waiting ? 1 : 0, FADE_MS, linear, reduceMotion);
  if (waiting && preview === null) return <ActivityIndicator color={colors.primary} testID="encash-quote-loading" />;
  if (error !== null) return <Banner text={error} />;
  if (preview === null) return null;
  const rows: [string, string][] = [
    ['Rate per day', formatMoney(preview.dailyRate)],
    ['Available', formatCreditDays(preview.availableBalance)],
    ['Most you can encash now', formatCreditDays(preview.maxAllowedNow)],
  ];
  // Rows that depend on the quote come last: a year's total of zero and a missing payroll month
  // leave theirs out.
  if (preview.encashedThisYear > 0) rows.push(['Already encashed this year', formatCreditDays(preview.encashedThisYear)]);
  if (preview.payrollMonth !== null) rows.push(['Paid with salary for', formatMonthYear(preview.payrollMonth)]);
  const basis = basisLine(preview);
  // `dim` runs from 0 to 1, so the opacity goes from 1 to 0.5. The card words `preview.days`, not
  // the stepper's value: after stepping from 1 to 2.5 it still reads as the quote for 1 day until
  // the new one arrives.
  return (
    <View style={[styles.quote, { opacity: 1 - dim / 2 }]} testID="encash-quote">
      <View style={[styles.card, { backgroundColor: colors.primary }]}>
        <AppText variant="secondary" color="onPrimary">{`You would get for ${formatCreditDays(preview.days)}`}</AppText>
        <AppText variant="figure" color="onPrimary" testID="encash-amount">
          {formatMoney(preview.amount)}
        </AppText>
        {basis !== null ? (
          <AppText variant="caption" color="onPrimary">
            {basis}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        {rows.map(([label, value], index) => (
          <View key={label} style={[styles.row, index > 0 ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border } : null]}>
            <AppText variant="bodySmall" color="textSecondary" style={styles.grow}>
              {label}
            </AppText>
            <AppText variant="bodyStrong">{value}</AppText>
          </View>
        ))}
      </View>
      {!preview.allowed ? <Banner text={preview.notAllowedReason !== null && preview.notAllowedReason !== '' ? preview.notAllowedReason : "You can't encash these days right now."} /> : null}
    </View>
  );
}

/**
 * Icon, title and pill all derive from the saved record's status, so an answer that is already
 * approved shows as such instead of as waiting.
 */
function ResultView({ result, onDone, onViewEncashments }: { result: LeaveEncashment; onDone: () => void; onViewEncashments: () => void }) {
  const colors = useAppColors();
  const texts = resultTexts(result);
  return (
    <ScrollView contentContainerStyle={[styles.content, styles.result]} testID="encash-result">
      <MaterialIcons name={texts.pending ? 'hourglass-top' : 'check-circle'} size={64} color={texts.pending ? colors.pendingText : colors.approvedText} />
      <AppText variant="headline" align="center">
        {texts.title}
      </AppText>
      <AppText variant="body" color="textSecondary" align="center">
        {texts.line}
      </AppText>
      <View style={[styles.card, styles.resultCard, { backgroundColor: colors.surface }]}>
        <View style={styles.row}>
          <AppText variant="displaySmall" style={styles.grow}>
            {formatMoney(result.amount)}
          </AppText>
          <StatusPill status={RequestStatusStyle.fromApi(result.status)} />
        </View>
        {result.payrollMonth !== null ? (
          <AppText variant="bodySmall" color="textSecondary">{`Paid with salary for ${formatMonthYear(result.payrollMonth)}`}</AppText>
        ) : null}
      </View>
      <AppButton label="Done" width="fill" onPress={onDone} testID="encash-done" />
      <AppButton label="View my encashments" variant="text" onPress={onViewEncashments} testID="encash-view-list" />
    </ScrollView>
  );
}

/**
 * `card` is shared by the stepper, the quote and the result. `result` centres its children, which
 * would shrink the card to its content; `resultCard` stretches it back to full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { padding: 16, gap: 14 },
  card: { borderRadius: 16, padding: 16, gap: 6 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  quote: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  banner: { borderRadius: 12, padding: 12 },
  result: { alignItems: 'center', paddingTop: 40 },
  resultCard: { alignSelf: 'stretch' },
});
