/*
 * Collects the outcome and notes for a check-out and sends them with whatever position is held at
 * that moment. The outer screen starts two independent lookups, outcome options and position, but
 * only the options gate the form; the position flows in as a prop whenever it arrives. The form
 * keeps the choice, the notes and one error message in local state, so a failed submission leaves
 * the input in place. A successful answer is handed to the caller through onDone.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { LocationSnapshot } from '../../../core/services/location_service';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import { AppButton } from '../../../core/widgets/buttons';
import { useCheckOut, useVisitFix, useVisitLookupOptions } from '../data/use_visit_queries';
import type { VisitDetail, VisitLookupOption } from '../models/visit_models';
import { VisitFormError, VisitLookupField, VisitNotesField } from '../widgets/visit_widgets';

/**
 * Doubles as a marker: the form compares its current error with this text to tell the
 * missing-outcome message from a failed request.
 */
export const CHOOSE_OUTCOME_TEXT = 'Choose how the visit went.';
export const NO_OUTCOMES_TEXT = 'No visit outcomes are set up. Ask your administrator to add some.';

/** The location line of the check-out form. */
export function checkOutLocationLine(locating: boolean, fix: LocationSnapshot | null): { icon: IconName; text: string } {
  // A null fix occurs both during the lookup and after it failed, so the flag has to be tested
  // first to tell "still finding" from "unavailable".
  if (locating) return { icon: 'location-searching', text: 'Finding your location…' };
  if (fix === null) return { icon: 'location-off', text: 'Location unavailable. You can still check out without it.' };
  // Rounds for display only: 7.4 reads as ±7 m and 12.5 as ±13 m. The fix that gets sent keeps its
  // full accuracy value.
  return { icon: 'location-on', text: `Your location (±${Math.round(fix.accuracyMeters)} m) will be attached.` };
}

export interface VisitCheckOutScreenProps {
  detail: VisitDetail;
  /** Closes the page with the visit after the check-out. */
  onDone: (detail: VisitDetail) => void;
}

/** Asks how the visit went (required) and for notes, attaches a fix when one could be taken, and checks out. */
export function VisitCheckOutScreen({ detail, onDone }: VisitCheckOutScreenProps) {
  const colors = useAppTheme().palette;
  // This query decides whether the form, an error or a loading state is shown. The fix has no such
  // say, so a slow position never hides the form.
  const outcomes = useVisitLookupOptions('outcomes');
  // Best effort, once, from the page's start: a position is never required to check out.
  const fix = useVisitFix('check-out', detail.visitId);
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="visit-check-out-page">
      {plainAppBar('Check out')}
      <View style={styles.fill}>
        <AsyncScreenBody
          query={outcomes}
          builder={(options) => (
            <CheckOutForm
              detail={detail}
              options={options}
              held={fix.data ?? null}
              locating={fix.isFetching}
              onDone={onDone}
            />
          )}
        />
      </View>
    </View>
  );
}

/**
 * Its own component, so the choice, notes and error live with the form. A fix arriving later only
 * changes the held and locating props and does not reset what the user has entered.
 */
function CheckOutForm({
  detail,
  options,
  held,
  locating,
  onDone,
}: {
  detail: VisitDetail;
  options: readonly VisitLookupOption[];
  held: LocationSnapshot | null;
  locating: boolean;
  onDone: (detail: VisitDetail) => void;
}) {
  const colors = useAppTheme().palette;
  const checkOut = useCheckOut(detail.visitId);
  // Keeps the whole option because the field displays it, while only its code is sent. Null means
  // nothing has been chosen yet.
  const [outcome, setOutcome] = useState<VisitLookupOption | null>(null);
  const [notes, setNotes] = useState('');
  // One slot shared by the missing-outcome message and a failed request's text, so at most one of
  // the two is shown.
  const [error, setError] = useState<string | null>(null);
  const line = checkOutLocationLine(locating, held);

  const submit = () => {
    // The button stays enabled without an outcome, so that pressing it explains what is missing.
    if (outcome === null) {
      setError(CHOOSE_OUTCOME_TEXT);
      return;
    }
    // Removes the previous attempt's message, so an old failure isn't on screen while the new
    // request runs.
    setError(null);
    // Takes the fix as it is at the press, null included, and doesn't wait for a running lookup.
    // Trimming turns "  40 cases next week  " into "40 cases next week" and notes of blanks into
    // an empty string.
    checkOut.submit(
      { fix: held, notes: notes.trim(), outcomeCode: outcome.code },
      { onSuccess: (after) => onDone(after), onError: (failure) => setError(failureText(failure)) },
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AppText variant="headline">{detail.clientName === '' ? 'Client visit' : detail.clientName}</AppText>
      <AppText variant="body" color="textSecondary" style={styles.question}>How did the visit go?</AppText>
      <VisitLookupField
        label="Outcome"
        options={options}
        value={outcome}
        onChanged={(next) => {
          setOutcome(next);
          // Choosing an outcome settles only the missing-outcome message. A request failure stays
          // visible until the next submit clears it.
          if (error === CHOOSE_OUTCOME_TEXT) setError(null);
        }}
      />
      {options.length === 0 ? <VisitFormError message={NO_OUTCOMES_TEXT} /> : null}
      <View style={styles.gap16} />
      <VisitNotesField value={notes} onChangeText={setNotes} hint="What was discussed, next steps…" />
      <View style={styles.locationLine}>
        <MaterialIcons name={line.icon} size={18} color={held !== null ? colors.iconTint : colors.textMuted} />
        <AppText variant="bodySmall" leading="paragraph" color="textSecondary" style={styles.locationText}>{line.text}</AppText>
      </View>
      {error !== null ? <VisitFormError message={error} /> : null}
      <View style={styles.gap20} />
      <AppButton label="Check out" icon="logout" onPress={options.length === 0 ? null : submit} busy={checkOut.busy} />
    </ScrollView>
  );
}

/**
 * Both page and fill need flex: 1, so the body takes the height left below the app bar and the
 * form can scroll within it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  question: { marginTop: 4, marginBottom: 16 },
  locationLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  locationText: { flex: 1 },
  gap16: { height: 16 },
  gap20: { height: 20 },
});
