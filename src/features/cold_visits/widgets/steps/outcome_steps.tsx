/*
 * Covers the last two steps of a cold visit: picking an outcome, then collecting what that outcome
 * needs and checking out. `OutcomeStep` only hands the choice to its caller; `NextStepStep` takes
 * it as `outcome` and shows a follow-up form, a list of reasons or an order button to match. Both
 * ways of finishing build their payload in `checkOutInput` and share one `checkOut` object, whose
 * busy flag blocks a second press. The check-out takes a last position through `fixWithin`, which
 * gives up after a time limit. An order must be booked before its check-out is sent, and its id is
 * kept so that a retry reuses it.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, View } from 'react-native';
import type { LocationSnapshot } from '../../../../core/services/location_service';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { addDays, atPhoneTime, dayOnPhone, type CalendarDay } from '../../../../core/utils/dates';
import { failureText } from '../../../../core/utils/failure_text';
import { showDatePicker, showTimePicker } from '../../../../core/widgets/pickers/date_time_picker';
import { AppText } from '../../../../core/widgets/text';
import { AppButton } from '../../../../core/widgets/buttons';
import { VisitFormError } from '../../../visits';
import { useColdVisitCheckOut, useNotInterestedReasons, useOrderBooking, type CheckOutInput } from '../../data/use_visit_wizard_queries';
import type { ColdVisitDetail } from '../../models/cold_visit_models';
import { ColdVisitOutcome, FollowUpType } from '../../models/cold_visit_codes';
import { FollowUpDraft } from '../../models/visit_drafts';
import { ChoiceRow, ChoiceTile, ChoiceWrap, ColdVisitStepScaffold, OptionCard, StepLabel } from '../cold_visit_ui';
import { dayText, Explainer, hhmm, type LocationSource } from './step_shared';
import { OUTCOME_HINTS, OUTCOME_LABELS } from '../cold_visit_code_labels';

/**
 * Default wait of `fixWithin`, in milliseconds: 8000 is 8 seconds, the longest a check-out is held
 * up by a slow position.
 */
export const CHECK_OUT_FIX_LIMIT_MS = 8000;
/**
 * Read twice by `NextStepStep`: to show the follow-up form and to decide in `checkOutInput`
 * whether a follow-up is sent. Keeping both on this one list means a form is never shown without
 * its data being sent.
 */
const FOLLOW_UPS: readonly ColdVisitOutcome[] = [ColdVisitOutcome.QUOTE_OR_DEMO, ColdVisitOutcome.FOLLOW_UP_LATER, ColdVisitOutcome.DECISION_MAKER_UNAVAILABLE];
/**
 * Fixed time tiles. The form starts at 11:00, so that entry has to stay for a tile to be selected
 * at the start.
 */
const TIMES = [
  { hour: 10, minute: 0 },
  { hour: 11, minute: 0 },
  { hour: 12, minute: 0 },
  { hour: 16, minute: 0 },
];

/** Step 5: what happened at the visit. */
export function OutcomeStep({ initial, onChosen, onBack }: { initial: ColdVisitOutcome | null; onChosen: (outcome: ColdVisitOutcome) => void; onBack: () => void }) {
  // `initial` is read on the first render only; a later change of the prop does not move the
  // selection. While it is null, Continue has no handler.
  const [selected, setSelected] = useState(initial);
  return (
    <ColdVisitStepScaffold
      title="Visit outcome"
      step={5}
      onBack={onBack}
      testID="cold-visit-outcome"
      footer={<AppButton label="Continue" onPress={selected === null ? null : () => onChosen(selected)} />}
    >
      <AppText variant="display">What happened?</AppText>
      <AppText variant="body" leading="paragraph" color="textSecondary" style={styles.line}>The outcome decides the next step</AppText>
      {ColdVisitOutcome.list.map((outcome) => (
        <OptionCard
          key={outcome}
          title={OUTCOME_LABELS[outcome]}
          subtitle={OUTCOME_HINTS[outcome]}
          selected={selected === outcome}
          onPress={() => setSelected(outcome)}
        />
      ))}
    </ColdVisitStepScaffold>
  );
}

/** A position within `limitMs`, else none: the check-out never waits longer for one. */
export async function fixWithin(source: LocationSource, limitMs: number = CHECK_OUT_FIX_LIMIT_MS): Promise<LocationSnapshot | null> {
  // Declared outside the promise so that `finally` can reach it. A promise runs its executor at
  // once, so the timer is already set when the race begins.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  try {
    // A rejected lookup becomes null, so a refused or failed position does not stop the check-out.
    // Losing the race does not cancel `source`: with a limit of 8000, a fix that arrives after 9
    // seconds is simply ignored.
    return await Promise.race([source().catch(() => null), late]);
  } finally {
    // Without this, a fix that lands after 1 second would leave the timer pending for the other 7.
    clearTimeout(timer);
  }
}


/** The follow-up type an outcome starts with. */
export function initialFollowUpType(outcome: ColdVisitOutcome): FollowUpType {
  // Only a later follow-up starts as a call. The user can still change the type, as this value
  // just seeds the state.
  return outcome === ColdVisitOutcome.FOLLOW_UP_LATER ? FollowUpType.CALL : FollowUpType.VISIT;
}

/** The date tiles: tomorrow, the day after, then the picked day, repeats dropped. */
export function followUpDays(today: CalendarDay, custom: CalendarDay | null): CalendarDay[] {
  // With today as 5 March the tiles are 6 and 7 March. Picking 6 March adds nothing, while picking
  // 5 or 20 March adds a third tile at the end, so the list is not sorted by date.
  const days = [addDays(today, 1), addDays(today, 2)];
  if (custom !== null && !days.includes(custom)) days.push(custom);
  return days;
}

/** Step 6: the follow-up, the reason or the order, then the check-out with a last position fix. */
export function NextStepStep({
  visit,
  outcome,
  locate,
  onDone,
  onBack,
  now = () => new Date(),
}: {
  visit: ColdVisitDetail;
  outcome: ColdVisitOutcome;
  locate: LocationSource;
  onDone: (visit: ColdVisitDetail) => void;
  onBack: () => void;
  now?: () => Date;
}) {
  const colors = useAppColors();
  // Fixed when the step mounts, so the tiles and their labels do not shift if the step stays open
  // past midnight. The check in `checkOutInput` reads the clock again instead.
  const [today] = useState(() => dayOnPhone(now()));
  const [type, setType] = useState(() => initialFollowUpType(outcome));
  // Tomorrow together with the 11:00 default gives a moment that is still ahead when the step
  // opens.
  const [day, setDay] = useState(() => addDays(today, 1));
  const [time, setTime] = useState({ hour: 11, minute: 0 });
  // Kept apart from `day`, so the picked date keeps its tile after another tile is selected.
  // `customTime` does the same for the time.
  const [customDay, setCustomDay] = useState<CalendarDay | null>(null);
  const [customTime, setCustomTime] = useState<{ hour: number; minute: number } | null>(null);
  const [onRoute, setOnRoute] = useState(true);
  const [remind, setRemind] = useState(true);
  const [reasonCode, setReasonCode] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // An order placed here stays with the step: a failed check-out is retried with it, never booked again.
  const [bookedOrderId, setBookedOrderId] = useState<string | null>(null);
  const reasons = useNotInterestedReasons(outcome === ColdVisitOutcome.NOT_INTERESTED);
  // The position is passed as a function, so the lookup belongs to the check-out and not to
  // opening the step.
  const checkOut = useColdVisitCheckOut(visit.visitId, () => fixWithin(locate));
  const bookOrderForVisit = useOrderBooking();
  const busy = checkOut.busy;
  const followUpOutcome = FOLLOW_UPS.includes(outcome);
  const leadId = visit.prospect?.leadId ?? null;

  /** What the check-out sends, or none (with the reason shown) while the step is not complete. */
  const checkOutInput = (chosen: ColdVisitOutcome, salesOrderId: string | null): CheckOutInput | null => {
    // Stays null for outcomes without a follow-up, and also when an order id is given, because the
    // order takes the place of the follow-up.
    let followUp: FollowUpDraft | null = null;
    if (FOLLOW_UPS.includes(chosen) && salesOrderId === null) {
      const at = atPhoneTime(day, time.hour, time.minute);
      // Today can be chosen in the date picker, so a chosen time may already be over. An equal
      // time is refused too: at exactly 16:00, a follow-up for today at 16:00 fails and 16:01
      // passes.
      if (at.getTime() <= now().getTime()) {
        setError('Pick a time later than now.');
        return null;
      }
      // Reminder off is sent as null, not as 0 minutes.
      followUp = FollowUpDraft.of({ type, at, addToRoutePlan: onRoute, remindMinutesBefore: remind ? 30 : null });
    }
    if (chosen === ColdVisitOutcome.NOT_INTERESTED && reasonCode === null) {
      setError('Pick a reason.');
      return null;
    }
    // The reason code goes out only with its own outcome; for the others it is null, whatever the
    // state holds.
    return { outcome: chosen, followUp, salesOrderId, notInterestedReasonCode: chosen === ColdVisitOutcome.NOT_INTERESTED ? reasonCode : null };
  };
  const checkOutCallbacks = { onSuccess: onDone, onError: (e: Error) => setError(failureText(e)) };

  // `chosen` is passed in and not read from `outcome`, because a visit opened as a follow-up can
  // end as an order. Once an order is booked, the save button also comes through here with
  // ORDER_PLACED and the stored id.
  const runCheckOut = (chosen: ColdVisitOutcome, salesOrderId: string | null) => {
    if (checkOut.busy) return;
    const input = checkOutInput(chosen, salesOrderId);
    // The message was set by `checkOutInput`, so the error is cleared only after this return;
    // clearing it earlier or later would hide a new message or keep an old one.
    if (input === null) return;
    setError(null);
    checkOut.submit(input, checkOutCallbacks);
  };

  // The order entry is the press's preparation: the check-out is sent once an order was placed, and only while the step is shown.
  const bookOrder = () => {
    if (busy) return;
    // An order from an earlier press goes straight to the check-out. Opening the order entry again
    // would book a second one.
    if (bookedOrderId !== null) {
      runCheckOut(ColdVisitOutcome.ORDER_PLACED, bookedOrderId);
      return;
    }
    if (leadId === null) {
      setError('Save the prospect details first: an order needs a customer.');
      return;
    }
    setError(null);
    // The callback resolves to the check-out's input, or to null when there is nothing to send: no
    // order was placed, or booking failed.
    checkOut.submitAfter(async (signal) => {
      try {
        const orderId = await bookOrderForVisit(() => !signal.aborted, leadId);
        if (orderId === null) return null;
        // Stored before the check-out goes out, so the id is there for the next press if that
        // request fails.
        setBookedOrderId(orderId);
        // This runs with the state of the render in which the button was pressed. That does no
        // harm, since ORDER_PLACED needs neither a follow-up nor a reason and so reads no day,
        // time or reason code.
        return checkOutInput(ColdVisitOutcome.ORDER_PLACED, orderId);
      } catch (e) {
        // After an abort the error is dropped, as it no longer concerns what the user sees.
        if (!signal.aborted) setError(failureText(e));
        return null;
      }
    }, checkOutCallbacks);
  };

  const pickDay = async () => {
    const picked = await showDatePicker({ firstDate: today, lastDate: addDays(today, 365), initialDate: day });
    // A null result leaves both the tile and the selection as they were.
    if (picked !== null) {
      setCustomDay(picked);
      setDay(picked);
    }
  };
  const pickTime = async () => {
    const picked = await showTimePicker({ initialTime: time });
    if (picked !== null) {
      setCustomTime(picked);
      setTime(picked);
    }
  };

  const dayLabel = (d: CalendarDay) => (d === addDays(today, 1) ? 'Tomorrow' : d === today ? 'Today' : dayText(d));
  // A picked 14:30 becomes a fifth tile, while a picked 12:00 selects the existing one. Each
  // tile's label is also its value: "16:00" is cut back into 16 and 0 by position, so `hhmm` has
  // to keep two digits for the hour.
  const times = customTime !== null && !TIMES.some((t) => t.hour === customTime.hour && t.minute === customTime.minute) ? [...TIMES, customTime] : TIMES;

  return (
    <ColdVisitStepScaffold
      title="Next step"
      step={6}
      onBack={onBack}
      testID="cold-visit-next-step"
      footer={
        outcome === ColdVisitOutcome.ORDER_PLACED ? (
          <AppButton label="Create sales order" icon="note-add" onPress={bookOrder} busy={busy} />
        ) : (
          <AppButton
            label="Save and check out"
            onPress={() => (bookedOrderId !== null ? runCheckOut(ColdVisitOutcome.ORDER_PLACED, bookedOrderId) : runCheckOut(outcome, null))}
            busy={busy}
          />
        )
      }
    >
      <AppText variant="body" leading="paragraph" style={styles.line}>
        {'Outcome: '}
        <AppText variant="body" weight={700}>{OUTCOME_LABELS[outcome]}</AppText>
      </AppText>
      {followUpOutcome ? (
        <>
          <StepLabel title="Follow-up type" />
          <ChoiceRow
            choices={[
              { value: FollowUpType.CALL, label: 'Call' },
              { value: FollowUpType.VISIT, label: 'Visit' },
              { value: FollowUpType.SEND_QUOTE, label: 'Send quote' },
            ]}
            selected={type}
            onChanged={setType}
          />
          <StepLabel title="Date" />
          <ChoiceWrap
            choices={followUpDays(today, customDay).map((d) => ({ value: d, label: dayLabel(d) }))}
            isSelected={(d) => d === day}
            onToggle={setDay}
            trailing={<ChoiceTile label="Pick a date" pill dashed selected={false} onPress={() => void pickDay()} />}
          />
          <StepLabel title="Time" />
          <ChoiceWrap
            choices={times.map((t) => ({ value: hhmm(t.hour, t.minute), label: hhmm(t.hour, t.minute) }))}
            isSelected={(label) => label === hhmm(time.hour, time.minute)}
            onToggle={(label) => setTime({ hour: Number(label.slice(0, 2)), minute: Number(label.slice(3)) })}
            trailing={<ChoiceTile label="Other" pill dashed selected={false} onPress={() => void pickTime()} />}
          />
          <View style={[styles.toggles, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            {type === FollowUpType.VISIT ? (
              <>
                <Toggle title="Add to my route plan" subtitle={`For ${dayText(day)}`} value={onRoute} onChange={setOnRoute} />
                <View style={[styles.divider, { backgroundColor: colors.border }]} />
              </>
            ) : null}
            <Toggle title="Remind me" subtitle="30 minutes before" value={remind} onChange={setRemind} />
          </View>
          <AppButton variant="outlined" size="medium" tone="primary" label="Create sales order instead" icon="note-add" onPress={busy ? null : bookOrder} style={styles.outlinedAction} />
        </>
      ) : null}
      {outcome === ColdVisitOutcome.NOT_INTERESTED ? (
        <>
          <StepLabel title="Why not?" />
          {reasons.isPending ? (
            <ActivityIndicator color={colors.primary} />
          ) : reasons.isError ? (
            <View>
              <AppText variant="body" weight={500} leading="paragraph" color="rejectedText" style={styles.line}>{failureText(reasons.error)}</AppText>
              <AppButton variant="text" size="small" tone="primary" width="hug" label="Try again" onPress={() => void reasons.refetch()} />
            </View>
          ) : (
            <ChoiceWrap
              choices={reasons.data.map((r) => ({ value: r.code, label: r.label }))}
              isSelected={(code) => code === reasonCode}
              onToggle={setReasonCode}
            />
          )}
          <Explainer text="The lead is marked lost. Nothing is booked." />
        </>
      ) : null}
      {outcome === ColdVisitOutcome.ORDER_PLACED ? (
        <Explainer text="The lead becomes a customer, then you build the order. The visit checks out as soon as the order is placed." />
      ) : null}
      {outcome === ColdVisitOutcome.SHOP_CLOSED_OR_WRONG_ADDRESS ? (
        <Explainer text="The lead stays open and its address is flagged for a check. It stays in your nearby leads." />
      ) : null}
      {error !== null ? <VisitFormError message={error} /> : null}
    </ColdVisitStepScaffold>
  );
}

/**
 * The switch carries the title as its own accessibility label, because the visible text sits in a
 * separate view. The state stays with the parent.
 */
function Toggle({ title, subtitle, value, onChange }: { title: string; subtitle: string; value: boolean; onChange: (value: boolean) => void }) {
  const colors = useAppColors();
  return (
    <View style={styles.toggle}>
      <View style={styles.flex}>
        <AppText variant="titleLarge">{title}</AppText>
        <AppText variant="bodySmall" color="textSecondary">{subtitle}</AppText>
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} trackColor={{ true: colors.success, false: colors.border }} />
    </View>
  );
}

const styles = StyleSheet.create({
  outlinedAction: { marginTop: 16 },
  flex: { flex: 1 },
  line: { marginTop: 4, marginBottom: 12 },
  toggles: { borderRadius: 20, borderWidth: 1, padding: 16, marginTop: 20 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divider: { height: 1, marginVertical: 12 },
});
