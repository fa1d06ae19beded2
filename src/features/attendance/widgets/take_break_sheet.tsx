/*
 * Shows the sheet where a working user starts a break or punches out early, and reports the
 * outcome through `onDone`. Both options share one main button: `submit` checks `canSubmit`, then
 * sends the chosen write. A break goes straight out, while an early punch-out first looks for an
 * unsettled one to repeat and otherwise passes the location gate and the selfie. Failures appear
 * as text in the sheet, which keeps what was entered for another try.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { failureText } from '../../../core/utils/failure_text';
import { useAppColors } from '../../../core/theme/palette_scope';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { SheetDragArea, presentSheet, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import type { ShownContext } from '../../../core/widgets/sheets/shown_context';
import { AppText } from '../../../core/widgets/text';
import { useBreakReasons, usePunchOutEarly, useStartBreak, useUnsentWrite, type EarlyPunchOut } from '../data/use_shift_queries';
import { formatClockTime, formatShiftMinutes, type BreakReasonOption, type ShiftState } from '../models/shift_state';
import { PunchSelfieCapture } from '../data/punch_selfie_capture';
import { PunchLocationGate } from '../data/punch_location_gate';
import { PunchTextField } from './punch_text_field';

/** What the sheet closes with: the new state and, after a break, its reason's label. */
export interface TakeBreakResult {
  /**
   * Null after an early punch-out, which lets the caller tell the two outcomes apart.
   */
  breakReasonLabel: string | null;
  shift: ShiftState;
}

type Option = 'takeBreak' | 'punchOutEarly';

/**
 * The "Take a break" sheet of a working shift: a break with a reason and an
 * optional note, or an early punch-out with a required reason through the
 * location gate and the punch-out selfie. Null when dismissed.
 */
export function showTakeBreakSheet(context: ShownContext, state: ShiftState, { scope }: OpenedFrom): Promise<TakeBreakResult | null> {
  // A context that is no longer shown opens nothing and resolves as a dismissal does.
  if (!context.shown) return Promise.resolve(null);
  // `close` serves as `onDone`, so the result of a successful write is what the promise resolves
  // with.
  return presentSheet<TakeBreakResult>((close) => <TakeBreakSheet state={state} onDone={close} />, { scope });
}

/**
 * Doesn't close itself: a successful write calls `onDone`, and the owner decides what happens
 * next.
 */
export function TakeBreakSheet({ state, onDone }: { state: ShiftState; onDone: (result: TakeBreakResult) => void }) {
  const colors = useAppColors();
  const { height } = useWindowDimensions();
  // The state of both options lives here rather than in the fields, which unmount when the other
  // option is chosen. Switching back and forth therefore keeps the reason, the note and the early
  // reason.
  const [option, setOption] = useState<Option>('takeBreak');
  const [reason, setReason] = useState<BreakReasonOption | null>(null);
  const [note, setNote] = useState('');
  const [earlyReason, setEarlyReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Null until the reasons arrive, which shows the spinner in place of the chips. The main button
  // stays disabled meanwhile, as no reason can be chosen yet.
  const reasons = useBreakReasons().data ?? null;
  const startBreak = useStartBreak();
  const punchOut = usePunchOutEarly();
  // An early punch-out the service may have recorded without its answer arriving, sent again as it was.
  const unsent = useUnsentWrite<EarlyPunchOut>();
  // The two share one busy family: while either runs, neither takes a press.
  const busy = startBreak.busy || punchOut.busy;

  // Each option is judged by its own input: a chosen reason for a break, a reason that isn't blank
  // for an early punch-out. The note never blocks a break.
  const canSubmit = !busy && (option === 'takeBreak' ? reason !== null : earlyReason.trim() !== '');

  // Checks `canSubmit` itself although the button is also disabled by it, then clears the last
  // error so that an old message doesn't stand beside a new attempt.
  const submit = () => {
    if (!canSubmit) return;
    setError(null);
    const onError = (failure: unknown) => setError(failureText(failure));
    // `canSubmit` already guarantees the reason here; testing it again lets TypeScript narrow it
    // from null.
    if (option === 'takeBreak' && reason !== null) {
      const trimmed = note.trim();
      // A blank note goes as null: "   " trims to "" and isn't sent as text. Otherwise the trimmed
      // note is sent.
      startBreak.submit(
        { reasonCode: reason.code, note: trimmed === '' ? null : trimmed },
        { onSuccess: (shift) => onDone({ breakReasonLabel: reason.label, shift }), onError },
      );
      return;
    }
    // Trimmed before it is both sent and compared, so " Fever " and then "Fever" count as the same
    // reason.
    const reasonText = earlyReason.trim();
    // Used by the repeat and by a fresh punch-out alike, so `unsent` learns the outcome whichever
    // way the request went.
    const callbacks = {
      onSuccess: (shift: ShiftState) => {
        // Settled before `onDone`, because the caller may take the sheet down in response.
        unsent.settled();
        onDone({ breakReasonLabel: null, shift });
      },
      // Takes the punch-out that was sent, not the current field, since a repeat needs its selfie
      // as well as its reason.
      onError: (failure: Error, sent: EarlyPunchOut) => {
        unsent.failed(failure, sent);
        onError(failure);
      },
    };
    // After a failure that leaves the punch-out unknown, the same reason sends that punch-out again, without a new selfie.
    const again = unsent.again((sent) => sent.reason === reasonText);
    // Returns before the gate and the camera: the earlier selfie is part of `again`. With a
    // changed reason the match fails and a new punch-out is built below.
    if (again !== null) {
      punchOut.submit(again, callbacks);
      return;
    }
    // The location gate and the selfie come first; the punch is sent only with a selfie, and only while the sheet is shown.
    punchOut.submitAfter(
      async (signal) => {
        // `shown` is a getter, so the gate and the selfie page see the signal as it is when they
        // ask. A plain value would be fixed at the start and miss an abort that comes while either
        // is waiting.
        const sheet = { get shown() { return !signal.aborted; } };
        try {
          const allowed = await PunchLocationGate.ensure(sheet, { punchIn: false });
          // A refusal at the gate skips the camera and ends the same way as a selfie page left
          // without a photo: null, and nothing is sent.
          const selfie = allowed ? await PunchSelfieCapture.take(sheet, { title: 'Punch-out selfie' }) : null;
          return selfie === null ? null : { reason: reasonText, selfie };
        } catch (failure) {
          // Covers errors from the gate or the camera, which happen before there is a punch-out to
          // send. After an abort the message is dropped, and null stops the send in both cases.
          if (!signal.aborted) onError(failure);
          return null;
        }
      },
      callbacks,
    );
  };

  // The sheet takes between 40% and 92% of the window, 320 to 736 on a height of 800, and its
  // content scrolls beyond that. `keyboardShouldPersistTaps` lets a press reach a chip or the
  // button while the keyboard is up. The main button fades when input is missing but keeps full
  // strength while busy, so its spinner stays clear.
  return (
    <View style={[styles.sheet, { backgroundColor: colors.background, maxHeight: height * 0.92, minHeight: height * 0.4 }]} testID="take-break-sheet">
      <SheetDragArea>
        <SheetGrabber />
      </SheetDragArea>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <AppText variant="headline" accessibilityRole="header">
          {state.hasShift ? "Your shift isn't over yet" : 'No shift is planned today'}
        </AppText>
        <AppText variant="secondary" leading="paragraph">
          {state.hasShift
            ? `You've worked ${formatShiftMinutes(state.workedMinutes)} of ${formatShiftMinutes(state.requiredMinutes)}. Your shift ends at ${formatClockTime(state.shiftEndsAt)}.`
            : `You've worked ${formatShiftMinutes(state.workedMinutes)} today.`}
        </AppText>
        <OptionCard
          title="Take a break"
          subtitle="The work timer pauses. Resume whenever you're back."
          icon="pause"
          selected={option === 'takeBreak'}
          onPress={() => setOption('takeBreak')}
        />
        {option === 'takeBreak' ? (
          <View style={styles.section}>
            <AppText variant="bodySmall" weight={700}>
              Reason
            </AppText>
            {reasons === null ? (
              <ActivityIndicator size="small" color={colors.primary} testID="break-reasons-loading" />
            ) : (
              <View style={styles.chips}>
                {reasons.map((item) => {
                  // Compared by code rather than by object, so the choice stays marked if the list
                  // is loaded again with new objects.
                  const selected = item.code === reason?.code;
                  return (
                    <Pressable
                      key={item.code}
                      onPress={() => setReason(item)}
                      accessibilityRole="radio"
                      accessibilityLabel={item.label}
                      accessibilityState={{ checked: selected }}
                      style={[styles.chip, { borderColor: selected ? colors.primary : colors.border, backgroundColor: selected ? colors.primarySoft : 'transparent' }]}
                    >
                      <AppText variant="bodySmall" weight={600} color={selected ? 'primary' : 'textPrimary'}>
                        {item.label}
                      </AppText>
                    </Pressable>
                  );
                })}
              </View>
            )}
            <PunchTextField label="Note (optional)" value={note} onChange={setNote} />
          </View>
        ) : null}
        <OptionCard
          title="Punch out early"
          subtitle="Counts as a short day. Your manager will be notified and a reason is required."
          icon="logout"
          selected={option === 'punchOutEarly'}
          onPress={() => setOption('punchOutEarly')}
        />
        {option === 'punchOutEarly' ? <PunchTextField label="Reason (required)" value={earlyReason} onChange={setEarlyReason} multiline /> : null}
        {error !== null ? (
          <AppText variant="bodySmall" weight={500} color="rejectedText">
            {error}
          </AppText>
        ) : null}
        <Pressable
          onPress={submit}
          disabled={!canSubmit}
          accessibilityRole="button"
          accessibilityLabel={option === 'takeBreak' ? 'Start break' : 'Punch out early'}
          accessibilityState={{ disabled: !canSubmit, busy }}
          style={[styles.main, { backgroundColor: colors.primary, opacity: canSubmit || busy ? 1 : 0.45 }]}
        >
          {busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <AppText variant="title" color="onPrimary">
              {option === 'takeBreak' ? 'Start break' : 'Punch out early'}
            </AppText>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * One of the sheet's two choices, announced as a radio with its checked state. It holds no state
 * itself: `selected` comes from the sheet's `option`, which keeps the two cards exclusive.
 */
function OptionCard({ title, subtitle, icon, selected, onPress }: { title: string; subtitle: string; icon: IconName; selected: boolean; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: selected }}
      style={[styles.card, { borderColor: selected ? colors.primary : colors.border, borderWidth: selected ? 1.6 : 1, backgroundColor: colors.surface }]}
    >
      <MaterialIcons name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={20} color={selected ? colors.primary : colors.textMuted} />
      <MaterialIcons name={icon} size={22} color={colors.primary} />
      <View style={styles.cardText}>
        <AppText variant="itemTitle">{title}</AppText>
        <AppText variant="subtitle" style={styles.cardSubtitle}>
          {subtitle}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The main button has a fixed height, so swapping its label for the spinner doesn't shift the
 * layout. `overflow` on the sheet clips its content to the rounded top corners.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  section: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 14 },
  cardText: { flex: 1 },
  cardSubtitle: { marginTop: 2 },
  main: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
});
