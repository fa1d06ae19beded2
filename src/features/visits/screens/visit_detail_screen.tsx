/*
 * Shows one visit and offers the next step its status allows. The visit comes from a query that
 * can be seeded by the caller, and the purpose and outcome labels are looked up separately to turn
 * codes into text. Pressing the action opens a check-in or check-out page and waits for its
 * answer; a returned visit is written into the query cache, from which the page redraws its cards,
 * notes and button. The status thus drives the flow, from planned to checked in to completed, with
 * no button for other states.
 */
import { useRef, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { formatClockOnPhone, formatDayMonth, formatLongWeekdayDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { formatDistanceMeters } from '../../../core/utils/distance_format';
import { AppText } from '../../../core/widgets/text';
import { AppButton } from '../../../core/widgets/buttons';
import { useVisitDetail, useVisitLookupLabels, visitKeys } from '../data/use_visit_queries';
import { VisitStatus, type VisitCheckIn, type VisitCheckOut, type VisitDetail, VisitLookupLabels } from '../models/visit_models';
import { pushForResult } from '../../../routing/navigation';
import { TourVisitTag, VisitCard, VisitStatusChip } from '../widgets/visit_widgets';

/**
 * Display time of the confirmation message, in milliseconds.
 */
const SNACK_MS = 4000;
export const CHECKED_IN_MESSAGE = 'Checked in.';
export const CHECKED_OUT_MESSAGE = 'Checked out. Visit complete.';

/** "h:mm a, d MMM" in local time; none gives "" (and so no line). */
export function stepClock(at: Date | null): string {
  // For example, 5 March at 9:05 in the morning gives "9:05 AM, 5 Mar". The empty string for null
  // is a signal to the line builders below, which filter it out.
  return at === null ? '' : `${formatClockOnPhone(at)}, ${formatPhoneDay(at, formatDayMonth)}`;
}

/** The lines under the check-in step when it is done: its time, then the distance when the service gave one. */
export function checkInLines(checkIn: VisitCheckIn): string[] {
  // With no time and 1500 metres this starts as an empty string, gains "1.5 km from the client's
  // address", and the filter leaves just that second line.
  const lines = [stepClock(checkIn.at)];
  // Compared with null rather than tested for truth, because 0 is a real distance and must read "0
  // m from the client's address".
  if (checkIn.distanceFromClientMeters !== null) {
    lines.push(`${formatDistanceMeters(checkIn.distanceFromClientMeters)} from the client's address`);
  }
  return lines.filter((line) => line !== '');
}

/**
 * Builds the lines in fixed order: time, outcome, notes. A check-out at 12:10 on 5 March with
 * FOLLOW_UP and a note reads "12:10 PM, 5 Mar", "Outcome: Follow-up needed", then the note. Null
 * parts are never added, and the final filter also removes empty notes.
 */
export function checkOutLines(checkOut: VisitCheckOut, outcomes: VisitLookupLabels): string[] {
  const lines = [stepClock(checkOut.at)];
  // The label is looked up at each render, so the line changes by itself once the outcome labels
  // have loaded.
  if (checkOut.outcomeCode !== null) lines.push(`Outcome: ${VisitLookupLabels.label(outcomes, checkOut.outcomeCode)}`);
  if (checkOut.notes !== null) lines.push(checkOut.notes);
  return lines.filter((line) => line !== '');
}

/**
 * The default way to open a step: push its route with the visit as a parameter and wait for that
 * page's result. Both must keep to the OpenVisitStep contract, since runStep tells success from
 * leaving by null alone.
 */
const openVisitCheckIn: OpenVisitStep = (detail) => pushForResult('/visits/check-in', { detail });
const openVisitCheckOut: OpenVisitStep = (detail) => pushForResult('/visits/check-out', { detail });

/** Opens a check-in or check-out page; completes with the visit after it, or null when left without one. */
export type OpenVisitStep = (detail: VisitDetail) => Promise<VisitDetail | null>;

export interface VisitDetailScreenProps {
  visitId: string;
  /** Shown at once, and nothing is asked for until a refresh. */
  initialDetail?: VisitDetail | null;
  /**
   * The two openers can be replaced by the caller, which lets the page run its steps without real
   * navigation.
   */
  openCheckIn?: OpenVisitStep;
  openCheckOut?: OpenVisitStep;
}

/** One client visit: who, when and why, the check-in and check-out, and the visit's next action. */
export function VisitDetailScreen({
  visitId,
  initialDetail = null,
  openCheckIn = openVisitCheckIn,
  openCheckOut = openVisitCheckOut,
}: VisitDetailScreenProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const insets = useSafeAreaInsets();
  // Needed to write a step's answer into the cache entry that the detail query reads.
  const client = useQueryClient();
  const detail = useVisitDetail(visitId, initialDetail);
  const purposes = useVisitLookupLabels('purposes', 'detail');
  // The outcomes are asked for once the purposes have answered, whether or not they could be had.
  const outcomes = useVisitLookupLabels('outcomes', 'detail', purposes.settled);

  // One step page at a time: a second tap while it opens does nothing.
  const stepOpen = useRef(false);
  // Opens a step page for the visit on screen, waits for its answer and, if there is one, stores
  // it and confirms it. The same path serves both steps; only the opener and the message differ.
  const runStep = async (shown: VisitDetail, open: OpenVisitStep, message: string) => {
    if (stepOpen.current) return;
    stepOpen.current = true;
    // Frees the flag whether the step page answers or fails. If it were reset only on success, one
    // failure would leave the action button dead until the page is mounted again.
    const after = await open(shown).finally(() => {
      stepOpen.current = false;
    });
    // Null means the step page was left without finishing, so the visit stays as it is and no
    // success message appears.
    if (after === null) return;
    // Puts the returned visit in place of the cached one, so status, step lines and button change
    // together without another request. This relies on the key being the one the detail query uses
    // for the same visitId.
    client.setQueryData(visitKeys.detail(visitId), after);
    showSnackBar(message, { durationMs: SNACK_MS });
  };

  const shown = detail.data;
  // Derives the next step from the status: PLANNED gives 'in', CHECKED_IN gives 'out', and
  // anything else gives null, including a visit that hasn't loaded yet. A null step removes the
  // action bar.
  const step = shown?.status === VisitStatus.PLANNED ? 'in' : shown?.status === VisitStatus.CHECKED_IN ? 'out' : null;
  const onAction = () => {
    // The button exists only when step is set. The check also narrows shown to a loaded visit for
    // the calls below.
    if (shown === undefined || step === null) return;
    if (step === 'in') void runStep(shown, openCheckIn, CHECKED_IN_MESSAGE);
    else void runStep(shown, openCheckOut, CHECKED_OUT_MESSAGE);
  };

  return (
    <View style={[styles.page, { backgroundColor: p.background }]} testID="visit-detail-page">
      {plainAppBar('Visit')}
      <View style={styles.fill}>
        <AsyncScreenBody
          query={detail}
          // A failed refresh keeps the visit on screen and tells it; only a first load shows its failure.
          refreshFailure="keep"
          builder={(visit) =>
            visit ? (
              <ScrollView
                contentContainerStyle={styles.content}
                alwaysBounceVertical
                refreshControl={<RefreshControl refreshing={false} onRefresh={() => void detail.refetch()} />}
                testID="visit-detail"
              >
                <SummaryCard visit={visit} purposes={purposes.labels} />
                <AppText variant="title" style={styles.heading} accessibilityRole="header">
                  At the client
                </AppText>
                <VisitCard>
                  <CheckInStep checkIn={visit.checkIn} />
                  <View style={[styles.divider, { backgroundColor: theme.controls.divider.color }]} />
                  <CheckOutStep checkOut={visit.checkOut} outcomes={outcomes.labels} />
                </VisitCard>
                {visit.status === VisitStatus.MISSED ? (
                  <Note text="This visit was missed, so it can no longer be checked in." />
                ) : visit.status === VisitStatus.CANCELLED ? (
                  <Note text="This visit was cancelled." />
                ) : null}
              </ScrollView>
            ) : null
          }
        />
      </View>
      {step !== null ? (
        <View style={[styles.actionBar, { paddingBottom: 12 + insets.bottom, backgroundColor: p.surface, borderTopColor: p.border }]}>
          <AppButton
            label={step === 'in' ? 'Check in' : 'Check out'}
            icon={step === 'in' ? 'login' : 'logout'}
            onPress={onAction}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Heads the page with the client, the status and the planned details. Each optional line is left
 * out when its value is missing, so the card grows only with what the visit has.
 */
function SummaryCard({ visit, purposes }: { visit: VisitDetail; purposes: VisitLookupLabels }) {
  // An empty label drops the purpose line from the card, so no icon is left standing without text.
  const purpose = VisitLookupLabels.label(purposes, visit.purposeCode);
  return (
    <VisitCard>
      <View style={styles.titleRow}>
        <AppText variant="headline" style={styles.title}>{visit.clientName === '' ? 'Client visit' : visit.clientName}</AppText>
        <VisitStatusChip status={visit.status} />
      </View>
      {visit.date ? <InfoLine icon="calendar-today" text={formatLongWeekdayDayMonthYear(visit.date)} /> : null}
      {visit.plannedTime !== null ? <InfoLine icon="schedule" text={`Planned for ${visit.plannedTime}`} /> : null}
      {purpose !== '' ? <InfoLine icon="flag" text={purpose} /> : null}
      {visit.employee ? <InfoLine icon="person-outline" text={visit.employee.name} /> : null}
      {visit.isTourVisit ? (
        <View style={styles.tourRow}>
          <TourVisitTag />
          <AppText variant="bodySmall" weight={500} color="textSecondary">Planned as part of a tour</AppText>
        </View>
      ) : null}
      {visit.notes !== null ? <AppText variant="body" leading="paragraph" style={styles.notes}>{visit.notes}</AppText> : null}
    </VisitCard>
  );
}

/**
 * The text takes the remaining width through flex: 1, so long values wrap beside the icon instead
 * of pushing past the card's edge.
 */
function InfoLine({ icon, text }: { icon: IconName; text: string }) {
  const colors = useAppTheme().palette;
  return (
    <View style={styles.infoLine}>
      <MaterialIcons name={icon} size={16} color={colors.textMuted} />
      <AppText variant="body" color="textSecondary" style={styles.infoText}>{text}</AppText>
    </View>
  );
}

/**
 * Common layout for both steps. The done flag sets the badge colours and the spoken label, for
 * example "Check in: done", while the lines arrive ready to show. Keys by index are enough because
 * the lines are plain text with no state of their own.
 */
function Step({ icon, title, done, lines, warning }: { icon: IconName; title: string; done: boolean; lines: string[]; warning?: string | null }) {
  const colors = useAppTheme().palette;
  return (
    <View style={styles.step} accessibilityLabel={`${title}: ${done ? 'done' : 'not yet'}`}>
      <View style={[styles.badge, { backgroundColor: done ? colors.presentBg : colors.border }]}>
        <MaterialIcons name={icon} size={18} color={done ? colors.approvedText : colors.textMuted} />
      </View>
      <View style={styles.stepTexts}>
        <AppText variant="title">{title}</AppText>
        {lines.map((line, index) => (
          <AppText variant="bodySmall" color="textSecondary" style={styles.stepLine} key={index}>
            {line}
          </AppText>
        ))}
        {warning ? (
          <View style={styles.warning}>
            <MaterialIcons name="warning-amber" size={16} color={colors.rejectedText} />
            <AppText variant="bodySmall" weight={500} color="rejectedText" style={styles.warningText}>{warning}</AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * A null check-in means the step hasn't happened, so a placeholder line stands in for the details.
 * The mock-location warning can appear only on a recorded check-in.
 */
function CheckInStep({ checkIn }: { checkIn: VisitCheckIn | null }) {
  return (
    <Step
      icon="login"
      title="Check in"
      done={checkIn !== null}
      lines={checkIn ? checkInLines(checkIn) : ['Not checked in yet']}
      warning={checkIn?.mockLocation ? 'Checked in from a mock location' : null}
    />
  );
}

/**
 * Works like the check-in step but needs the outcome labels, because the visit carries only the
 * outcome's code. It passes no warning.
 */
function CheckOutStep({ checkOut, outcomes }: { checkOut: VisitCheckOut | null; outcomes: VisitLookupLabels }) {
  return (
    <Step icon="logout" title="Check out" done={checkOut !== null} lines={checkOut ? checkOutLines(checkOut, outcomes) : ['Not checked out yet']} />
  );
}

/**
 * Explains below the steps why a missed or cancelled visit has no action button.
 */
function Note({ text }: { text: string }): ReactNode {
  return <AppText variant="secondary" weight={500} leading="paragraph" style={styles.note}>{text}</AppText>;
}

/**
 * The action bar has no bottom padding here because the component adds it inline as 12 plus the
 * device's bottom inset: an inset of 34 gives 46, and none gives 12. This keeps the button clear
 * of the system's gesture area.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 6 },
  title: { flex: 1 },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  infoText: { flex: 1 },
  tourRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  notes: { marginTop: 12 },
  heading: { marginTop: 20, marginBottom: 10, marginLeft: 4 },
  divider: { height: 1, marginVertical: 14 },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  stepTexts: { flex: 1, marginLeft: 12 },
  stepLine: { marginTop: 3 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  warningText: { flex: 1 },
  note: { marginTop: 16, marginHorizontal: 4 },
  actionBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1 },
});
