/*
 * Lets the user pick one eligible worked day, give a reason and send a comp-off request. The sheet
 * loads the days for a window fixed at opening, keeps the picked day, the reason and the last
 * error in its own state, and hands the trimmed request to the mutation. Success is reported
 * through `onSent`, which the opener turns into closing with true; a failure leaves the sheet
 * open. What the body shows follows the state of the days query: a loader, the failure, an empty
 * note or the form.
 */
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatWeekdayDayMonthYear } from '../../../core/utils/date_texts';
import { failureText } from '../../../core/utils/failure_text';
import { showEarlierVersionSaved } from '../../../core/widgets/feedback/earlier_version';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { DecoratedTextField } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { SheetDragArea, presentSheet, useModalClose, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useEligibleDays, useRequestCompOff } from '../data/use_comp_off_queries';
import { eligibleWindow, type EligibleDay } from '../models/comp_off_models';
import { formatWorkedMinutes } from './comp_off_tile';

/**
 * One message covers both gaps, so it is shown whether the day, the reason or both are lacking.
 */
export const PICK_DAY_AND_REASON = 'Please pick a worked day and enter a reason.';

/** "5h worked · +1.0 day(s) eligible". */
export function eligibleDayLine(day: Pick<EligibleDay, 'workedMinutes' | 'eligibleCreditDays'>): string {
  // A whole credit gets one decimal, so 1 reads "1.0". Other values are written as they are:
  // `toFixed(1)` on 1.25 would lose its second decimal.
  const credit = Number.isInteger(day.eligibleCreditDays) ? day.eligibleCreditDays.toFixed(1) : String(day.eligibleCreditDays);
  return `${formatWorkedMinutes(day.workedMinutes)} worked · +${credit} day(s) eligible`;
}

/** Opens the request sheet; true once a request was sent, null when closed without one. */
export function showRequestCompOffSheet({ scope }: OpenedFrom): Promise<boolean | null> {
  // The sheet does not close itself after sending; it calls `onSent`, and closing with true here
  // is what resolves the promise to true.
  return presentSheet<boolean>((close) => <RequestCompOffSheet onSent={() => close(true)} />, { scope });
}

/**
 * Asks for a comp-off for one worked day of the last 60 days with a reason;
 * the credit the day earns is the service's. The days load once per opening.
 */
export function RequestCompOffSheet({ onSent }: { onSent: () => void }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const close = useModalClose();
  // The lazy initialiser runs on the first render only. Computing the window on each render would
  // change the query's arguments if midnight passed while the sheet was open.
  const [window] = useState(() => eligibleWindow(new Date()));
  const days = useEligibleDays(window.from, window.to);
  const send = useRequestCompOff();
  const [picked, setPicked] = useState<EligibleDay | null>(null);
  const [reason, setReason] = useState('');
  // Holds both the message for incomplete input and the text of a failed send. A failure to load
  // the days is kept apart, in the query's own state.
  const [error, setError] = useState<string | null>(null);

  const submit = () => {
    const trimmed = reason.trim();
    // The button can be pressed before the form is complete, so this is where sending is held
    // back. A reason of spaces only trims to "" and counts as missing.
    if (picked === null || trimmed === '') {
      setError(PICK_DAY_AND_REASON);
      return;
    }
    // Clears the last message first, so an old error does not stand beside the request now under
    // way.
    setError(null);
    send.submit(
      { workedDate: picked.date, reason: trimmed },
      {
        // An `earlier` result still counts as sent: the user gets the extra notice, and the sheet
        // then closes with true as usual.
        onSuccess: ({ earlier }) => {
          if (earlier) showEarlierVersionSaved('withdraw it and ask again');
          onSent();
        },
        // The picked day and the reason stay in state after a failure, so the user can submit
        // again without filling in the form anew.
        onError: (failure) => setError(failureText(failure)),
      },
    );
  };

  let content;
  // Pending and error are dealt with first because the last branch reads `days.data` without a
  // check.
  if (days.status === 'pending') content = <AppLoader compact />;
  else if (days.status === 'error') {
    content = (
      <AppText variant="body" color="rejectedText">
        {failureText(days.error)}
      </AppText>
    );
  } else {
    // Days already requested are dropped before the empty check, so the note also appears when
    // days came back but each has been requested.
    const open = days.data.filter((d) => !d.alreadyRequested);
    content =
      open.length === 0 ? (
        <AppText variant="body" color="textSecondary" align="center" style={styles.note}>
          No eligible worked days in the last 60 days.
        </AppText>
      ) : (
        <View style={styles.form}>
          <View style={[styles.choices, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            {open.map((day, index) => {
              // Compares dates rather than objects, so the choice stays marked if the list is
              // reloaded as new objects. The date is also the React key, so the list needs one
              // entry per date.
              const selected = picked?.date === day.date;
              return (
                <Fragment key={day.date}>
                  {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
                  <Pressable
                    onPress={() => setPicked(day)}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected }}
                    accessibilityLabel={formatWeekdayDayMonthYear(day.date)}
                    style={styles.choice}
                    testID="comp-off-day"
                  >
                    <MaterialIcons name={selected ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={selected ? colors.primary : colors.textMuted} />
                    <View style={styles.grow}>
                      <AppText variant="bodyStrong">{formatWeekdayDayMonthYear(day.date)}</AppText>
                      <AppText variant="bodySmall" color="textSecondary">
                        {eligibleDayLine(day)}
                      </AppText>
                    </View>
                  </Pressable>
                </Fragment>
              );
            })}
          </View>
          <DecoratedTextField
            decoration={sheetFieldLook('Reason')}
            value={reason}
            onChangeText={setReason}
            multiline
            numberOfLines={3}
            maxLength={500}
            testID="comp-off-reason"
          />
          {error !== null ? (
            <AppText variant="bodySmall" color="rejectedText" accessibilityLiveRegion="polite" testID="comp-off-error">
              {error}
            </AppText>
          ) : null}
          <AppButton label="Submit request" busy={send.busy} onPress={submit} testID="comp-off-submit" />
        </View>
      );
  }

  // The panel takes at most 85% of the window, 680 of 800 points, and adds the bottom inset to its
  // padding. The header sits outside the scroll view and stays in place while the days scroll.
  // With "handled", a tap on a day or on the submit button works while the keyboard is up, instead
  // of only dismissing it.
  return (
    <View style={[styles.panel, { backgroundColor: colors.background, maxHeight: height * 0.85, paddingBottom: 20 + insets.bottom, marginLeft: insets.left, marginRight: insets.right }]} testID="request-comp-off-sheet">
      <SheetDragArea>
        <SheetGrabber />
        <View style={styles.header}>
          <AppText variant="headline" accessibilityRole="header" style={styles.grow}>
            Request comp-off
          </AppText>
          <AppButton label="Close" variant="icon" icon="close" onPress={() => close()} testID="comp-off-sheet-close" />
        </View>
      </SheetDragArea>
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
        {content}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 0` on the scroll view keeps the panel as short as its content; it can still shrink
 * and scroll at the height cap. `overflow: 'hidden'` clips the choices to their rounded corners.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 10 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  scroll: { flexGrow: 0 },
  note: { marginVertical: 32 },
  form: { gap: 14 },
  choices: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  grow: { flex: 1 },
});
