/*
 * Draws the closing page of a cold visit from the ColdVisitDetail in its props, and can book a
 * sales order for that visit. The page keeps no copy of the visit: after a booking is linked, the
 * new detail goes out through onUpdated, and the cards change once the parent passes it back in.
 * canBookOrder decides whether the button is drawn, while book runs the booking and the linking in
 * that order. The only local state is the booking flag, which disables the button while a booking
 * runs.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { inter } from '../../../core/theme/app_fonts';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { useShownContext } from '../../../core/widgets/shown_context';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { VisitCard, VisitPrimaryButton, VisitStatus } from '../../visits';
import type { OfflineFirstColdVisitRepository } from '../data/offline_first_cold_visit_repository';
import { bookOrderForVisit } from '../data/order_for_visit';
import { ColdVisitOutcome, ColdVisitOutcomeApi, FollowUpTypeApi, formatDistance, type ColdVisitDetail } from '../models/cold_visit_models';
import { ColdVisitStepScaffold, StatusBadge, StepOutlinedButton, StepTextButton } from '../widgets/cold_visit_ui';
import { clockText, dayTimeText, SNACK_MS } from './step_shared';

/** Whether the summary offers to book an order. */
export function canBookOrder(visit: ColdVisitDetail): boolean {
  // The visit's outcome is a record whose own outcome field holds the code. A missing record and a
  // missing code both become null here, so the checks below treat them alike.
  const outcome = visit.outcome?.outcome ?? null;
  // Every condition must hold. A completed, synced visit with a lead, a follow-up outcome and no
  // salesOrderId gives true; the same visit with pendingSync set gives false, and so does one that
  // already has an order linked.
  return (
    visit.status === VisitStatus.completed &&
    !visit.pendingSync &&
    (visit.prospect?.leadId ?? null) !== null &&
    (visit.outcome?.salesOrderId ?? null) === null &&
    outcome !== null &&
    outcome !== ColdVisitOutcome.notInterested &&
    outcome !== ColdVisitOutcome.shopClosed
  );
}

/** The closing page: how the visit stands, what waits on the phone, and an order to book. */
export function VisitSummaryStep({
  visit,
  repository,
  onClose,
  onStartAnother,
  onUpdated,
}: {
  visit: ColdVisitDetail;
  repository: OfflineFirstColdVisitRepository;
  onClose: () => void;
  onStartAnother: (() => void) | null;
  /**
   * Receives the visit that linkSalesOrder returned; the parent has to feed it back as the visit
   * prop for this page to show the order.
   */
  onUpdated: (visit: ColdVisitDetail) => void;
}) {
  const p = useAppColors();
  const context = useShownContext();
  const [booking, setBooking] = useState(false);
  // Any status other than completed or cancelled reads as in progress, so a new status would fall
  // under that title too.
  const title = visit.status === VisitStatus.completed ? 'Visit logged' : visit.status === VisitStatus.cancelled ? 'Visit cancelled' : 'Visit in progress';
  const checkIn = visit.checkIn;
  const result = visit.outcome;

  const book = async () => {
    const leadId = visit.prospect?.leadId;
    // Stops a second press while a booking runs, and narrows leadId to a string for the call
    // below.
    if (booking || !leadId) return;
    setBooking(true);
    try {
      // The shown flag is passed as a function, so the booking flow can read its current value at
      // any moment instead of the value at the press. A null result means there is no order to
      // link, and the method then ends without a message.
      const orderId = await bookOrderForVisit(() => context.shown, leadId);
      if (orderId !== null && context.shown) onUpdated(await repository.linkSalesOrder(visit.visitId, orderId));
    } catch (e) {
      // A failure in booking and a failure in linking both arrive here, and neither calls
      // onUpdated, so the page goes on showing the visit as it was.
      if (context.shown) showSnackBar(failureText(e), { durationMs: SNACK_MS });
    } finally {
      // Runs after success, a null order id and a failure alike; without it the button would stay
      // disabled on "Booking…".
      if (context.shown) setBooking(false);
    }
  };

  // Parts that don't apply become null and are filtered out before the join, so no stray
  // separators remain. A distance of 0 still counts, since only null and undefined are skipped.
  // The photo part needs both photos; with just one of them nothing is said.
  const checkInDetail = [
    checkIn?.distanceMeters != null ? `${formatDistance(checkIn.distanceMeters)} from address` : null,
    checkIn?.outsideRadius ? 'outside the radius' : null,
    checkIn?.selfie && checkIn.storefrontPhoto ? 'selfie and storefront photo' : null,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');

  // The order of the branches sets what wins: a linked order hides the follow-up, and a follow-up
  // hides the plain outcome. A follow-up needs both its type and its time, otherwise the outcome's
  // label and hint are used. With none of these the card is left out.
  let resultCard: { title: string; detail: string | null } | null = null;
  if (result?.salesOrderId) resultCard = { title: 'Sales order booked', detail: 'Linked to this visit' };
  else if (result?.followUpType && result.followUpAt) {
    // With a planned visit and a reminder this reads "On your route plan · reminder set"; with
    // neither it is empty and becomes null on the next line.
    const detail = [result.followUpVisitId ? 'On your route plan' : null, result.reminderAt ? 'reminder set' : null].filter(Boolean).join(' · ');
    resultCard = { title: `${FollowUpTypeApi.label(result.followUpType)} · ${dayTimeText(result.followUpAt)}`, detail: detail === '' ? null : detail };
  } else if (result?.outcome) resultCard = { title: ColdVisitOutcomeApi.label(result.outcome), detail: ColdVisitOutcomeApi.hint(result.outcome) };

  // The sync note depends on pendingSync first; syncError only picks its colour and wording, so an
  // error on a visit that is no longer pending is not shown. Without onStartAnother there is no
  // footer, and the scaffold's onBack, which runs the same onClose, remains the way out.
  return (
    <ColdVisitStepScaffold
      title="Visit summary"
      step={null}
      closeStyle
      onBack={onClose}
      testID="cold-visit-summary"
      footer={
        onStartAnother ? (
          <View style={styles.footer}>
            <VisitPrimaryButton label="Start another cold visit" onPressed={onStartAnother} />
            <StepTextButton label="Back to home" onPress={onClose} />
          </View>
        ) : undefined
      }
    >
      <View style={styles.header}>
        <StatusBadge ok={visit.status !== VisitStatus.cancelled} size={64} />
        <View style={styles.flex}>
          <Text style={[styles.title, inter(800), { color: p.textPrimary }]}>{title}</Text>
          <Text style={[styles.line, inter(400), { color: p.textSecondary }]}>
            {visit.prospectName}
            {visit.durationMinutes !== null ? ` · ${visit.durationMinutes} min` : ''}
          </Text>
        </View>
      </View>
      {visit.pendingSync ? (
        <View style={[styles.note, { backgroundColor: visit.syncError ? p.absentBg : p.wfhBg }]}>
          <Text style={[styles.line, inter(500), { color: p.textPrimary }]}>
            {visit.syncError
              ? `This visit couldn't be sent: ${visit.syncError} Retry or discard it from home.`
              : "Saved on this phone. It's sent as soon as you're back online, with the times you recorded."}
          </Text>
        </View>
      ) : null}
      <View style={styles.gap} />
      <VisitCard>
        <Text style={[styles.rowTitle, inter(700), { color: p.textPrimary }]}>
          {checkIn?.at ? `Checked in · ${clockText(checkIn.at)}` : 'Not checked in'}
        </Text>
        {checkInDetail !== '' ? <Text style={[styles.detail, inter(400), { color: p.textSecondary }]}>{checkInDetail}</Text> : null}
        {visit.checkedOutAt ? (
          <>
            <Text style={[styles.rowTitle, styles.second, inter(700), { color: p.textPrimary }]}>{`Checked out · ${clockText(visit.checkedOutAt)}`}</Text>
            {visit.durationMinutes !== null ? (
              <Text style={[styles.detail, inter(400), { color: p.textSecondary }]}>{`${visit.durationMinutes} min at the prospect`}</Text>
            ) : null}
          </>
        ) : null}
      </VisitCard>
      {resultCard ? (
        <View style={styles.gap}>
          <VisitCard>
            <Text style={[styles.rowTitle, inter(700), { color: p.textPrimary }]}>{resultCard.title}</Text>
            {resultCard.detail ? <Text style={[styles.detail, inter(400), { color: p.textSecondary }]}>{resultCard.detail}</Text> : null}
          </VisitCard>
        </View>
      ) : null}
      {canBookOrder(visit) ? (
        <StepOutlinedButton label={booking ? 'Booking…' : 'Book an order for this visit'} icon="note-add" onPressed={booking ? null : () => void book()} />
      ) : null}
    </ColdVisitStepScaffold>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  title: { fontSize: 26 },
  line: { fontSize: 14, lineHeight: 20 },
  note: { borderRadius: 16, padding: 14, marginTop: 16 },
  gap: { marginTop: 16 },
  rowTitle: { fontSize: 15.5 },
  second: { marginTop: 12 },
  detail: { fontSize: 13, marginTop: 2 },
  footer: { alignItems: 'center', gap: 4 },
});
