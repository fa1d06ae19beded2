/*
 * Lets an employee apply for one loan type, or explains why that is not possible. In the form,
 * each accepted change of amount or tenure clears old messages and schedules a new instalment
 * quote for the new figures. Sending is enabled only when a quote for valid figures has arrived,
 * allows the loan and is not being refreshed. A sent application goes to the caller through
 * onSent, and a failed one leaves the form filled in with either the listed refusal reasons or a
 * single message.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { withAlpha } from '../../../core/theme/app_palette';
import { useReduceMotion } from '../../../core/platform/reduce_motion/reduce_motion';
import { formatInr } from '../../../core/utils/currency';
import { failureText } from '../../../core/utils/failure_text';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { AppButton } from '../../../core/widgets/buttons';
import { AppSlider } from '../../../core/widgets/inputs/app_slider';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { useTween } from '../../../core/widgets/motion/use_tween';
import { AppText } from '../../../core/widgets/text';
import { useApplyForLoan, useLoanQuote } from '../data/use_loan_queries';
import type { LoanAsk } from '../data/payroll_repository';
import { loanRefusalReasons, type LoanApplication, type LoanQuote, type LoanReason } from '../models/loan_application_models';
import type { LoanEligibility } from '../models/loan_models';
import { LoanReasonList } from '../widgets/loan_application_widgets';
import { amountHint, lastInstalmentPart, loanDate, loanTypeNoun, maxTenure, monthsText } from '../widgets/loan_texts';
import { inr } from '../widgets/payroll_format';
import { Divider, MoneyLine, PayrollCard, PayrollEmpty, payrollAppBar } from '../widgets/payroll_views';

/**
 * The default wait handed to the quote hook; the screen's quoteDelayMs replaces it.
 */
export const QUOTE_DELAY_MS = 400;
const QUOTE_FAILED = 'Couldn’t work out the instalments. Try again.';
const SEND_FAILED = 'Couldn’t send your application. Try again.';
/**
 * Nine digits allow at most 999,999,999, far inside the range where a JavaScript number holds
 * whole amounts exactly.
 */
const AMOUNT_DIGITS = 9;
const FADE_MS = 150;
/**
 * Constant speed for the fade: progress is returned unchanged.
 */
const linear = (x: number) => x;

/** The amount as typed, digits only and at most nine of them. */
export const amountInput = (text: string): string => text.replace(/\D/g, '').slice(0, AMOUNT_DIGITS);

/** The figures to quote: none without an amount above 0. */
export function quoteAsk(loanType: string, amountText: string, tenureMonths: number): LoanAsk | null {
  // Blank text would convert to 0 and "abc" to NaN, so the next line turns both away and gives
  // null. "50000" with 12 months gives an ask for 50000 over 12.
  const amount = Number(amountText.trim());
  return amountText.trim() === '' || !Number.isFinite(amount) || amount <= 0 ? null : { loanType, amount, tenureMonths };
}

export interface LoanApplyScreenProps {
  /**
   * Also decides the loan type: the form quotes and applies for the type named in here, so it must
   * belong to the type the page was opened for.
   */
  eligibility: LoanEligibility;
  quoteDelayMs?: number;
  /** The application went in: the detail takes this page's place. */
  onSent: (application: LoanApplication) => void;
  /**
   * Used only when the employee is not eligible and the eligibility names an open application.
   */
  onViewApplication: (id: string) => void;
}

/**
 * Applying for one loan type: its limits, the amount, the tenure and the
 * purpose, with the service's instalment quote asked a moment after each
 * change. Not eligible, it says why. The submission key is kept while the
 * type, amount and tenure stay the same, so a retry after a lost answer
 * never files a second application.
 */
export function LoanApplyScreen({ eligibility, quoteDelayMs = QUOTE_DELAY_MS, onSent, onViewApplication }: LoanApplyScreenProps) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // This only changes the page's title; the wording further down comes from the noun helper.
  const advance = eligibility.loanType === 'SALARY_ADVANCE';
  const noun = loanTypeNoun(eligibility.loanType);
  // The form is mounted only for an eligible employee, so the quote and send hooks do not run for
  // the refusal view. That view adds a start date, reasons and a link to the open application,
  // each only if the eligibility has it. Taps on buttons are handled while the keyboard is open,
  // so sending does not need a first tap just to close it.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="loan-apply-page">
      {payrollAppBar(advance ? 'Apply for an advance' : 'Apply for a loan')}
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]} keyboardShouldPersistTaps="handled">
        {eligibility.eligible ? (
          <ApplyForm eligibility={eligibility} quoteDelayMs={quoteDelayMs} onSent={onSent} />
        ) : (
          <>
            <PayrollEmpty
              icon="block"
              title={`You can’t apply for a ${noun} right now`}
              message={eligibility.eligibleFrom !== null ? `You can apply from ${loanDate(eligibility.eligibleFrom)}.` : undefined}
            />
            {eligibility.reasons.length > 0 ? <LoanReasonList reasons={eligibility.reasons} /> : null}
            {eligibility.openApplicationId !== null ? (
              <AppButton label="View your application" variant="outlined" icon="pending-actions" onPress={() => onViewApplication(eligibility.openApplicationId!)} />
            ) : null}
          </>
        )}
      </ScrollView>
    </View>
  );
}

function ApplyForm({ eligibility, quoteDelayMs, onSent }: { eligibility: LoanEligibility; quoteDelayMs: number; onSent: (application: LoanApplication) => void }) {
  const send = useApplyForLoan();
  // The asked value is null when there is nothing to quote, and the code below relies on that to
  // tell an empty form from one waiting for its answer.
  const { quote, asked, schedule, previewing } = useLoanQuote(quoteDelayMs);
  const most = maxTenure(eligibility);
  const [amountText, setAmountText] = useState('');
  const [reason, setReason] = useState('');
  // Starts at 12 months or at the longest tenure if that is shorter: a limit of 36 gives 12, a
  // limit of 6 gives 6. The function runs on the first render only, so a later change of the limit
  // does not overwrite the employee's choice.
  const [tenure, setTenure] = useState(() => Math.min(most, 12));
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [refusal, setRefusal] = useState<readonly LoanReason[]>([]);
  const submitting = send.busy;

  // Takes the next values as arguments because state set in the same handler is not visible until
  // the next render. Reading the state here would quote the figures from before the change.
  const changed = (nextAmount: string, nextTenure: number) => {
    setSubmitError(null);
    setRefusal([]);
    // An empty or zero amount schedules null, which withdraws the earlier ask instead of leaving
    // its quote standing.
    schedule(quoteAsk(eligibility.loanType, nextAmount, nextTenure));
  };
  const changeAmount = (text: string) => {
    // The cleaned text goes both into the field and into the quote, so the two cannot differ:
    // "₹12,500" becomes "12500" in both.
    const next = amountInput(text);
    setAmountText(next);
    changed(next, tenure);
  };
  const chooseTenure = (months: number) => {
    // The buttons and the slider both come through here, so the range of 1 to the maximum is
    // enforced in one place. An unchanged month count is ignored; otherwise a slider reporting the
    // same step again would clear messages and ask for another quote.
    if (months <= 0 || months > most || months === tenure) return;
    setTenure(months);
    changed(amountText, months);
  };

  // The query may still hold the answer to an earlier ask, so with nothing asked its data is
  // ignored. Clearing the amount therefore hides the quote.
  const shown: LoanQuote | null = asked === null ? null : (quote.data ?? null);
  // The error is held back during a new fetch, so an old failure does not stand beside a request
  // that may succeed.
  const quoteError = asked !== null && quote.isError && !quote.isFetching ? failureText(quote.error, QUOTE_FAILED) : null;
  // Uses the same check as the quote, so an amount that could not be quoted cannot be sent either.
  const amount = quoteAsk(eligibility.loanType, amountText, tenure)?.amount ?? null;
  const reasonOk = !eligibility.reasonRequired || reason.trim() !== '';
  // A quote being refreshed blocks sending because the one on screen may belong to the previous
  // figures. A quote that does not allow the loan is still shown, with its reasons, but it keeps
  // the button disabled.
  const canSubmit = !submitting && !previewing && shown !== null && shown.allowed && quoteError === null && reasonOk && amount !== null;

  const submit = () => {
    // The disabled button already rules this out; the check also narrows the type, so the amount
    // below is a number.
    if (amount === null) return;
    setSubmitError(null);
    setRefusal([]);
    send.submit(
      { loanType: eligibility.loanType, amount, tenureMonths: tenure, reason },
      {
        onSuccess: ({ record, earlier }) => {
          // The notice is raised before onSent, which may replace this page. The record is passed
          // on in either case.
          if (earlier) showEarlierVersionSaved('withdraw it and apply again');
          onSent(record);
        },
        onError: (error) => {
          // Reasons found in the error are shown as a list and the single message stays empty, so
          // a refusal is not explained twice. With an empty list the message is used instead.
          const reasons = loanRefusalReasons(error);
          setRefusal(reasons);
          setSubmitError(reasons.length > 0 ? null : failureText(error, SEND_FAILED));
        },
      },
    );
  };

  const hint = amountHint(eligibility);
  // The slider appears only from three months up, since with one or two the plus and minus buttons
  // cover every choice. Its value is rounded because a slider can report fractions, while the
  // tenure must be whole months. While sending, the fields, buttons and slider are disabled, so
  // the figures cannot drift from those in the request.
  return (
    <View style={styles.form}>
      <LimitsCard eligibility={eligibility} />
      <DecoratedTextField
        decoration={{ ...sheetFieldLook('How much do you need? (₹)', { helper: hint ?? undefined }), enabled: !submitting }}
        value={amountText}
        onChangeText={changeAmount}
        keyboardType="number-pad"
        inputMode="numeric"
        testID="loan-amount"
      />
      <PayrollCard>
        <View style={styles.row}>
          <AppText variant="label" style={styles.grow}>
            Repay over
          </AppText>
          <AppButton label="One month less" variant="icon" icon="remove-circle-outline" disabled={submitting || tenure <= 1} onPress={() => chooseTenure(tenure - 1)} testID="loan-tenure-less" />
          <AppText variant="bodyStrong" testID="loan-tenure">
            {monthsText(tenure)}
          </AppText>
          <AppButton label="One month more" variant="icon" icon="add-circle-outline" disabled={submitting || tenure >= most} onPress={() => chooseTenure(tenure + 1)} testID="loan-tenure-more" />
        </View>
        {most > 2 ? (
          <AppSlider
            value={tenure}
            minimumValue={1}
            maximumValue={most}
            step={1}
            label="Repay over"
            valueLabel={monthsText(tenure)}
            enabled={!submitting}
            onValueChange={(value) => chooseTenure(Math.round(value))}
            testID="loan-tenure-slider"
          />
        ) : null}
      </PayrollCard>
      <QuotePanel previewing={previewing} quote={shown} error={quoteError} tenure={tenure} />
      <DecoratedTextField
        decoration={{ ...sheetFieldLook(eligibility.reasonRequired ? 'What is it for? *' : 'What is it for? (optional)'), enabled: !submitting }}
        value={reason}
        onChangeText={(text) => {
          // The purpose is not part of the quote, so typing it does not schedule a new one. It
          // clears the single message but leaves listed refusal reasons, which go away when the
          // amount or tenure changes.
          setReason(text);
          setSubmitError(null);
        }}
        multiline
        numberOfLines={3}
        maxLength={500}
        showCounter
        testID="loan-reason"
      />
      {refusal.length > 0 ? <LoanReasonList reasons={refusal} /> : null}
      {submitError !== null ? (
        <AppText variant="bodySmall" color="rejectedText" testID="loan-submit-error">
          {submitError}
        </AppText>
      ) : null}
      <AppButton label="Send for approval" busy={submitting} disabled={!canSubmit} onPress={submit} testID="loan-submit" />
      <AppText variant="caption" color="textMuted" align="center">
        {`Instalments are recovered from your salary each month once HR pays the ${loanTypeNoun(eligibility.loanType)} out.`}
      </AppText>
    </View>
  );
}

function LimitsCard({ eligibility: e }: { eligibility: LoanEligibility }) {
  const colors = useAppColors();
  // A missing maximum amount is spelled out as "No fixed limit", whereas a missing tenure or
  // instalment limit leaves its row out. The outstanding sum is only a note on the current
  // repayments, so it stays hidden when those are null or 0.
  return (
    <PayrollCard title="What you can borrow">
      <MoneyLine label="Up to" emphasis valueText={e.maxAmount === null ? 'No fixed limit' : inr(e.maxAmount)} />
      {e.maxTenureMonths !== null ? <MoneyLine label="Repay over" valueText={`Up to ${monthsText(e.maxTenureMonths)}`} /> : null}
      {e.maxEmi !== null ? <MoneyLine label="Largest instalment" valueText={`${inr(e.maxEmi)} a month`} /> : null}
      {e.existingMonthlyInstalments !== null && e.existingMonthlyInstalments > 0 ? (
        <MoneyLine
          label="You already repay"
          valueText={`${formatInr(e.existingMonthlyInstalments)} a month`}
          note={e.outstandingLoans !== null ? `${inr(e.outstandingLoans)} still to repay` : null}
        />
      ) : null}
      {e.guidelines !== null ? (
        <>
          <Divider />
          <View style={styles.row}>
            <MaterialIcons name="info-outline" size={18} color={colors.textSecondary} />
            <AppText variant="bodySmall" color="textSecondary" style={styles.grow}>
              {e.guidelines}
            </AppText>
          </View>
        </>
      ) : null}
    </PayrollCard>
  );
}

function QuotePanel({ previewing, quote, error, tenure }: { previewing: boolean; quote: LoanQuote | null; error: string | null; tenure: number }) {
  const colors = useAppColors();
  const reduceMotion = useReduceMotion();
  // A refresh dims the earlier quote to half over 150 ms instead of removing it, so the layout
  // does not jump. The hook must stay above the early returns, as React needs the same hooks on
  // each render.
  const opacity = useTween(previewing ? 0.5 : 1, FADE_MS, linear, reduceMotion);
  // The spinner is only for a first quote; once there is one, dimming shows the wait.
  if (previewing && quote === null) return <ActivityIndicator color={colors.primary} style={styles.spinner} testID="loan-quote-spinner" />;
  // Tested before the quote, because a failed query can still hold an earlier answer that would
  // otherwise be drawn as current.
  if (error !== null) {
    return (
      <AppText variant="bodySmall" color="rejectedText" testID="loan-quote-error">
        {error}
      </AppText>
    );
  }
  if (quote === null) return null;
  const soft = withAlpha(colors.onPrimary, 0.85);
  // The number of months comes from the quote and falls back to the chosen tenure only when the
  // quote has none. Reasons are listed under the figures only if the loan is not allowed.
  return (
    <View style={[styles.quoteBlock, { opacity }]} testID="loan-quote">
      <View style={[styles.quote, { backgroundColor: colors.primary }]}>
        <AppText variant="caption" colorValue={soft}>
          From your salary
        </AppText>
        <AppText variant="headlineLarge" color="onPrimary">{`${inr(quote.emiAmount)} a month`}</AppText>
        <AppText variant="bodySmall" colorValue={soft}>{`for ${monthsText(quote.instalments ?? tenure)}${lastInstalmentPart(quote)}`}</AppText>
      </View>
      {!quote.allowed && quote.reasons.length > 0 ? <LoanReasonList reasons={quote.reasons} /> : null}
    </View>
  );
}

/**
 * With flexGrow the content fills the screen even when it is short, as in the refusal view, and
 * still scrolls when it is longer.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14, flexGrow: 1 },
  form: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  spinner: { marginVertical: 12 },
  quoteBlock: { gap: 12 },
  quote: { borderRadius: 18, padding: 16, gap: 4 },
});
